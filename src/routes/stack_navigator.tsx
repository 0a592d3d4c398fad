// The web build's screen stack: React Navigation's stack router with a plain view. The native stack's web
// view brings header, animation and list code that the app never shows (every screen draws its own title
// bar), and that is a good part of the first file of the web build. Covered screens stay mounted (hidden),
// so going back finds them as they were; the browser's back button works through the container's linking.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type ScreenOptions = { headerShown?: boolean; animation?: string };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners, layout, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ScreenOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout, screenLayout, UNSTABLE_router });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[styles.screen, i === state.index ? null : styles.covered]} aria-hidden={i !== state.index}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { ...StyleSheet.absoluteFill },
  covered: { display: 'none' },
});
