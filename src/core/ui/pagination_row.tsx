// The producer lists' pagination row: "16–30 de 40" on the left; on the right the previous
// button, "2 / 3" and the next button, each green when it can act and grey when not. The buttons
// are plain chevrons ('icons') or small filled squares ('squares', the products list).
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { pageCounterText, pageRangeText, totalPages } from '../../features/producer/sale_records';
import { argbToColor } from './colors';
import { useInkStyles } from './more_contrast';

const ENABLED = 0xff27ae60;
const DISABLED = 0xffbdc3c7;

export interface PaginationRowProps {
  /** The page shown (1-based). */
  page: number;
  /** Number of records in the list being paged. */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  /** How the page buttons look; plain chevrons unless told. */
  look?: 'icons' | 'squares';
}

export function PaginationRow({ page, count, onPrevious, onNext, look = 'icons' }: PaginationRowProps) {
  const styles = useInkStyles(baseStyles);
  const theme = useTheme();
  const canGoBack = page > 1;
  const canGoOn = page < totalPages(count);
  const textColor = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.row}>
      <Text style={[styles.text, textColor]}>{pageRangeText(page, count)}</Text>
      {look === 'squares' ? (
        <View style={[styles.controls, styles.squares]}>
          <PageSquare direction="previous" enabled={canGoBack} onPress={onPrevious} />
          <Text style={[styles.text, textColor]}>{pageCounterText(page, count)}</Text>
          <PageSquare direction="next" enabled={canGoOn} onPress={onNext} />
        </View>
      ) : (
        <View style={styles.controls}>
          <IconButton
            icon="chevron-left"
            size={22}
            accessibilityLabel="Página anterior"
            disabled={!canGoBack}
            iconColor={argbToColor(canGoBack ? ENABLED : DISABLED)}
            onPress={onPrevious}
          />
          <Text style={[styles.text, textColor]}>{pageCounterText(page, count)}</Text>
          <IconButton
            icon="chevron-right"
            size={22}
            accessibilityLabel="Próxima página"
            disabled={!canGoOn}
            iconColor={argbToColor(canGoOn ? ENABLED : DISABLED)}
            onPress={onNext}
          />
        </View>
      )}
    </View>
  );
}

const SQUARE = {
  enabled: { fill: 0xff27ae60, outline: 0xff27ae60, chevron: 0xffffffff },
  disabled: { fill: 0xffeeeeee, outline: 0xffececec, chevron: 0xffbbbbbb },
} as const;

/** A 30 × 30 page button: green and white while it can act, light grey and inert when not. */
function PageSquare({
  direction,
  enabled,
  onPress,
}: {
  direction: 'previous' | 'next';
  enabled: boolean;
  onPress: () => void;
}) {
  const styles = useInkStyles(baseStyles);
  const look = enabled ? SQUARE.enabled : SQUARE.disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? 'Página anterior' : 'Próxima página'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[
        styles.square,
        { backgroundColor: argbToColor(look.fill), borderColor: argbToColor(look.outline) },
      ]}
    >
      <MaterialIcons
        name={direction === 'previous' ? 'chevron-left' : 'chevron-right'}
        size={20}
        color={argbToColor(look.chevron)}
        aria-hidden
      />
    </Pressable>
  );
}

const baseStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  squares: { gap: 10 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13 },
});
