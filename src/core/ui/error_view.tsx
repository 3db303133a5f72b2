// What a page shows when its load failed: an error icon, the title, the message and a button
// (by default "Tentar novamente"). While the backend refuses the stored session (it answered
// 401), a second button, "Entrar novamente", signs out and opens the login page: retrying alone
// could not succeed.
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { usePageContext } from '../screen/page_context';
import { signInAgain } from '../screen/sign_in_again';
import { useSessionRefused } from '../services/session_refusal';
import { argbToColor } from './colors';
import { palette } from './palette';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  title?: string;
  /** A Material Community icon name; Material's "error-outline" when absent. */
  icon?: string;
  iconSize?: number;
  /** Colour of the icon: ARGB, or colour text (a theme colour). */
  iconColor?: number | string;
  /** ARGB colour of the button; the theme's primary colour when absent. */
  buttonColor?: number;
  /** The button's text and icon (none when null). */
  actionLabel?: string;
  actionIcon?: string | null;
  style?: StyleProp<ViewStyle>;
}

export function ErrorView({
  message,
  onRetry,
  title = 'Erro ao carregar dados',
  icon,
  iconSize = 64,
  iconColor = palette.errorIcon,
  buttonColor,
  actionLabel = 'Tentar novamente',
  actionIcon = 'refresh',
  style,
}: ErrorViewProps) {
  const theme = useTheme();
  const color = typeof iconColor === 'number' ? argbToColor(iconColor) : iconColor;
  const actionColor = buttonColor !== undefined ? argbToColor(buttonColor) : theme.colors.primary;
  return (
    <View style={[styles.center, style]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {icon === undefined ? (
          <MaterialIcons name="error-outline" size={iconSize} color={color} accessible={false} />
        ) : (
          <MaterialCommunityIcons
            name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
            size={iconSize}
            color={color}
            accessible={false}
          />
        )}
      </View>
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      <Button
        mode="contained"
        icon={actionIcon ?? undefined}
        onPress={onRetry}
        accessibilityLabel={actionLabel}
        buttonColor={buttonColor !== undefined ? argbToColor(buttonColor) : undefined}
        textColor={buttonColor !== undefined ? argbToColor(palette.white) : undefined}
      >
        {actionLabel}
      </Button>
      <SignInAgainButton color={actionColor} />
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
