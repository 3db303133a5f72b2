// The producer area's figure card: a tinted square holding the icon, the label above and the
// value (bold) below. The dashboard's cards are white, the lists' cards light grey.
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { argbToColor, withOpacity } from './colors';
import { paint, palette, type TextRole } from './palette';
import { useColors } from './role_colors';

export type StatCardIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface StatCardProps {
  icon: StatCardIcon;
  /** ARGB colour of the icon (its square is the same colour at 10 %). */
  color: number;
  label: string;
  value: string;
  /** The colour role of the value; the figure cards' own value colour when absent. */
  valueRole?: TextRole;
  /** 'white' (dashboard) or 'grey' (sales and analytics lists). */
  tone?: 'white' | 'grey';
  /**
   * 'tinted' (the icon in the card colour on a 10 % square) or 'bordered' (a white card with a
   * border, the icon dark on an 8 % square: the withdrawals summary).
   */
  look?: 'tinted' | 'bordered';
  /** A small line under the value. */
  caption?: string;
}

export function StatCard({
  icon,
  color,
  label,
  value,
  valueRole = 'statValue',
  tone = 'white',
  look = 'tinted',
  caption,
}: StatCardProps) {
  const theme = useTheme();
  const colors = useColors();
  const background = tone === 'white' ? colors.card : colors.statCard;
  // Texts read on the card itself (with more contrast their AA shades).
  const labelColor = colors.statLabel;
  const valueText = colors[valueRole];
  // A near-black icon (the sales count's) would vanish on the dark card: it is drawn in white.
  const iconArgb = theme.dark && isNearBlack(color) ? palette.white : color;
  const bordered = look === 'bordered';
  const iconColor = bordered ? colors.cardText : argbToColor(iconArgb);
  const border = bordered ? { borderWidth: 1, borderColor: colors.cardBorder } : null;
  return (
    <View
      style={[styles.card, { backgroundColor: background }, border]}
      accessible
      accessibilityLabel={caption === undefined ? `${label}: ${value}` : `${label}: ${value}, ${caption}`}
    >
      <View
        style={[
          styles.iconBox,
          { backgroundColor: argbToColor(withOpacity(iconArgb, bordered ? 0.08 : 0.1)) },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={iconColor} aria-hidden testID="stat-card-icon" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        <Text style={[styles.value, { color: valueText }]}>{value}</Text>
        {caption !== undefined ? (
          <Text style={[styles.caption, { color: labelColor }]}>{caption}</Text>
        ) : null}
      </View>
    </View>
  );
}

function isNearBlack(argb: number): boolean {
  const rgb = argb % 0x1000000;
  return ((rgb >> 16) & 0xff) < 0x40 && ((rgb >> 8) & 0xff) < 0x40 && (rgb & 0xff) < 0x40;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    gap: 14,
    shadowColor: paint.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { fontSize: 13, marginBottom: 4 },
  value: { fontSize: 20, fontWeight: 'bold' },
  caption: { fontSize: 12, marginTop: 2 },
});
