/*
 * Draws the password-reset page and holds what is typed in it. The page component creates one
 * state object; the e-mail field writes into it through `setEmail`, and the two buttons call its
 * handlers. Both handlers act through the screen context, which shows the message or closes the
 * page, so they can be tested without rendering.
 */
import { Button, Text } from 'react-native-paper';

import { GREEN_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { AuthPage, authStyles as styles, EmailField } from './auth_layout';
import { paint } from '../../../core/ui/palette';
import { useFilledRipple } from '../../../core/ui/more_contrast';
import { useColors } from '../../../core/ui/role_colors';
import { heading } from '../../../core/ui/heading';

export class ForgotPasswordScreenState extends ScreenState {
  email = '';

  setEmail(value: string) {
    // The field is controlled by `state.email`: the assignment goes through `setState` so that the
    // page redraws with the new text.
    this.setState(() => (this.email = value));
  }

  /** Confirms locally; the address is neither checked nor sent anywhere. */
  _handleResetPassword(): void {
    // Nothing is awaited and no flag guards the press, so two presses give two messages.
    this.context.showMessage({
      text: 'Email de recuperação enviado!',
      color: GREEN_MESSAGE,
      durationMs: 4000,
    });
  }

  _handleBackToLogin(): void {
    // The sign-in page pushes this one on top of itself, so popping uncovers it again.
    this.context.navigator.pop();
  }
}

export function ForgotPasswordScreen({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ForgotPasswordScreenState(context));
  const colors = useColors();
  const ripple = useFilledRipple();
  return (
    <AuthPage logoGap={40}>
      <Text {...heading(1)} variant="headlineSmall" style={styles.title}>
        Redefinir a senha
      </Text>
      <Text style={[styles.centered, { color: paint.authMuted }]}>
        Você receberá um e-mail com instruções para redefinir a senha
      </Text>
      <EmailField value={state.email} onChangeText={(v) => state.setEmail(v)} accentColor={paint.success} />
      <Button
        mode="contained"
        buttonColor={colors.brandFill}
        textColor={paint.white}
        rippleColor={ripple}
        style={styles.button}
        onPress={() => state._handleResetPassword()}
      >
        Redefinir Senha
      </Button>
      <Text style={[styles.centered, { color: paint.authFaint }]}>Ou</Text>
      <Button
        mode="contained"
        buttonColor={paint.ink}
        textColor={paint.white}
        rippleColor={ripple}
        style={styles.button}
        onPress={() => state._handleBackToLogin()}
      >
        Entrar
      </Button>
    </AuthPage>
  );
}
