// What a page shows when its load failed: an error icon, the title, the message and a retry button.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { argbToColor } from './colors';
import { useInkStyles } from './more_contrast';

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
  const styles = useInkStyles(baseStyles);
  const theme = useTheme();
  return (
    <View style={styles.center}>
      <MaterialIcons name="error-outline" size={64} color={argbToColor(iconColor)} aria-hidden />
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
    </View>
  );
}

const baseStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center' },
});
