import { Button, Text } from 'react-native-paper';

import { GREEN_MESSAGE, type ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { useReadablePair } from '../../../core/ui/more_contrast';
import { AuthPage, authStyles as styles, EmailField } from './auth_layout';

export class ForgotPasswordScreenState extends ScreenState {
  email = '';

  setEmail(value: string) {
    this.setState(() => (this.email = value));
  }

  /** Confirms locally; the address is neither checked nor sent anywhere. */
  _handleResetPassword(): void {
    this.context.showMessage({
      text: 'Email de recuperação enviado!',
      color: GREEN_MESSAGE,
      durationMs: 4000,
    });
  }

  _handleBackToLogin(): void {
    this.context.navigator.pop();
  }
}

export function ForgotPasswordScreen({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ForgotPasswordScreenState(context));
  const pair = useReadablePair();
  return (
    <AuthPage logoGap={40}>
      <Text variant="headlineSmall" style={styles.title}>
        Redefinir a senha
      </Text>
      <Text style={[styles.centered, { color: '#4B5563' }]}>
        Você receberá um e-mail com instruções para redefinir a senha
      </Text>
      <EmailField value={state.email} onChangeText={(v) => state.setEmail(v)} accentColor="#27AE60" />
      <Button
        mode="contained"
        buttonColor={pair('#FFFFFF', '#27AE60').bg}
        textColor="#FFFFFF"
        style={styles.button}
        onPress={() => state._handleResetPassword()}
      >
        Redefinir Senha
      </Button>
      <Text style={[styles.centered, { color: '#6B7280' }]}>Ou</Text>
      <Button
        mode="contained"
        buttonColor="#2C3E50"
        textColor="#FFFFFF"
        style={styles.button}
        onPress={() => state._handleBackToLogin()}
      >
        Entrar
      </Button>
    </AuthPage>
  );
}
