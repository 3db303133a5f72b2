// The producer lists' pagination row: "16–30 de 40" on the left; on the right the previous
// button, "2 / 3" and the next button, each green when it can act and grey when not. Two looks:
// bare chevrons ('icons', the sales list) or white chevrons on filled squares ('squares').
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { pageCounterText, pageRangeText, totalPages } from '../../features/producer/sale_records';
import { argbToColor } from './colors';

const ENABLED = 0xff27ae60;
const DISABLED = 0xffbdc3c7;
const SQUARE_DISABLED = 0xffeeeeee;
const CHEVRON_DISABLED = 0xffbbbbbb;

export interface PaginationRowProps {
  /** The page shown (1-based). */
  page: number;
  /** Number of records in the list being paged. */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  look?: 'icons' | 'squares';
}

export function PaginationRow({ page, count, onPrevious, onNext, look = 'icons' }: PaginationRowProps) {
  const theme = useTheme();
  const canGoBack = page > 1;
  const canGoOn = page < totalPages(count);
  const textColor = { color: theme.colors.onSurfaceVariant };
  if (look === 'squares') {
    return (
      <View style={styles.row}>
        <Text style={[styles.text, textColor]}>{pageRangeText(page, count)}</Text>
        <View style={styles.controls}>
          <SquareButton
            icon="chevron-left"
            label="Página anterior"
            enabled={canGoBack}
            onPress={onPrevious}
          />
          <Text style={[styles.text, styles.bold, { color: theme.colors.onSurface }]}>
            {pageCounterText(page, count)}
          </Text>
          <SquareButton icon="chevron-right" label="Próxima página" enabled={canGoOn} onPress={onNext} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={[styles.text, textColor]}>{pageRangeText(page, count)}</Text>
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
    </View>
  );
}

function SquareButton(props: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // Paper's IconButton paints a disabled button in the theme's colours; these squares keep their own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.square, { backgroundColor: argbToColor(props.enabled ? ENABLED : SQUARE_DISABLED) }]}
    >
      <MaterialIcons
        name={props.icon}
        size={20}
        color={argbToColor(props.enabled ? 0xffffffff : CHEVRON_DISABLED)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 13 },
  bold: { fontWeight: 'bold', marginHorizontal: 4 },
  square: {
    width: 32,
    height: 32,
    borderRadius: 8,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
