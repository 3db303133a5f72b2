import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ScreenState } from '../../../app/shell/screen_state';
import type { ScreenContext } from '../../../app/shell/screen_context';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { debugLog } from '../../../core/log/debug_log';
import { AuthService } from '../../../core/services/auth_service';
import { sessionNotificationPaths } from '../../../core/services/session_notifications';
import { delay } from '../../../core/timing';
import { hideStaticSplash } from '../../../platform/static_splash';

/** The page's static start screen goes by then even if the logo never reports it loaded. */
const STATIC_SPLASH_LIMIT_MS = 1500;

export class SplashScreenState extends ScreenState {
  readonly auth = new AuthService();
  /** The session check started when the page is first shown. */
  checking: Promise<void> = Promise.resolve();

  override initState(): void {
    this.checking = this._checkSession();
  }

  async _checkSession(): Promise<void> {
    await delay(2000);
    if (!this.mounted) return;
    try {
      await this.auth.loadToken();
      if (this.auth.hasToken()) {
        const user = await this.auth.getCurrentUser();
        if (user) {
          const route = await this.auth.resolveStartRoute(user);
          debugLog(`Sessão activa: ${user.name} → ${route}`);
          if (!this.mounted) return;
          const paths = sessionNotificationPaths();
          paths?.startPolling(this);
          await paths?.syncPushToken();
          await paths?.startBackgroundCheck();
          if (this.mounted) this.context.navigator.replace(route);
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

export function SplashScreen({ context }: { context: ScreenContext }) {
  useScreenState(() => new SplashScreenState(context));
  useEffect(() => {
    const limit = setTimeout(hideStaticSplash, STATIC_SPLASH_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      hideStaticSplash();
    };
  }, []);
  return (
    <View style={styles.page} role="main">
      <Image
        source={require('../../../../assets/images/logoLight.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kavela"
        onLoad={hideStaticSplash}
        onError={hideStaticSplash}
      />
      <View style={styles.gap} />
      <ActivityIndicator color="#FFFFFF" size={40} accessibilityLabel="A carregar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#18C64D', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 150, width: 300 },
  gap: { height: 40 },
});
