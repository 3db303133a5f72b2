import { Image, Platform, ScrollView, View } from 'react-native';
import { Button, Text, TextInput, ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { GREEN_MESSAGE, type ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { fieldIcon } from '../../../core/ui/field_icon';
import { cardTheme, authStyles as styles } from './login_screen';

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
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../../../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kavela"
      />
      <View style={{ height: 40 }} />
      <PaperThemeProvider theme={cardTheme}>
        <View style={styles.card}>
          <Text variant="headlineSmall" style={styles.title}>
            Redefinir a senha
          </Text>
          <Text style={[styles.centered, { color: '#4B5563' }]}>
            Você receberá um e-mail com instruções para redefinir a senha
          </Text>
          <TextInput
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={state.email}
            onChangeText={(v) => state.setEmail(v)}
            keyboardType={Platform.OS === 'android' ? 'email-address' : 'default'}
            autoCapitalize="none"
            autoCorrect={false}
            left={fieldIcon('email-outline')}
            style={styles.input}
            textColor="#1F2937"
            theme={{ colors: { primary: '#27AE60' } }}
          />
          <Button
            mode="contained"
            buttonColor="#27AE60"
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
        </View>
      </PaperThemeProvider>
    </ScrollView>
  );
}
