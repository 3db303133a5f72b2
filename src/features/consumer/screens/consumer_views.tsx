// View parts the consumer pages share: a cover image that falls back to a placeholder, thin
// progress bars, and the page colours that keep the dark theme legible.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { paint } from '../../../core/ui/palette';
import { useColors } from '../../../core/ui/role_colors';

/** The buyer's pages' colours, by role, with the theme's own texts and accent. */
export function usePalette() {
  const theme = useTheme();
  const colors = useColors();
  return {
    /** For the parts that Paper draws differently in the dark theme (not for colours). */
    dark: theme.dark,
    roles: colors,
    page: colors.consumerPage,
    bar: colors.raisedBar,
    card: colors.lowCard,
    text: theme.colors.onSurface,
    muted: theme.colors.onSurfaceVariant,
    line: colors.line,
    greenText: colors.forestText,
    primary: theme.colors.primary,
  };
}

export interface CoverProps {
  uri: string;
  isPdf: boolean;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  children?: ReactNode;
}

/**
 * The cover image over its placeholder: the placeholder shows while there is no address, while
 * the image loads and after it failed to load.
 */
export function CoverImage({ uri, isPdf, style, iconSize = 56, children }: CoverProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showImage = uri !== '' && failedUri !== uri;
  return (
    <View style={[styles.cover, { backgroundColor: isPdf ? paint.darkRed : paint.forest }, style]}>
      <View style={styles.placeholder} testID="cover-placeholder">
        <MaterialCommunityIcons
          name={isPdf ? 'file-pdf-box' : 'play-circle'}
          size={iconSize}
          color={paint.coverIcon}
          accessible={false}
          aria-hidden
        />
      </View>
      {showImage ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          aria-hidden
          testID="cover-image"
        />
      ) : null}
      {children}
    </View>
  );
}

/** "Progresso do curso: 40%", the name of a course's progress bar. */
export function courseProgressLabel(fraction: number): string {
  return `Progresso do curso: ${Math.trunc(fraction * 100)}%`;
}

/** A thin bar filled to `value` (clamped to 0..1), named after the course progress it shows. */
export function ThinBar({
  value,
  color,
  track,
  height = 4,
  style,
  label,
}: {
  value: number;
  color: string;
  track: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** The bar's accessible name; a course's progress unless told. */
  label?: string;
}) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      style={[{ height, backgroundColor: track, borderRadius: height / 2, overflow: 'hidden' }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? courseProgressLabel(fraction)}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={{ width: `${fraction * 100}%`, height, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
