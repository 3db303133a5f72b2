// How a sale's status looks: only "completed" or not matters. A pending sale therefore shows the
// red look, like a failed one.
import { MaterialIcons } from './icons';
import { StyleSheet, Text, View } from 'react-native';

import type { SaleStatus } from '../models/sale_status';
import { argbToColor, withOpacity } from './colors';
import { palette } from './palette';

export const SALE_GREEN = palette.brandGreen;
export const SALE_RED = palette.failedSale;

/** The amount colour (ARGB) of a sale in the lists. */
export function saleColor(status: SaleStatus): number {
  return status === 'completed' ? SALE_GREEN : SALE_RED;
}

/** The 40 × 40 status badge: a green check for a completed sale, a heavy red "!" otherwise. */
export function StatusBadge({ status }: { status: SaleStatus }) {
  const done = status === 'completed';
  const color = done ? SALE_GREEN : SALE_RED;
  return (
    <View
      style={[styles.badge, { backgroundColor: argbToColor(withOpacity(color, done ? 0.12 : 0.1)) }]}
      accessibilityLabel={done ? 'Pago' : 'Falhou'}
    >
      {done ? (
        <MaterialIcons name="check" size={22} color={argbToColor(color)} aria-hidden />
      ) : (
        <Text style={[styles.bang, { color: argbToColor(color) }]}>!</Text>
      )}
    </View>
  );
}

/** The badge of a record. */
export function _statusCircle(record: { status: SaleStatus }) {
  return <StatusBadge status={record.status} />;
}

const styles = StyleSheet.create({
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bang: { fontSize: 20, fontWeight: '900' },
});
