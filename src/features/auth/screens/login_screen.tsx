/*
 * Draws the sign-in page and runs the sign-in behind it. One mutable state object holds the
 * fields, their errors and the loading flag; the page, its password field and its footer read from
 * it and call its handlers. A press on the button checks the fields, asks the auth service, starts
 * the notification paths and replaces the page by the user's start route. A refused or failed
 * sign-in ends in a dialog instead, with the typed text kept. The sign-up and footer links share
 * one path to the browser.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { helpUrl, privacyUrl, signUpUrl, termsUrl } from '../../../config/settings';
import { userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { FieldError } from '../../../core/ui/field_error';
import { fieldErrorProps } from '../../../core/ui/field_error_props';
import { fieldIcon } from '../../../core/ui/field_icon';
import { useFilledRipple } from '../../../core/ui/more_contrast';
import { useColors } from '../../../core/ui/role_colors';
import { delay } from '../../../core/timing';
import { _validateEmail, _validatePassword } from '../login_rules';
import { AuthPage, authStyles, EmailField } from './auth_layout';
import { paint } from '../../../core/ui/palette';
import { Spinner } from '../../../core/ui/spinner';
import { heading } from '../../../core/ui/heading';

export class LoginScreenState extends ScreenState {
  email = '';
  password = '';
  obscurePassword = true;
  loading = false;
  /**
   * Null means no error: the page turns `!== null` into the field's error look and hands the text
   * to `FieldError`.
   */
  emailError: string | null = null;
  passwordError: string | null = null;

  setEmail(value: string) {
    this.setState(() => (this.email = value));
  }

  setPassword(value: string) {
    this.setState(() => (this.password = value));
  }

  toggleObscure() {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  /**
   * Runs from the button and from Enter in the password field. `loading` is set before the first
   * `await`, so a second call made while the request is under way returns at the guard and sends
   * nothing. The catch below covers the whole sequence, so a failure in the steps after the
   * sign-in also ends in the dialog.
   */
  async _handleLogin(): Promise<void> {
    if (this.loading) return;
    // Both checks run before either result is used, so an empty form shows two errors at once.
    const emailError = _validateEmail(this.email);
    const passwordError = _validatePassword(this.password);
    // Written even when both are null: that clears the errors left by an earlier attempt.
    this.setState(() => {
      this.emailError = emailError;
      this.passwordError = passwordError;
    });
    if (emailError || passwordError) return;

    this.setState(() => (this.loading = true));
    debugLog('Iniciando login...');
    try {
      const result = await this.services.auth.login(this.email.trim(), this.password.trim());
      if (result.success) {
        debugLog('Login bem-sucedido');
        debugLog(`   User: ${result.user.name}`);
        debugLog(`   Roles: [${result.user.roles.join(', ')}]`);
        // Cleared before the `mounted` check and before the notification steps, so the button's
        // spinner covers the request alone.
        this.setState(() => (this.loading = false));
        // The page may have been closed while the request ran; then neither the notification paths
        // nor the navigation start from here.
        if (!this.mounted) return;
        // The start page's code comes while the notification paths start and the page waits.
        void this.services.auth.resolveStartRoute(result.user).then(
          (start) => this.context.navigator.prefetch(start),
          () => undefined
        );
        // The order is poller, push token, background check. The poller is given this page as its
        // toast target and is not awaited; the other two are awaited in turn, so a slow one delays
        // the navigation.
        const paths = this.services.sessionNotifications;
        paths.startPolling(this);
        await paths.syncPushToken();
        await paths.startBackgroundCheck();
        await delay(300);
        // Asked again because the awaits above gave the page time to close; without it a closed
        // page would still navigate.
        if (!this.mounted) return;
        // Resolved again rather than taken from the prefetch, whose rejection is dropped. A
        // failure here reaches the catch and is shown.
        const route = await this.services.auth.resolveStartRoute(result.user);
        debugLog(`Navegando para: ${route}`);
        // Replaces instead of pushing, so going back from the start page does not return to the
        // sign-in form.
        this.context.navigator.replace(route);
        return;
      }
      this.setState(() => (this.loading = false));
      // `||` rather than `??`: an empty message falls back to the default text as well.
      if (this.mounted) await this._showErrorDialog(result.message || 'Erro ao fazer login');
    } catch (error) {
      // The flag must fall on this path too, or the button would stay disabled and the guard would
      // refuse every later attempt.
      this.setState(() => (this.loading = false));
      if (!this.mounted) return;
      debugLog('Erro no login: ', error);
      await this._showErrorDialog(userMessage(error));
    }
  }

  /**
   * The promise ends when the dialog does; the value of its single action is not used.
   */
  async _showErrorDialog(message: string): Promise<void> {
    await this.context.showDialog({
      title: 'Erro no Login',
      message,
      actions: [{ label: 'OK', value: true }],
    });
  }

  _handleForgotPassword(): void {
    this.context.navigator.push('/forgot-password');
  }

  _handleCreateAccount(): Promise<void> {
    return this._openSitePage(signUpUrl);
  }

  /** Opens a page of the site in the browser (sign-up, and the footer's terms, privacy and help). */
  async _openSitePage(url: string): Promise<void> {
    // The callers discard the promise, so failures are handled here: a refusal by `canOpen` and an
    // exception from either call give different messages.
    try {
      if (await this.services.platform.urlLauncher.canOpen(url)) {
        await this.services.platform.urlLauncher.openInBrowser(url);
      } else {
        this.context.showMessage({
          text: 'Não foi possível abrir o link',
          color: RED_MESSAGE,
          durationMs: 4000,
        });
      }
    } catch {
      this.context.showMessage({ text: 'Erro ao abrir o link', color: RED_MESSAGE, durationMs: 4000 });
    }
  }
}

export function LoginScreen({ context }: { context: ScreenContext }) {
  // The state outlives single renders: its fields change in place and the page redraws to show
  // them.
  const state = useScreenState(() => new LoginScreenState(context));
  // With more contrast asked for, the green texts and the green button's fill are shaded to AA.
  const colors = useColors();
  // Passed to the filled buttons only; the text buttons keep Paper's own ripple.
  const ripple = useFilledRipple();
  const green = colors.authLink;
  const greenFill = colors.authFill;
  const muted = colors.authFaintText;
  return (
    <AuthPage footer={<LoginFooter state={state} />}>
      <Text {...heading(1)} variant="headlineSmall" style={styles.title}>
        Entrar na sua conta
      </Text>
      <View style={styles.row}>
        <Text style={{ color: muted }}>Ainda não tem uma conta? </Text>
        <Text
          style={[styles.link, { color: green }]}
          accessibilityRole="link"
          onPress={() => void state._handleCreateAccount()}
        >
          Criar uma conta
        </Text>
      </View>

      <EmailField
        value={state.email}
        onChangeText={(v) => state.setEmail(v)}
        accentColor={paint.brandGreen}
        error={state.emailError !== null}
        errorId="login-email-error"
      />
      <FieldError id="login-email-error" message={state.emailError} />

      <PasswordField state={state} />

      <Button
        mode="contained"
        buttonColor={greenFill}
        textColor={paint.white}
        rippleColor={ripple}
        style={styles.button}
        disabled={state.loading}
        accessibilityLabel="Entrar"
        accessibilityState={{ disabled: state.loading, busy: state.loading }}
        onPress={() => void state._handleLogin()}
      >
        {state.loading ? <Spinner size={18} color={paint.white} label="A entrar" /> : 'Entrar'}
      </Button>
      <Button mode="text" textColor={green} onPress={() => state._handleForgotPassword()}>
        Esqueci minha senha
      </Button>
      <Text style={[styles.centered, { color: muted }]}>Quero criar uma conta</Text>
      <Button
        mode="contained"
        buttonColor={paint.ink}
        textColor={paint.white}
        rippleColor={ripple}
        style={styles.button}
        onPress={() => void state._handleCreateAccount()}
      >
        Criar uma conta
      </Button>
    </AuthPage>
  );
}

/**
 * Takes the whole state object, which keeps its identity while its fields change. Wrapped in
 * `React.memo`, this component would see an equal prop and miss the redraws.
 */
function PasswordField({ state }: { state: LoginScreenState }) {
  return (
    <>
      <TextInput
        mode="outlined"
        label="Senha"
        accessibilityLabel="Senha"
        value={state.password}
        onChangeText={(v) => state.setPassword(v)}
        secureTextEntry={state.obscurePassword}
        autoCapitalize="none"
        returnKeyType="done"
        // Enter on a keyboard and Android's "done" key sign in as the button does.
        onSubmitEditing={() => void state._handleLogin()}
        left={fieldIcon('lock-outline')}
        right={
          <TextInput.Icon
            icon={state.obscurePassword ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={state.obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
            onPress={() => state.toggleObscure()}
          />
        }
        error={state.passwordError !== null}
        {...fieldErrorProps('login-password-error', state.passwordError !== null)}
        style={styles.input}
        textColor={paint.authInk}
        theme={fieldTheme}
      />
      <FieldError id="login-password-error" message={state.passwordError} />
    </>
  );
}

/**
 * Handed to `AuthPage` as its footer, so it is drawn below the white card and takes its faint
 * colour from the roles, not from the card's theme.
 */
function LoginFooter({ state }: { state: LoginScreenState }) {
  const faint = useColors().authFaintText;
  return (
    <View style={styles.footer}>
      <Text style={[styles.copyright, { color: faint }]}>© 2026 Kavela. Todos os direitos reservados.</Text>
      <View style={styles.footerLinks}>
        <Button mode="text" compact textColor={faint} onPress={() => void state._openSitePage(termsUrl)}>
          Termos de Uso
        </Button>
        <Text style={[styles.copyright, { color: faint }]}>|</Text>
        <Button mode="text" compact textColor={faint} onPress={() => void state._openSitePage(privacyUrl)}>
          Política de Privacidade
        </Button>
        <Text style={[styles.copyright, { color: faint }]}>|</Text>
        <Button mode="text" compact textColor={faint} onPress={() => void state._openSitePage(helpUrl)}>
          Ajuda
        </Button>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const fieldTheme = { colors: { primary: paint.brandGreen } };

/**
 * The shared styles are spread first, so a key repeated below would replace the shared one; at
 * present none is repeated.
 */
const styles = StyleSheet.create({
  ...authStyles,
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginBottom: 8 },
  link: { fontWeight: 'bold' },
  footer: { alignItems: 'center', marginTop: 24 },
  footerLinks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  copyright: { fontSize: 12 },
});
