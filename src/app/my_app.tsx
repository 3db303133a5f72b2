// The root: Material 3 themes that follow the ThemeProvider, the route stack starting at "/",
// and the hosts for message bars, dialogs and toasts above every page.
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LightThemeContext } from '../core/providers/light_theme';
import { ThemeProviderContext, useThemeProvider, type ThemeProvider } from '../core/providers/theme_provider';
import { installPageStyles } from '../core/ui/page_styles';
import { MoreContrastContext } from '../core/ui/more_contrast';
import { motionMs, useReducedMotion } from '../core/ui/reduced_motion';
import { paperSettings } from '../core/ui/paper_icon';
import { useMoreContrastSetting } from './contrast_setting';
import { platform } from '../platform/registry';
import { handleBack } from './back_handling';
import { linking } from './linking';
import { installHistoryGuard, navigationRef, RouteScreen, Stack, type RouteParams } from './navigation';
import { documentTitle } from './routes/page_titles';
import { DialogHost, messageBars, MessageBarHost } from './shell/app_hosts';
import { announceNewVersions } from './new_version';
import { PageBoundary } from './shell/page_boundary';
import { DatePickerHost } from './shell/date_picker_host';
import { ToastHost } from './toast_host';
import { PageBehind } from '../core/ui/page_behind';
import { lightTheme, navigationDarkTheme, navigationLightTheme, themeFor } from './theme';

// Runs once, when this module is first imported, so it is done before any component here renders.
installPageStyles();

/** Paper's animations (dialogs' fade, ripples) cut to a short fade when less motion is asked. */
function withMotion(theme: MD3Theme, reduced: boolean): MD3Theme {
  // The copy leaves the theme from `themeFor` untouched, and without reduced motion the same
  // object is passed through. Paper multiplies its durations by `scale`, so an animation of 200 ms
  // takes 120 ms.
  return reduced ? { ...theme, animation: { ...theme.animation, scale: 0.6 } } : theme;
}

/** Android's back button: the topmost overlay first, then the page. */
function useHardwareBack(): void {
  // The effect returns what `subscribe` returns, which React calls on unmount. The empty list
  // keeps one subscription for the app's life, so nothing captured here may depend on a render.
  useEffect(
    () =>
      platform.backButton.subscribe(() =>
        handleBack({
          // Asked at each press, not at subscription. The ref is used because this hook runs above
          // the NavigationContainer, and `isReady` comes first because the container may not have
          // mounted its navigator yet.
          canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
          goBack: () => navigationRef.goBack(),
        })
      ),
    []
  );
}

/**
 * Separate from `MyApp` because `useThemeProvider` must run below the providers rendered there.
 * The hosts come after the pages and outside the navigation container, so one set of them serves
 * every route and draws on top.
 */
function ThemedApp() {
  const provider = useThemeProvider();
  useHardwareBack();
  // Must run only once: the "already announced" flag lives inside each call, so a second call
  // would start with a fresh one.
  useEffect(() => announceNewVersions(platform.webApp, (bar) => messageBars.show(bar)), []);
  // Returns the guard's own clean-up. Until this effect has run, `own` in navigation.tsx performs
  // its steps directly, without the guard.
  useEffect(() => installHistoryGuard(platform.browserHistory), []);
  const dark = provider.isDark;
  const more = useMoreContrastSetting();
  const reduced = useReducedMotion();
  // Memoised because `withMotion` builds a new object whenever motion is reduced; a new theme on
  // each render would redraw everything that reads it.
  const paperTheme = useMemo(() => withMotion(themeFor(dark, more), reduced), [dark, more, reduced]);
  return (
    <MoreContrastContext.Provider value={more}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <View style={styles.root}>
          {/* The last boundary: whatever fails outside a page shows the same error page. */}
          <PageBoundary>
            {/* The pages: behind a dialog while one is open. */}
            <PageBehind style={styles.root}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={dark ? navigationDarkTheme : navigationLightTheme}
                documentTitle={{
                  // Every page shares the screen name "Route", so the title has to come from the
                  // parameters. There may be no current route yet, hence the optional access.
                  formatter: (_options, route) => documentTitle(route?.params as RouteParams | undefined),
                }}
              >
                <Stack.Navigator
                  initialRouteName="Route"
                  screenOptions={{
                    headerShown: false,
                    animation: 'fade',
                    animationDuration: motionMs(200, reduced),
                  }}
                >
                  <Stack.Screen name="Route" component={RouteScreen} initialParams={{ name: '/' }} />
                </Stack.Navigator>
              </NavigationContainer>
            </PageBehind>
            <DialogHost />
            <DatePickerHost />
            <MessageBarHost />
            <ToastHost />
          </PageBoundary>
        </View>
      </PaperProvider>
    </MoreContrastContext.Provider>
  );
}

/**
 * The caller creates and owns `themeProvider`. The light theme is handed down beside it whatever
 * the current mode, for parts that stay light in dark mode.
 */
export function MyApp({ themeProvider }: { themeProvider: ThemeProvider }) {
  return (
    <SafeAreaProvider>
      <ThemeProviderContext.Provider value={themeProvider}>
        <LightThemeContext.Provider value={lightTheme}>
          <ThemedApp />
        </LightThemeContext.Provider>
      </ThemeProviderContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Used by both the outer view and `PageBehind`: each link of the chain needs `flex: 1` for the
 * pages to fill the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
