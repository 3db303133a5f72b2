// The head of a sale row on the sales and analytics pages: the status badge, the product and its
// date, the amount in the status colour, and the chevron; pressing it opens or closes the row.
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { _fmt } from '../../../core/format/money';
import { MaterialIcons } from '../../../core/ui/icons';
import { paint } from '../../../core/ui/palette';
import { _statusCircle } from '../../../core/ui/status_badge';
import { useColors } from '../../../core/ui/role_colors';
import { controlState } from '../../../core/ui/control_state';
import type { SaleRecord } from '../../../core/api/records/sale_records';

/**
 * Taken from the icon component's own props, so a chevron name the icon set lacks fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SaleRowHeadProps {
  record: SaleRecord;
  /** The first row draws no divider above it. */
  first: boolean;
  /**
   * Held by the caller: the head keeps no open state and only reports the press through onPress.
   */
  expanded: boolean;
  onPress: () => void;
  /** The chevron while closed and while open. */
  chevrons: readonly [closed: IconName, open: IconName];
  productWeight: '600' | 'bold';
}

export function SaleRowHead({ record, first, expanded, onPress, chevrons, productWeight }: SaleRowHeadProps) {
  const colors = useColors();
  const color = record.status === 'completed' ? colors.saleDone : colors.saleFailed;
  return (
    <>
      {first ? null : <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        {...controlState({ expanded })}
        onPress={onPress}
        style={styles.row}
      >
        {_statusCircle(record)}
        <View style={styles.rowMain}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.product, { color: colors.surfaceText, fontWeight: productWeight }]}
          >
            {record.produto}
          </Text>
          <Text style={[styles.rowDate, { color: colors.hintText }]}>{record.dataFormatada}</Text>
        </View>
        <View style={styles.rowAmount}>
          <Text style={[styles.amount, { color }]}>{_fmt(record.valor)}</Text>
          <Text style={[styles.currency, { color }]}>MZN</Text>
        </View>
        <MaterialIcons
          name={expanded ? chevrons[1] : chevrons[0]}
          size={22}
          color={paint.muted}
          aria-hidden
        />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: paint.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowMain: { flex: 1 },
  product: { fontSize: 14 },
  rowDate: { fontSize: 12, marginTop: 2 },
  rowAmount: { alignItems: 'flex-end' },
  amount: { fontWeight: 'bold', fontSize: 14 },
  currency: { fontSize: 11 },
});
