// What a page shows when its load failed: an error icon, the title, the message and a retry button.
// While the backend refuses the stored session (it answered 401), a second button, "Entrar
// novamente", signs out and opens the login page: retrying alone could not succeed.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { usePageContext } from '../screen/page_context';
import { signInAgain } from '../screen/sign_in_again';
import { useSessionRefused } from '../services/session_refusal';
import { argbToColor } from './colors';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  title?: string;
  /** ARGB colour of the icon. */
  iconColor?: number;
  /** ARGB colour of the retry button; the theme's primary colour when absent. */
  buttonColor?: number;
}

export function ErrorView({
  message,
  onRetry,
  title = 'Erro ao carregar dados',
  iconColor = 0xffe74c3c,
  buttonColor,
}: ErrorViewProps) {
  const theme = useTheme();
  const color = buttonColor !== undefined ? argbToColor(buttonColor) : theme.colors.primary;
  return (
    <View style={styles.center}>
      <MaterialIcons name="error-outline" size={64} color={argbToColor(iconColor)} accessible={false} />
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel="Tentar novamente"
        buttonColor={buttonColor !== undefined ? argbToColor(buttonColor) : undefined}
        textColor={buttonColor !== undefined ? '#FFFFFF' : undefined}
      >
        Tentar novamente
      </Button>
      <SignInAgainButton color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center' },
});

/**
 * "Entrar novamente", shown only while the backend refuses the stored session and only inside a
 * page: signs out and opens the login page.
 */
export function SignInAgainButton({ color }: { color?: string }) {
  const theme = useTheme();
  const page = usePageContext();
  const refused = useSessionRefused();
  const [leaving, setLeaving] = useState(false);
  if (!refused || page === null) return null;
  const tint = color ?? theme.colors.primary;
  return (
    <Button
      mode="outlined"
      icon="login"
      textColor={tint}
      style={{ borderColor: tint }}
      disabled={leaving}
      accessibilityLabel="Entrar novamente"
      onPress={() => {
        setLeaving(true);
        void signInAgain(page);
      }}
    >
      Entrar novamente
    </Button>
  );
}
