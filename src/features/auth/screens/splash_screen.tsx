import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ScreenState } from '../../../core/screen/screen_state';
import type { ScreenContext } from '../../../core/screen/screen_context';
import type { DeepLink } from '../deep_link';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { debugLog } from '../../../core/log/debug_log';
import { delay } from '../../../core/timing';
import { paint } from '../../../core/ui/palette';
import { Spinner } from '../../../core/ui/spinner';

/** The page's static start screen goes by then even if the logo never reports it loaded. */
const STATIC_SPLASH_LIMIT_MS = 1500;

/** How long the brand is shown before the session check. */
export const BRAND_MS = 2000;

export class SplashScreenState extends ScreenState<{ deepLink?: DeepLink }> {
  /** The session check started when the page is first shown. */
  checking: Promise<void> = Promise.resolve();

  override initState(): void {
    this.checking = this._checkSession();
  }

  /** Takes the page's static start screen away (once the logo is drawn, or in any case soon). */
  hideStaticSplash(): void {
    this.services.platform.staticSplash.hide();
  }

  async _checkSession(): Promise<void> {
    // The brand has been on screen since the start screen's first paint, before this page.
    await delay(Math.max(0, BRAND_MS - this.services.platform.staticSplash.shownForMs()));
    if (!this.mounted) return;
    try {
      await this.services.auth.loadToken();
      if (this.services.auth.hasToken()) {
        const user = await this.services.auth.getCurrentUser();
        if (user) {
          const route = await this.services.auth.resolveStartRoute(user);
          debugLog(`Sessão activa: ${user.name} → ${route}`);
          if (!this.mounted) return;
          // Its page's code comes while the notification paths start.
          this.context.navigator.prefetch(route);
          const paths = this.services.sessionNotifications;
          paths.startPolling(this);
          await paths.syncPushToken();
          await paths.startBackgroundCheck();
          if (!this.mounted) return;
          // An address opened from outside: its page on top of the start route.
          const link = this.props.deepLink;
          if (link !== undefined && link.name !== route) {
            this.context.navigator.replaceThenPush(route, undefined, link);
          } else {
            this.context.navigator.replace(route);
          }
          return;
        }
      }
      debugLog('Sem sessão guardada → login');
      if (this.mounted) this.context.navigator.replace('/login');
    } catch (error) {
      debugLog('Erro ao verificar sessão: ', error);
      if (this.mounted) this.context.navigator.replace('/login');
    }
  }
}

export function SplashScreen({ context, deepLink }: { context: ScreenContext; deepLink?: DeepLink }) {
  const state = useScreenState(() => new SplashScreenState(context, { deepLink }));
  useEffect(() => {
    const hide = () => state.hideStaticSplash();
    const limit = setTimeout(hide, STATIC_SPLASH_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      hide();
    };
  }, [state]);
  return (
    <View style={styles.page} role="main">
      <Image
        source={require('../../../../assets/images/logoLight.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kavela"
        onLoad={() => state.hideStaticSplash()}
        onError={() => state.hideStaticSplash()}
      />
      <View style={styles.gap} />
      <Spinner color={paint.white} size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paint.brandGreen, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 150, width: 300 },
  gap: { height: 40 },
});
