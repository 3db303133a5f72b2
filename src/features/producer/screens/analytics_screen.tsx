// The analytics page: three totals over every sale (in "MT"), the 31-day revenue chart with its
// legend, and the sales history with start and end days, pages of 15 and rows that open.
import { MaterialIcons } from '../../../core/ui/icons';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { argbToColor } from '../../../core/ui/colors';
import { PaginationRow } from '../../../core/ui/pagination_row';
import { DailyRevenueChart, type RevenueByDay } from '../../../core/ui/revenue_chart';
import { StatCard } from '../../../core/ui/stat_card';
import type { AnalyticsSaleRecord } from '../../../core/api/records/sale_records';
import { AnalyticsScreenState, analyticsCardValues, analyticsDetailLines } from './analytics_state';
import { ProducerPage, producerCardStyles } from './producer_page';
import { KeptNoticeRow } from './kept_notice_row';
import { SaleRowHead } from './sale_row';
import { useColors, type RoleColors } from '../../../core/ui/role_colors';
import { paint, palette } from '../../../core/ui/palette';
import { LiveText } from '../../../core/ui/live_text';
import { heading } from '../../../core/ui/heading';

/**
 * A colour held as a number: StatCard and LegendItem take it in that form, while a style needs it
 * passed through argbToColor first.
 */
const GREEN = palette.success;
const LEGEND_COMMISSION = palette.commissionLegend;

/**
 * One AnalyticsScreenState feeds every section, and the sections call back into it for filters and
 * paging. The body is given to ProducerPage as a function, not as ready elements, so the page
 * decides when to build it from the loading and error values. The optional services let a caller
 * supply its own backend and clock, as the tests do.
 */
export function AnalyticsScreen({ context, services }: { context: ScreenContext; services?: Services }) {
  const state = useScreenState(() => new AnalyticsScreenState(context, {}, services));
  return (
    <ProducerPage
      title="Análises"
      loading={state.isLoading}
      error={state.errorMessage}
      onBack={() => context.navigator.pop()}
      onLoad={() => void state._loadData()}
      contentStyle={styles.content}
    >
      {() => (
        <>
          <KeptNoticeRow kept={state.kept} now={state.now} />
          <Saldos state={state} />
          <PerformanceCard revenueByDay={state.revenueByDay} />
          <Historico state={state} />
        </>
      )}
    </ProducerPage>
  );
}

function Saldos({ state }: { state: AnalyticsScreenState }) {
  // The values arrive as finished texts and cover all sales, whatever days are picked: with three
  // sales and a start day that keeps two, the history says 2 and this count stays 3.
  const values = analyticsCardValues(state);
  return (
    <View>
      <StatCard
        tone="grey"
        icon="receipt"
        color={palette.muted}
        label="Quantidade de transações"
        value={values.count}
        valueRole="cardText"
      />
      <StatCard
        tone="grey"
        icon="arrow-downward"
        color={GREEN}
        label="Total recebido"
        value={values.received}
        valueRole="statGain"
      />
      <StatCard
        tone="grey"
        icon="arrow-upward"
        color={palette.lost}
        label="Total perdido"
        value={values.lost}
        valueRole="statLoss"
      />
    </View>
  );
}

/**
 * A plain function that takes the colours, so the hook call stays in the component. The background
 * comes last in the array and wins over one set in the shared card style.
 */
function cardStyle(colors: RoleColors) {
  return [styles.card, { backgroundColor: colors.card }];
}

/**
 * Memoised so that picking days or turning pages does not redraw the chart while revenueByDay is
 * the same object. The comparison is by reference, so new figures must come in a new object;
 * changing the old one in place would not show here.
 */
const PerformanceCard = memo(function PerformanceCard({ revenueByDay }: { revenueByDay: RevenueByDay }) {
  const colors = useColors();
  return (
    <View style={cardStyle(colors)}>
      <Text {...heading(2)} style={[styles.cardTitle, { color: colors.cardText }]}>
        PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS
      </Text>
      <DailyRevenueChart revenueByDay={revenueByDay} currency="MT" />
      <View style={styles.legend}>
        <LegendItem color={GREEN} label="Vendas Próprias (MZN)" />
        <LegendItem color={LEGEND_COMMISSION} label="Comissões (MZN)" square />
      </View>
    </View>
  );
});

/** One legend entry: a 12-point dot (or square: the series differ by shape, not colour alone) and its grey label. */
function LegendItem({ color, label, square = false }: { color: number; label: string; square?: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.legendItem}>
      <View
        style={[
          styles.legendDot,
          square ? styles.legendSquare : null,
          { backgroundColor: argbToColor(color) },
        ]}
        aria-hidden
      />
      <Text style={[styles.muted, { color: colors.hintText }]}>{label}</Text>
    </View>
  );
}

/**
 * The count and the filter buttons stay on screen even when no sale matches, so the days can still
 * be changed or cleared. Below them come either the empty message or the rows, with the pager only
 * when there is more than one page. The count is of the filtered sales, not of the rows on the
 * page: 32 matches in pages of 15 still say 32 on the last page, which has two rows.
 */
function Historico({ state }: { state: AnalyticsScreenState }) {
  const colors = useColors();
  const muted = [styles.muted, { color: colors.hintText }];
  // Read once so that the rows and their keys use the same list; rowKey counts within the list it
  // is given.
  const items = state._currentPageItems;
  return (
    <View style={cardStyle(colors)}>
      <View style={styles.historyHeader}>
        <Text {...heading(2)} style={[styles.cardTitle, { color: colors.cardText }]}>
          HISTÓRICO DE VENDAS
        </Text>
        <LiveText style={muted}>{`${state.filteredSales.length} resultado(s)`}</LiveText>
      </View>
      <View style={styles.filterRow}>
        <DateButton
          icon="calendar-today"
          text={state.startButtonText}
          set={state.startDate !== null}
          onPress={() => void state._pickDate(true)}
        />
        <DateButton
          icon="calendar-month"
          text={state.endButtonText}
          set={state.endDate !== null}
          onPress={() => void state._pickDate(false)}
        />
        <Button
          mode="outlined"
          compact
          textColor={colors.hintText}
          style={styles.clearButton}
          onPress={() => state._clearFilters()}
        >
          Limpar
        </Button>
      </View>
      {state.filteredSales.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="receipt" size={48} color={paint.disabled} aria-hidden />
          <Text style={muted}>Nenhuma venda encontrada.</Text>
        </View>
      ) : (
        <View>
          {items.map((record, i) => (
            <SaleRow key={rowKey(items, i)} record={record} first={i === 0} />
          ))}
          {state._totalPages > 1 ? (
            <PaginationRow
              page={state.currentPage}
              count={state.filteredSales.length}
              onPrevious={() => state._previousPage()}
              onNext={() => state._nextPage()}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A row's key: its id, with the number of earlier rows of the same id when ids repeat. */
function rowKey(items: readonly AnalyticsSaleRecord[], i: number): string {
  // The index comes from mapping over this same list, so it is in range and the non-null
  // assertions hold.
  const id = items[i]!.id;
  let before = 0;
  // Ids a, a, b, a give the keys a, a+1, b and a+2, where the plus stands for the NUL character.
  // That separator keeps a numbered key apart from an ordinary id such as "a1". The repeated scan
  // stays cheap because a page has at most 15 rows.
  for (let k = 0; k < i; k++) if (items[k]!.id === id) before++;
  return before === 0 ? id : `${id}\u0000${before}`;
}

/** A date bound's button: outlined green with a green icon while its day is set, grey otherwise. */
function DateButton(props: {
  icon: 'calendar-today' | 'calendar-month';
  text: string;
  /**
   * Passed apart from the text, because the text is a finished label in both cases: "Data início"
   * without a day, "10/03/24" with one.
   */
  set: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const { set } = props;
  // Only the border and the icon turn green; the text goes from the hint colour to the card's
  // normal text colour.
  const ink = set ? colors.cardText : colors.hintText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={[styles.dateButton, { borderColor: set ? argbToColor(GREEN) : paint.inactiveBorder }]}
    >
      <MaterialIcons name={props.icon} size={16} color={set ? argbToColor(GREEN) : paint.muted} aria-hidden />
      <Text style={[styles.dateText, { color: ink }]}>{props.text}</Text>
    </Pressable>
  );
}

/** A sale row that opens and closes on a tap; whether it is open belongs to the row. */
function SaleRow({ record, first }: { record: AnalyticsSaleRecord; first: boolean }) {
  // Kept under the row's key, so several rows can be open at once, and a row that leaves the list
  // through paging or a filter comes back closed.
  const [open, setOpen] = useState(false);
  // The detail lines are worked out only while the row is open. Their labels serve as keys, so two
  // lines of one sale must not share a label.
  return (
    <View>
      <SaleRowHead
        record={record}
        first={first}
        expanded={open}
        onPress={() => setOpen((o) => !o)}
        chevrons={['expand-more', 'expand-less']}
        productWeight="bold"
      />
      {open ? (
        <View style={styles.details}>
          <View style={styles.divider} />
          {analyticsDetailLines(record).map((line) => (
            <DetailRow key={line.label} label={line.label} value={line.value} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A detail line: grey label on the left, bold value on the right on one line. */
function DetailRow({ label, value }: { label: string; value: string }) {
  // The label keeps its own width and the value takes the rest of the line, aligned right, so a
  // long value wraps within its own column.
  const colors = useColors();
  return (
    <View style={styles.detailLine}>
      <Text style={[styles.detailLabel, { color: colors.hintText }]}>{label}</Text>
      {/* Wrapped, never cut: a long e-mail or product name is read whole here. */}
      <Text style={[styles.detailValue, { color: colors.surfaceText }]}>{value}</Text>
    </View>
  );
}

/**
 * The shared styles are spread first, so a name defined below replaces the shared one. They supply
 * content, card, cardTitle and historyHeader, which are used above but not defined here. A radius
 * of 6 makes the 12-point legend mark a circle; legendSquare is applied after it and cuts the
 * radius to 2. The pointer cursor is added on the web only, and spreading null elsewhere adds
 * nothing.
 */
const styles = StyleSheet.create({
  ...producerCardStyles,
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendSquare: { borderRadius: 2 },
  muted: { fontSize: 12 },
  filterRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null),
  },
  dateText: { fontSize: 13 },
  clearButton: { borderRadius: 10 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: paint.line },
  details: { paddingBottom: 8 },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  detailLabel: { fontSize: 13 },
  detailValue: { flex: 1, textAlign: 'right', fontSize: 13, fontWeight: 'bold' },
});
