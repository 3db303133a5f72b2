// The seller's sales: three totals over the filtered list, the 31-day revenue chart, and the
// history with a text search, a date range, pages of 15 and a detail panel per sale.
import { MaterialIcons } from '../../../core/ui/icons';
import { memo, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Chip,
  IconButton,
  Text,
  TextInput,
  ThemeProvider as PaperThemeProvider,
} from 'react-native-paper';
import type { ScreenContext } from '../../../core/screen/screen_context';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { _fmt } from '../../../core/format/money';
import { argbToColor } from '../../../core/ui/colors';
import { useOverlay } from '../../../core/screen/overlays';
import { fieldIcon } from '../../../core/ui/field_icon';
import { DatePickerModal, usePickerTheme } from '../../../core/ui/lazy_date_picker';
import { PaginationRow } from '../../../core/ui/pagination_row';
import { DailyRevenueChart, type RevenueByDay } from '../../../core/ui/revenue_chart';
import { StatCard } from '../../../core/ui/stat_card';
import { pageItems, type SalesSaleRecord, totalPages } from '../../../core/api/records/sale_records';
import { paint, palette } from '../../../core/ui/palette';
import { detailLines, EARLIEST_PICKABLE, SalesScreenState, SEARCH_HINT } from './sales_state';
import { ProducerPage, producerCardStyles } from './producer_page';
import { KeptNoticeRow } from './kept_notice_row';
import { NoSearchResult } from '../../../core/ui/no_search_result';
import { SaleRowHead } from './sale_row';
import { usePickerAccessibility } from '../../../core/ui/date_picker_a11y';
import { useColors } from '../../../core/ui/role_colors';
import { LiveText } from '../../../core/ui/live_text';
import { heading } from '../../../core/ui/heading';

/**
 * The same texts as the picker's `label`, `startLabel` and `endLabel` in `RangePicker`; change
 * them together. Kept outside the component so that each render passes the same object.
 */
const RANGE_PICKER_NAMES = { title: 'Selecione o período', fields: ['Início', 'Fim'] } as const;

/**
 * Everything drawn here comes from one `SalesScreenState`: handlers call its methods, and the
 * sections read its fields on the next render. The body is passed as a function, so `ProducerPage`
 * decides when the sections are built. The picker goes in as the overlay, outside that function,
 * and so doesn't depend on the body being drawn.
 */
export function SalesScreen({ context, services }: { context: ScreenContext; services?: Services }) {
  const state = useScreenState(() => new SalesScreenState(context, {}, services));
  // While a picker is open it is registered as an overlay, and closing it that way counts as a
  // dismissal: `finish(undefined)`. The picker is read at the moment of the call, and `?.` makes
  // the call do nothing if it has gone by then.
  useOverlay(state.rangePicker !== null, () => state.rangePicker?.finish(undefined));
  return (
    <ProducerPage
      title="Vendas"
      loading={state.isLoading}
      error={state.errorMessage}
      onBack={() => context.navigator.pop()}
      onLoad={() => void state._loadData()}
      contentStyle={styles.content}
      overlay={<RangePicker state={state} />}
    >
      {() => (
        <>
          <KeptNoticeRow kept={state.kept} now={state.now} />
          <SaldosFromState state={state} />
          <PerformanceCard revenueByDay={state.revenueByDay} />
          <Historico state={state} />
        </>
      )}
    </ProducerPage>
  );
}

/**
 * What the totals draw, in one object, so that the labels, the chip and the numbers are deferred
 * and replaced together. `count` takes in sales of every status, so it can exceed the sales behind
 * `received` and `lost`: with 100 paid, 40 failed and 70 pending it is 3, with 100 received and 40
 * lost.
 */
interface Figures {
  active: boolean;
  chipText: string;
  count: number;
  received: number;
  lost: number;
}

/**
 * The totals follow the filter from a deferred copy, like the rows: a keystroke in the search
 * paints the field first, then the chip and the figures (the same numbers once settled).
 */
function SaldosFromState({ state }: { state: SalesScreenState }) {
  const { filterActive, filterChipText, filteredCount, receivedTotal, lostTotal } = state;
  // The same object is kept while the five values are equal. Built anew at each render, it would
  // look like a change to `useDeferredValue`, start a background render every time and defeat the
  // `memo` of `Saldos`.
  const figures = useMemo(
    () => ({
      active: filterActive,
      chipText: filterChipText,
      count: filteredCount,
      received: receivedTotal,
      lost: lostTotal,
    }),
    [filterActive, filterChipText, filteredCount, receivedTotal, lostTotal]
  );
  // A render caused by typing first passes the previous figures, which `Saldos` skips as
  // unchanged; the new ones follow in a background render.
  return <Saldos figures={useDeferredValue(figures)} />;
}

const Saldos = memo(function Saldos({ figures }: { figures: Figures }) {
  const colors = useColors();
  // White on the green; with more contrast the green darkens until the white reads.
  const chipGreen = colors.brandFill;
  // Taken from the deferred figures and not from the state, so that "no período" never stands
  // beside totals from before the filter.
  const active = figures.active;
  return (
    <View>
      {active ? (
        <Chip
          icon="filter-variant"
          style={[styles.chip, { backgroundColor: chipGreen }]}
          textStyle={styles.chipText}
          selectedColor={paint.white}
          compact
          // It only tells that a filter applies; it does nothing when pressed.
          accessibilityRole="text"
        >
          {figures.chipText}
        </Chip>
      ) : null}
      <StatCard
        tone="grey"
        icon="receipt"
        color={palette.muted}
        label={active ? 'Transacções no período' : 'Quantidade de transações'}
        value={String(figures.count)}
        valueRole="cardText"
      />
      <StatCard
        tone="grey"
        icon="arrow-downward"
        color={palette.success}
        label={active ? 'Recebido no período' : 'Total recebido'}
        value={`${_fmt(figures.received)} MZN`}
        valueRole="statGain"
      />
      <StatCard
        tone="grey"
        icon="arrow-upward"
        color={palette.lost}
        label={active ? 'Perdido no período' : 'Total perdido'}
        value={`${_fmt(figures.lost)} MZN`}
        valueRole="statLoss"
      />
    </View>
  );
});

/**
 * Gets the revenue map alone, not the state, so typing in the search or turning a page doesn't
 * redraw the chart. `memo` compares the map by identity: new revenue has to arrive as a new map to
 * be drawn.
 */
const PerformanceCard = memo(function PerformanceCard({ revenueByDay }: { revenueByDay: RevenueByDay }) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text {...heading(2)} style={[styles.cardTitle, { color: colors.cardText }]}>
        PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS
      </Text>
      <DailyRevenueChart revenueByDay={revenueByDay} currency="MZN" />
    </View>
  );
});

/**
 * The field, its clear button and the "resultado(s)" count read the live state, while the rows
 * read a deferred copy. For a moment after a keystroke the count can therefore be ahead of the
 * rows below it.
 */
function Historico({ state }: { state: SalesScreenState }) {
  const colors = useColors();
  // The rows follow the search and the page from a deferred copy: a keystroke first paints the
  // field, then the rows are drawn in the background (a later keystroke interrupts them). Once
  // settled they are the rows of the filtered list, as the totals.
  const listed = useMemo(
    () => ({ sales: state.filteredSales, page: state.currentPage, query: state.searchText }),
    [state.filteredSales, state.currentPage, state.searchText]
  );
  // Sales, page and query are deferred as one object, so the list never pairs a new page with old
  // sales. A search typed on page 3 goes back to page 1, and both changes reach the rows in the
  // same render. `expandedIds` stays outside the copy, so a pressed row opens at once.
  const shown = useDeferredValue(listed);
  const titleColor = colors.cardText;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.historyHeader}>
        <Text {...heading(2)} style={[styles.cardTitle, { color: titleColor }]}>
          HISTÓRICO DE VENDAS
        </Text>
        <LiveText style={{ color: colors.hintText }}>{`${state.filteredSales.length} resultado(s)`}</LiveText>
      </View>
      <RangeFilter state={state} />
      <TextInput
        mode="outlined"
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        left={fieldIcon('magnify')}
        right={
          // With nothing found, the list's own "Limpar pesquisa" takes the clear button's place.
          state.searchText !== '' && state.filteredSales.length > 0 ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Limpar pesquisa"
              onPress={() => state._clearSearch()}
            />
          ) : undefined
        }
        autoCorrect={false}
        autoCapitalize="none"
        dense
        style={styles.search}
      />
      <SaleList
        sales={shown.sales}
        page={shown.page}
        expandedIds={state.expandedIds}
        query={shown.query}
        state={state}
      />
    </View>
  );
}

/** The page of rows of `sales`, or the empty list's message, and the pagination row. */
const SaleList = memo(function SaleList({
  sales,
  page,
  expandedIds,
  query,
  state,
}: {
  /**
   * The whole filtered list, not one page of it: the rows are cut out below, and the length gives
   * the number of pages.
   */
  sales: readonly SalesSaleRecord[];
  /**
   * Counted from 1.
   */
  page: number;
  /**
   * The ids of the open rows. `memo` compares the set by identity, so opening or closing a row has
   * to produce a new set; ids added to the same one would not redraw the list.
   */
  expandedIds: ReadonlySet<string>;
  /** The search text: a search that finds nothing says so and offers to clear it. */
  query: string;
  /** For the handlers only: what is drawn comes from the other props. */
  state: SalesScreenState;
}) {
  const colors = useColors();
  // Tested before the plain empty case, because only a text search can be cleared from here. With
  // a date range as well as a text, this message is the one shown; with a range alone, or no sales
  // at all, the next one is.
  if (sales.length === 0 && query !== '') {
    return <NoSearchResult query={query} onClear={() => state._clearSearch()} />;
  }
  if (sales.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="receipt" size={48} color={paint.disabled} aria-hidden />
        <Text style={{ color: colors.hintText }}>Nenhuma venda encontrada.</Text>
      </View>
    );
  }
  // The key joins id and position, so two records with the same id still get different keys. The
  // separator keeps the parts apart: without it, id 1 at position 12 and id 11 at position 2 would
  // both give "112". `onRowPressed` is handed over as it is, because a new arrow per render would
  // defeat the `memo` of `SaleRow`; it is then called without `state` before the dot, so it must
  // not depend on `this` being set by the call. Up to 15 sales make one page and show no
  // pagination row.
  return (
    <View>
      {pageItems(sales, page).map((record, i) => (
        <SaleRow
          key={record.id + '\u0000' + i}
          record={record}
          first={i === 0}
          expanded={expandedIds.has(record.id)}
          onToggle={state.onRowPressed}
        />
      ))}
      {totalPages(sales.length) > 1 ? (
        <PaginationRow
          page={page}
          count={sales.length}
          onPrevious={() => state._previousPage()}
          onNext={() => state._nextPage()}
        />
      ) : null}
    </View>
  );
});

function RangeFilter({ state }: { state: SalesScreenState }) {
  const colors = useColors();
  // Decides the text colour, the border and whether the clear button is there. The button's label
  // is its accessible name too, so a chosen range such as "01/03 - 03/03" is also what assistive
  // technology reads.
  const hasRange = state.hasRange;
  return (
    <View style={styles.rangeRow}>
      <Button
        mode="outlined"
        icon="calendar"
        onPress={() => void state._selectDateRange()}
        accessibilityLabel={state.dateButtonText}
        textColor={hasRange ? colors.brandText : colors.mutedText}
        style={[
          styles.rangeButton,
          { borderColor: hasRange ? argbToColor(palette.success) : paint.inactiveBorder },
        ]}
      >
        {state.dateButtonText}
      </Button>
      {hasRange ? (
        <IconButton
          icon="close"
          iconColor={paint.errorIcon}
          accessibilityLabel="Limpar datas"
          onPress={() => state._clearDateRange()}
        />
      ) : null}
    </View>
  );
}

/**
 * Opening a sale redraws the list, but a row whose props are all unchanged is skipped, so mostly
 * the pressed one is drawn again. For this `onToggle` takes the id, and one function serves all
 * rows instead of a closure for each. Rows that share an id open and close together.
 */
const SaleRow = memo(function SaleRow({
  record,
  first,
  expanded,
  onToggle,
}: {
  record: SalesSaleRecord;
  first: boolean;
  expanded: boolean;
  onToggle: (id: string) => void;
}) {
  return (
    <View>
      <SaleRowHead
        record={record}
        first={first}
        expanded={expanded}
        onPress={() => onToggle(record.id)}
        chevrons={['keyboard-arrow-down', 'keyboard-arrow-up']}
        productWeight="600"
      />
      {expanded ? <ExpandedDetails record={record} /> : null}
    </View>
  );
});

function ExpandedDetails({ record }: { record: SalesSaleRecord }) {
  const colors = useColors();
  // The same split as in the row's head: any status but "completed", pending included, takes the
  // failed colour.
  const done = record.status === 'completed';
  const background = colors.panel;
  const muted = { color: colors.hintText };
  return (
    <View style={[styles.details, { backgroundColor: background }]}>
      <Text style={[styles.detailsHeader, muted]}>DETALHES DA TRANSAÇÃO</Text>
      {detailLines(record).map((line) => {
        // The two special lines are recognised by their label text, so it must equal what
        // `detailLines` returns, colon included. A label changed there alone would silently lose
        // its bold type and, for the status, its colour.
        const isStatus = line.label === 'Status:';
        const isValue = line.label === 'Valor:';
        // Only the status is coloured by outcome. The amount is bold but keeps the normal text
        // colour, unlike in the row's head.
        const valueColor = isStatus ? (done ? colors.saleDone : colors.saleFailed) : colors.surfaceText;
        // The label serves as the key, so no two lines of a panel may share one.
        return (
          <View key={line.label} style={styles.detailLine}>
            <Text style={[styles.detailLabel, muted]}>{line.label}</Text>
            {/* Wrapped, never cut: a long e-mail or product name is read whole here. */}
            <Text
              style={[styles.detailValue, { color: valueColor }, isValue || isStatus ? styles.bold : null]}
            >
              {line.value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function RangePicker({ state }: { state: SalesScreenState }) {
  // Both hooks of this component run before the early return below, since React needs the same
  // hooks in the same order whether or not a picker is open.
  const green = usePickerTheme();
  // Held in a constant so that the handlers below finish the picker they were drawn for.
  const picker = state.rangePicker;
  usePickerAccessibility(picker !== null, RANGE_PICKER_NAMES, () => picker?.finish(undefined));
  // The modal is taken out of the tree when closed, so each opening mounts it anew with the
  // state's current range.
  if (picker === null) return null;
  // Every way out ends in `finish`: with the dates on confirm, with `undefined` on dismissal. The
  // dates are passed on as the modal gives them; a confirmation with only a first day leaves
  // `endDate` undefined, and the state takes it as that single day. The latest date allowed also
  // sets the last year offered.
  return (
    <PaperThemeProvider theme={green}>
      <DatePickerModal
        locale="pt"
        mode="range"
        visible
        startDate={state.hasRange ? (state.startDate ?? undefined) : undefined}
        endDate={state.hasRange ? (state.endDate ?? undefined) : undefined}
        validRange={{ startDate: EARLIEST_PICKABLE, endDate: picker.latest }}
        startYear={2020}
        endYear={picker.latest.getFullYear()}
        startLabel="Início"
        endLabel="Fim"
        label="Selecione o período"
        saveLabel="Confirmar"
        onDismiss={() => picker.finish(undefined)}
        onConfirm={({ startDate, endDate }) => picker.finish({ startDate, endDate })}
      />
    </PaperThemeProvider>
  );
}

/**
 * The shared card styles are spread first, so an entry below would replace a shared one of the
 * same name. `content`, `card`, `cardTitle` and `historyHeader` come from there. The chip's green
 * here is in turn overridden by the role colour at the place of use.
 */
const styles = StyleSheet.create({
  ...producerCardStyles,
  chip: { alignSelf: 'flex-start', backgroundColor: argbToColor(palette.success), marginBottom: 12 },
  chipText: { color: paint.white, fontSize: 12 },
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rangeButton: { borderRadius: 10 },
  search: { marginBottom: 8 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  details: { borderRadius: 10, padding: 12, marginBottom: 8 },
  detailsHeader: {
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  detailLabel: { fontSize: 13 },
  detailValue: { flex: 1, textAlign: 'right', fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
