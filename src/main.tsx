// Start-up and the application frame. Here the pieces are wired together: the API client is handed the
// session it serves, the stack learns how to fetch screens that load on demand.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { prefetchFeedForReturningShopper } from '@/content/home/home_new/feed_prefetch';
import { setPreloadAfterStart } from '@/content/tab_page';
import { apiManager, connectApiSession } from '@/network/api_manager';
import { sessionForApiClient } from '@/network/data_manager';
import { device } from '@/platform/device';
import { WechatCashier } from '@/platform/wechat_cashier';
import { buildLinking } from '@/routes/linking';
import { kNavigatorKey, releaseRouteArguments, setScreenPreloader } from '@/routes/navigator_utils';
import { ARGUMENTLESS_PATHS, preloadAllScreens, preloadScreen, routeMap } from '@/routes/routes';
import { createStackNavigator } from '@/routes/stack_navigator';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { DialogHost } from '@/utils/DialogUtils';
import { setupLocator } from '@/utils/ServiceLocator';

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

const linking = buildLinking(
  routeMap.map((r) => r.path),
  ARGUMENTLESS_PATHS,
);

const settlePayment = (prepayId: string, result: 'success' | 'cancel') => apiManager.settleSimulatedPayment(prepayId, result);

/** Wires the layers together; main() runs it before the first screen, tests may run it too. */
export function connectApp(): void {
  connectApiSession(sessionForApiClient);
  apiManager.warmUp();
  setScreenPreloader(preloadScreen);
  setPreloadAfterStart(() => preloadAllScreens());
}

/** The frame: toasts and the dialog above the screen stack; every text at scale 1.0 (widgets/app_text). */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <View style={styles.root}>
          {/* Android: dark icons over the light title bars; iOS keeps its own status bar. */}
          {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
          <NavigationContainer
            ref={kNavigatorKey}
            linking={linking}
            theme={theme}
            documentTitle={{ formatter: () => 'Mirevale' }}
            onStateChange={releaseRouteArguments}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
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

export function main(): void {
  connectApp();
  // Before the first frame: a returning shopper's feed is asked for while the screens are drawn.
  void prefetchFeedForReturningShopper();
  void device.lockPortrait();
  setupLocator();
  device.hideKeyboard();
  registerRootComponent(MyApp);
  device.makeStatusBarTransparent();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
