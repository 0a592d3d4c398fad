// The application frame: the screen stack with its web addresses, and above it the toasts, the dialog and the
// web build's simulated cashier. src/main.tsx requires this module when the stack is first needed, so on a
// first start the privacy gate is drawn before any of this (or React Navigation) has been evaluated.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { setPreloadAfterStart } from '@/content/tab_page';
import { apiManager } from '@/network/api_manager';
import { WechatCashier } from '@/platform/wechat_cashier';
import { buildLinking } from '@/routes/linking';
import { navigatorKey, releaseRouteArguments, setScreenPreloader } from '@/routes/navigator_utils';
import { ARGUMENTLESS_PATHS, preloadAllScreens, preloadScreen, routeMap } from '@/routes/routes';
import { createStackNavigator } from '@/routes/stack_navigator';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { DialogHost } from '@/utils/DialogUtils';

const Stack = createStackNavigator();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: ColorsUtils.theme_primary,
    background: ColorsUtils.page_background,
    card: ColorsUtils.white,
  },
};

const settlePayment = (prepayId: string, result: 'success' | 'cancel') => apiManager.settleSimulatedPayment(prepayId, result);

/**
 * The safe area the frame is first drawn with. Without one the provider draws nothing until it has measured
 * the insets after its first drawing, so the stack would be drawn a step later. Phones know theirs at start;
 * a browser page has none (its viewport does not reach under a notch: no viewport-fit=cover) and the
 * window's size. The provider still measures, and draws again only if what it finds differs.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Where the stack starts: the launcher, or the privacy gate when that is already on screen. */
export type FrameStart = '/' | '/privacyPage';

/**
 * Tells the stack how to fetch the screens that load on demand, and has the HTTP client fetched where
 * requests go through it (phones; the web build sends its requests straight through XMLHttpRequest).
 * main.tsx runs it when it requires the frame.
 */
export function connectFrame(): void {
  apiManager.warmUp();
  setScreenPreloader(preloadScreen);
  setPreloadAfterStart(() => preloadAllScreens());
}

export function AppFrame({ startAt }: { startAt: FrameStart }) {
  const [metrics] = useState(firstMetrics);
  // Built once per frame: the container reads its linking options when it mounts.
  const [linking] = useState(() =>
    buildLinking(
      routeMap.map((r) => r.path),
      ARGUMENTLESS_PATHS,
      startAt,
    ),
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <View style={styles.root}>
          {/* Android: dark icons over the light title bars; iOS keeps its own status bar. */}
          {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
          <NavigationContainer
            ref={navigatorKey()}
            linking={linking}
            theme={theme}
            documentTitle={{ formatter: () => 'Mirevale' }}
            onStateChange={releaseRouteArguments}
          >
            <Stack.Navigator initialRouteName={startAt} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
              {routeMap.map((r) => (
                <Stack.Screen key={r.path} name={r.path} component={r.screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <WechatCashier settle={settlePayment} />
        </View>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
