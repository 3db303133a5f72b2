// The producer lists' pagination row: "16–30 de 40" on the left; on the right the previous
// button, "2 / 3" and the next button, each green when it can act and grey when not.
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { pageCounterText, pageRangeText, totalPages } from '../../features/producer/sale_records';
import { argbToColor } from './colors';
import { palette } from './palette';

export interface PaginationRowProps {
  /** The page shown (1-based). */
  page: number;
  /** Number of records in the list being paged. */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
}

export function PaginationRow({ page, count, onPrevious, onNext }: PaginationRowProps) {
  const theme = useTheme();
  const canGoBack = page > 1;
  const canGoOn = page < totalPages(count);
  const textColor = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.row}>
      <Text style={[styles.text, textColor]}>{pageRangeText(page, count)}</Text>
      <View style={styles.controls}>
        <IconButton
          icon="chevron-left"
          size={22}
          accessibilityLabel="Página anterior"
          disabled={!canGoBack}
          iconColor={argbToColor(canGoBack ? palette.success : palette.disabled)}
          onPress={onPrevious}
        />
        <Text style={[styles.text, textColor]}>{pageCounterText(page, count)}</Text>
        <IconButton
          icon="chevron-right"
          size={22}
          accessibilityLabel="Próxima página"
          disabled={!canGoOn}
          iconColor={argbToColor(canGoOn ? palette.success : palette.disabled)}
          onPress={onNext}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 13 },
});
