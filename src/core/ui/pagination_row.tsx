// The producer lists' pagination row: "16–30 de 40" on the left; on the right the previous
// button, "2 / 3" and the next button. Two looks: 'icons' (the sales lists: chevrons, green when
// they can act and grey when not) and 'squares' (the products and withdrawals lists: 30 × 30
// squares, filled green when they can act).
import { MaterialCommunityIcons } from './icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { pageCounterText, pageRangeText, totalPages } from '../paging';
import { argbToColor } from './colors';
import { paint, palette } from './palette';
import { controlState } from './control_state';

export type PaginationLook = 'icons' | 'squares';

/**
 * The row keeps no page of its own: the caller holds `page` and must change it in `onPrevious` and
 * `onNext`, or a press has no visible effect.
 */
export interface PaginationRowProps {
  /** The page shown (1-based). */
  page: number;
  /** Number of records in the list being paged. */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  look?: PaginationLook;
}

interface PageButtonProps {
  /**
   * Picks both the chevron and the spoken label; the press handler is passed separately and has to
   * match it.
   */
  direction: 'previous' | 'next';
  enabled: boolean;
  onPress: () => void;
  look: PaginationLook;
}

/**
 * Both looks share the label and the disabled rule, so switching `look` changes only the drawing.
 * A disabled button stays in place instead of disappearing, which keeps the counter from shifting
 * at the first and last page.
 */
function PageButton({ direction, enabled, onPress, look }: PageButtonProps) {
  const icon = direction === 'previous' ? 'chevron-left' : 'chevron-right';
  const label = direction === 'previous' ? 'Página anterior' : 'Próxima página';
  if (look === 'icons') {
    return (
      <IconButton
        icon={icon}
        size={22}
        accessibilityLabel={label}
        disabled={!enabled}
        iconColor={argbToColor(enabled ? palette.success : palette.disabled)}
        onPress={onPress}
      />
    );
  }
  // The label sits on the square itself, so the chevron inside is kept from screen readers as
  // decoration.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.square, enabled ? styles.squareOn : styles.squareOff]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={18}
        color={enabled ? paint.white : paint.pageButtonOffChevron}
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

export function PaginationRow({ page, count, onPrevious, onNext, look = 'icons' }: PaginationRowProps) {
  const theme = useTheme();
  const canGoBack = page > 1;
  // With 40 records in 3 pages, page 2 enables both buttons, while page 3 fails `3 < 3` and turns
  // the next one off. `page` is not clamped: if the list shrinks and leaves it past the end, next
  // is off but previous still works as the way back.
  const canGoOn = page < totalPages(count);
  const textColor = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.row}>
      <Text style={[styles.text, textColor]}>{pageRangeText(page, count)}</Text>
      <View style={[styles.controls, look === 'squares' && styles.squareGap]}>
        <PageButton direction="previous" enabled={canGoBack} onPress={onPrevious} look={look} />
        <Text style={[styles.text, textColor]}>{pageCounterText(page, count)}</Text>
        <PageButton direction="next" enabled={canGoOn} onPress={onNext} look={look} />
      </View>
    </View>
  );
}

/**
 * The border width belongs to `square`, and the on and off styles set only colours, so a button
 * keeps its 30 × 30 size when its state changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  squareGap: { gap: 8 },
  text: { fontSize: 13 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareOn: { backgroundColor: paint.success, borderColor: paint.success },
  squareOff: { backgroundColor: paint.pageButtonOff, borderColor: paint.pageButtonOffOutline },
});
