// What a page shows when its load failed: an error icon, the title, the message and a button
// (by default "Tentar novamente").
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { argbToColor } from './colors';
import { useInkStyles } from './more_contrast';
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
  const styles = useInkStyles(baseStyles);
  const theme = useTheme();
  const color = typeof iconColor === 'number' ? argbToColor(iconColor) : iconColor;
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
    </View>
  );
}

const baseStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center' },
});
