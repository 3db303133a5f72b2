// What the withdrawals page's sections share: the amount texts, the page's greens and reds, the
// text role of each status, and the style sheet.
import { Platform, StyleSheet, View } from 'react-native';
import type { ComponentProps } from 'react';

import { fmtEnUsDecimal, fmtEnUsFixed2 } from '../../../core/format/money';
import { argbToColor } from '../../../core/ui/colors';
import type { MaterialIcons } from '../../../core/ui/icons';
import { paint, palette, type TextRole } from '../../../core/ui/palette';
import { STATUS_GREEN, STATUS_GREY, STATUS_ORANGE, STATUS_RED } from '../../../core/api/records/withdrawals';
import { Spinner } from '../../../core/ui/spinner';

/**
 * A packed ARGB number, which a style can't take as it is; GREEN_TEXT is the same green turned
 * into a colour string.
 */
export const GREEN = palette.success;
export const GREEN_TEXT = argbToColor(GREEN);
export const RED_TEXT = paint.lossText;
export const GREY_TEXT = paint.muted;
export const WEB = Platform.OS === 'web';
/**
 * React Native's native animation driver does not exist on the web, where animations have to run
 * in JavaScript.
 */
export const NATIVE_DRIVER = !WEB;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "MZN 1,500.00": the summary cards and the available-balance box. */
export function cardAmount(x: number): string {
  // Two decimals even for whole amounts, unlike `rowAmount`: 1500 reads "MZN 1,500.00" here and
  // "MZN 1,500" there.
  return `MZN ${fmtEnUsFixed2(x)}`;
}

/** What a figure reads before its read has ever delivered it: no made-up zero. */
export const NOT_LOADED = '—';

/** A card's amount, or "—" when it was never loaded. */
export function loadedAmount(loaded: boolean, x: number): string {
  // The flag decides, not the amount: a balance that was read and is zero shows as an amount,
  // while a field still at its initial 0 shows the dash.
  return loaded ? cardAmount(x) : NOT_LOADED;
}

/** "MZN 1,500" or "MZN 1,234.5": the title of a history row. */
export function rowAmount(x: number): string {
  return `MZN ${fmtEnUsDecimal(x)}`;
}

/**
 * Keyed by the numeric status colours of the withdrawal records, so a new status colour needs an
 * entry here to get a role of its own.
 */
const STATUS_TEXT: ReadonlyMap<number, TextRole> = new Map([
  [STATUS_GREEN, 'statusGreen'],
  [STATUS_ORANGE, 'statusOrange'],
  [STATUS_RED, 'statusRed'],
  [STATUS_GREY, 'statusGrey'],
]);

/** The text role a status colour is drawn in. */
export function statusTextRole(color: number): TextRole {
  // A colour missing from the map falls back to grey, so callers get a usable role for any number.
  return STATUS_TEXT.get(color) ?? 'statusGrey';
}

/** A button's small spinner: the button's own text ("A enviar...") says what goes on. */
export function HiddenSpinner({ size, color }: { size: number; color: string }) {
  // Hiding the spinner from screen readers takes all three props: the first works on iOS, the
  // second on Android and `aria-hidden` on the web. Dropping one would let that platform stop on
  // the spinner beside the button's text.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Spinner size={size} color={color} />
    </View>
  );
}

/**
 * Layout, spacing and type sizes only, apart from the green border of `greenBox`: the other boxes
 * set a border width but no colour, so whoever uses them has to add border, background and text
 * colours. In rows, `flex: 1` on `bannerText` lets long text wrap within the space left beside an
 * icon, and on `dateButton` it makes the date buttons share the row's width equally. `hairline` is
 * a view whose height is the thinnest line the device can draw, so it stays invisible until it is
 * given a background.
 */
export const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  hairline: { height: StyleSheet.hairlineWidth },
  keptNotice: { marginBottom: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
  },
  bannerText: { flex: 1, fontWeight: 'bold' },
  link: { alignSelf: 'center', paddingVertical: 4, marginBottom: 12 },
  linkText: { fontSize: 12, textDecorationLine: 'underline' },
  formHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  formTitle: { fontSize: 15, fontWeight: 'bold' },
  form: { gap: 10, marginTop: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  greenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: GREEN_TEXT,
    padding: 10,
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  menu: { borderWidth: 1, borderRadius: 6, marginTop: 4 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 14,
  },
  submitText: { fontWeight: 'bold', fontSize: 15 },
  limits: { fontSize: 11, marginTop: 6 },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  clear: { paddingHorizontal: 8, paddingVertical: 8 },
  clearText: { fontWeight: 'bold', fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  details: { borderRadius: 10, padding: 12, marginBottom: 8, gap: 6 },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailValue: { textAlign: 'right', fontWeight: 'bold', fontSize: 13 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: 6,
  },
});
