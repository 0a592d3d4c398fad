// Start-up and the application frame.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { device } from '@/platform/device';
import { WechatCashier } from '@/platform/wechat_cashier';
import { buildLinking } from '@/routes/linking';
import { kNavigatorKey } from '@/routes/navigator_utils';
import { routeMap } from '@/routes/routes';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { DialogHost } from '@/utils/DialogUtils';
import { setupLocator } from '@/utils/ServiceLocator';

const Stack = createNativeStackNavigator();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: 'red',
    background: ColorsUtils.page_background,
    card: ColorsUtils.white,
  },
};

const linking = buildLinking(routeMap.map((r) => r.path));

/** The frame: toasts and the dialog above the screen stack; every text at scale 1.0 (widgets/app_text). */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <View style={styles.root}>
          <StatusBar style="light" />
          <NavigationContainer ref={kNavigatorKey} linking={linking} theme={theme} documentTitle={{ formatter: () => 'Mirevale' }}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
              {routeMap.map((r) => (
                <Stack.Screen key={r.path} name={r.path} component={r.screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <WechatCashier />
        </View>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

export function main(): void {
  void device.lockPortrait();
  setupLocator();
  device.hideKeyboard();
  registerRootComponent(MyApp);
  device.makeStatusBarTransparent();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
