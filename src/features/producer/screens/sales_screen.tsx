// The seller's sales: three totals over the filtered list, the 31-day revenue chart, and the
// history with a text search, a date range, pages of 15 and a detail panel per sale.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  IconButton,
  type MD3Theme,
  Text,
  TextInput,
  ThemeProvider as PaperThemeProvider,
  useTheme,
} from 'react-native-paper';
import { DatePickerModal, pt, registerTranslation } from 'react-native-paper-dates';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { userMessage } from '../../../core/errors';
import { DAY_MONTH, formatDate, SHORT_DATE } from '../../../core/format/dates';
import { _fmt } from '../../../core/format/money';
import { debugLog } from '../../../core/log/debug_log';
import { ApiService } from '../../../core/services/api_service';
import { argbToColor } from '../../../core/ui/colors';
import { ErrorView } from '../../../core/ui/error_view';
import { fieldIcon } from '../../../core/ui/field_icon';
import { PaginationRow } from '../../../core/ui/pagination_row';
import {
  DailyRevenueChart,
  revenueByDayFromAnalytics,
  type RevenueByDay,
} from '../../../core/ui/revenue_chart';
import { StatCard } from '../../../core/ui/stat_card';
import { _statusCircle, saleColor } from '../../../core/ui/status_badge';
import {
  _detectWallet,
  applySalesFilter,
  buildSaleRecords,
  pageItems,
  saleStatusText,
  totalPages,
  type SalesSaleRecord,
} from '../sale_records';
import { pageColumn } from '../../../core/ui/page_column';

registerTranslation('pt', pt);

const GREEN = 0xff27ae60;
const SEARCH_HINT = 'Pesquisar pela data, produto ou cliente...';
export const LOGIN_REQUIRED = 'Você precisa fazer login';

/** The earliest day the range picker offers. */
export const EARLIEST_PICKABLE = new Date(2020, 0, 1);

export interface DateRange {
  startDate: Date;
  endDate: Date;
}

export class SalesScreenState extends ScreenState {
  readonly api: ApiService;

  isLoading = true;
  errorMessage: string | null = null;
  searchText = '';
  allSales: SalesSaleRecord[] = [];
  filteredSales: SalesSaleRecord[] = [];
  startDate: Date | null = null;
  endDate: Date | null = null;
  expandedIds = new Set<string>();
  currentPage = 1;
  filteredCount = 0;
  receivedTotal = 0;
  lostTotal = 0;
  revenueByDay: RevenueByDay = new Map();

  /** The open range picker: its bounds and how its answer returns. */
  rangePicker: { latest: Date; finish: (range: Partial<DateRange> | undefined) => void } | null = null;

  constructor(context: ScreenContext, deps: { api?: ApiService } = {}) {
    super(context);
    this.api = deps.api ?? ApiService.instance;
  }

  override initState(): void {
    this._checkAuthAndLoad();
  }

  override dispose(): void {
    this.rangePicker?.finish(undefined);
  }

  _checkAuthAndLoad(): void {
    if (this.api.hasToken()) {
      void this._loadData();
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.errorMessage = LOGIN_REQUIRED;
    });
  }

  /** The search field's change listener: every change re-filters. */
  setSearchText(text: string): void {
    this.searchText = text;
    this._filterSales();
  }

  async _loadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    // Both requests are in flight together; the list is filtered only once both are done, so
    // the totals and the rows always come from the same sales.
    const [sales] = await Promise.allSettled([this._loadSales(), this._loadVendasPerformance()]);
    if (sales.status === 'fulfilled') {
      this._filterSales();
    } else if (this.mounted) {
      this.errorMessage = userMessage(sales.reason);
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  async _loadSales(): Promise<void> {
    const answer = await this.api.get('/producer/sales?per_page=1000');
    const records = buildSaleRecords(answer, 'sales');
    if (records !== null && this.mounted) this.allSales = records;
  }

  async _loadVendasPerformance(): Promise<void> {
    try {
      const answer = await this.api.get('/producer/analytics');
      const byDay = revenueByDayFromAnalytics(answer);
      if (byDay !== null && this.mounted) this.revenueByDay = byDay;
    } catch (error) {
      debugLog('Erro ao carregar performance: ', error);
    }
  }

  _filterSales(): void {
    const result = applySalesFilter(this.allSales, {
      query: this.searchText,
      startDate: this.startDate,
      endDate: this.endDate,
    });
    this.setState(() => {
      this.filteredSales = result.filteredSales;
      this.filteredCount = result.filteredCount;
      this.receivedTotal = result.receivedTotal;
      this.lostTotal = result.lostTotal;
      this.currentPage = 1;
    });
  }

  /** Opens the range picker; a confirmed range filters from page 1, a dismissal changes nothing. */
  _selectDateRange(): Promise<void> {
    this.rangePicker?.finish(undefined);
    return new Promise<void>((resolve) => {
      const picker = {
        latest: new Date(Date.now() + 24 * 3_600_000),
        finish: (range: Partial<DateRange> | undefined) => {
          if (this.rangePicker !== picker) return;
          this.setState(() => (this.rangePicker = null));
          // A range confirmed with only its first day is that one day.
          const start = range?.startDate;
          const end = range?.endDate ?? start;
          if (start && end && this.mounted) {
            this.startDate = start;
            this.endDate = end;
            this.currentPage = 1;
            this._filterSales();
          }
          resolve();
        },
      };
      this.setState(() => (this.rangePicker = picker));
    });
  }

  /** The search field's clear button: an empty search, so every sale again. */
  _clearSearch(): void {
    this.setSearchText('');
  }

  _clearDateRange(): void {
    this.startDate = null;
    this.endDate = null;
    this._filterSales();
  }

  get filterActive(): boolean {
    return this.startDate !== null || this.searchText !== '';
  }

  get hasRange(): boolean {
    return this.startDate !== null && this.endDate !== null;
  }

  /** The filter chip's text. */
  get filterChipText(): string {
    if (this.startDate === null || this.endDate === null) return 'Filtro activo';
    return `Período: ${formatDate(this.startDate, SHORT_DATE)} – ${formatDate(this.endDate, SHORT_DATE)}`;
  }

  get dateButtonText(): string {
    if (this.startDate === null || this.endDate === null) return 'Filtrar por data';
    return `${formatDate(this.startDate, DAY_MONTH)} - ${formatDate(this.endDate, DAY_MONTH)}`;
  }

  get _totalPages(): number {
    return totalPages(this.filteredSales.length);
  }

  get _currentPageItems(): SalesSaleRecord[] {
    return pageItems(this.filteredSales, this.currentPage);
  }

  /** `_toggleExpanded` as one stable function, so unchanged rows skip re-rendering while typing. */
  readonly onRowPressed = (id: string): void => this._toggleExpanded(id);

  _toggleExpanded(id: string): void {
    this.setState(() => {
      const next = new Set(this.expandedIds);
      if (!next.delete(id)) next.add(id);
      this.expandedIds = next;
    });
  }

  _previousPage(): void {
    if (this.currentPage > 1) this.setState(() => (this.currentPage -= 1));
  }

  _nextPage(): void {
    if (this.currentPage < this._totalPages) this.setState(() => (this.currentPage += 1));
  }
}

/** The label/value lines of a sale's detail panel, in order. */
export function detailLines(record: SalesSaleRecord): { label: string; value: string }[] {
  const lines = [
    { label: 'Carteira:', value: _detectWallet(record.gateway, record.msisdn).label },
    { label: 'Número:', value: record.msisdn === '' ? 'N/A' : record.msisdn },
    { label: 'Cliente:', value: record.cliente },
  ];
  if (record.clienteEmail !== '') lines.push({ label: 'Email:', value: record.clienteEmail });
  lines.push(
    { label: 'ID Transação:', value: record.reference },
    { label: 'Status:', value: saleStatusText(record.status) },
    { label: 'Valor:', value: `${_fmt(record.valor)} MZN` }
  );
  return lines;
}

export function SalesScreen({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new SalesScreenState(context));
  const theme = useTheme();
  const bar = theme.dark ? theme.colors.surface : '#FFFFFF';
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? theme.colors.background : '#F5F6FA' }]}>
      <Appbar.Header style={{ backgroundColor: bar }} elevated={false} statusBarHeight={0}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={() => context.navigator.pop()} />
        <Appbar.Content title="Vendas" />
        {!state.isLoading ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Atualizar"
            onPress={() => void state._loadData()}
          />
        ) : null}
      </Appbar.Header>
      <SalesBody state={state} />
      <RangePicker state={state} />
    </View>
  );
}

function SalesBody({ state }: { state: SalesScreenState }) {
  if (state.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={argbToColor(GREEN)} size="large" />
      </View>
    );
  }
  if (state.errorMessage !== null) {
    return (
      <ErrorView
        message={state.errorMessage}
        onRetry={() => void state._loadData()}
        iconColor={0xffe74c3c}
        buttonColor={GREEN}
      />
    );
  }
  return (
    <ScrollView
      contentContainerStyle={[styles.content, pageColumn]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void state._loadData()}
          colors={[argbToColor(GREEN)]}
          tintColor={argbToColor(GREEN)}
        />
      }
    >
      <Saldos state={state} />
      <PerformanceCard revenueByDay={state.revenueByDay} />
      <Historico state={state} />
    </ScrollView>
  );
}

function Saldos({ state }: { state: SalesScreenState }) {
  const theme = useTheme();
  const active = state.filterActive;
  return (
    <View>
      {active ? (
        <Chip
          icon="filter-variant"
          style={styles.chip}
          textStyle={styles.chipText}
          selectedColor="#FFFFFF"
          compact
          // It only tells that a filter applies; it does nothing when pressed.
          accessibilityRole="text"
        >
          {state.filterChipText}
        </Chip>
      ) : null}
      <StatCard
        tone="grey"
        icon="receipt"
        color={0xff7f8c8d}
        label={active ? 'Transacções no período' : 'Quantidade de transações'}
        value={String(state.filteredCount)}
        // The dark blue-grey would vanish on the dark theme's cards.
        valueColor={theme.dark ? undefined : 0xff2c3e50}
      />
      <StatCard
        tone="grey"
        icon="arrow-downward"
        color={GREEN}
        label={active ? 'Recebido no período' : 'Total recebido'}
        value={`${_fmt(state.receivedTotal)} MZN`}
        valueColor={GREEN}
      />
      <StatCard
        tone="grey"
        icon="arrow-upward"
        color={0xffff5252}
        label={active ? 'Perdido no período' : 'Total perdido'}
        value={`${_fmt(state.lostTotal)} MZN`}
        valueColor={0xffff5252}
      />
    </View>
  );
}

const PerformanceCard = memo(function PerformanceCard({ revenueByDay }: { revenueByDay: RevenueByDay }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: cardBackground(theme.dark, theme) }]}>
      <Text style={[styles.cardTitle, { color: theme.dark ? theme.colors.onSurface : '#2C3E50' }]}>
        PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS
      </Text>
      <DailyRevenueChart revenueByDay={revenueByDay} currency="MZN" />
    </View>
  );
});

function cardBackground(dark: boolean, theme: MD3Theme): string {
  return dark ? theme.colors.elevation.level2 : '#FFFFFF';
}

function Historico({ state }: { state: SalesScreenState }) {
  const theme = useTheme();
  const items = state._currentPageItems;
  const titleColor = theme.dark ? theme.colors.onSurface : '#2C3E50';
  const hasRange = state.hasRange;
  return (
    <View style={[styles.card, { backgroundColor: cardBackground(theme.dark, theme) }]}>
      <View style={styles.historyHeader}>
        <Text style={[styles.cardTitle, { color: titleColor }]}>HISTÓRICO DE VENDAS</Text>
        <Text style={styles.muted}>{`${state.filteredSales.length} resultado(s)`}</Text>
      </View>
      <View style={styles.rangeRow}>
        <Button
          mode="outlined"
          icon="calendar"
          onPress={() => void state._selectDateRange()}
          accessibilityLabel={state.dateButtonText}
          textColor={hasRange ? argbToColor(GREEN) : theme.colors.onSurfaceVariant}
          style={[styles.rangeButton, { borderColor: hasRange ? argbToColor(GREEN) : '#D5DBDF' }]}
        >
          {state.dateButtonText}
        </Button>
        {hasRange ? (
          <IconButton
            icon="close"
            iconColor={argbToColor(0xffe74c3c)}
            accessibilityLabel="Limpar datas"
            onPress={() => state._clearDateRange()}
          />
        ) : null}
      </View>
      <TextInput
        mode="outlined"
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        left={fieldIcon('magnify')}
        right={
          state.searchText !== '' ? (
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
      {state.filteredSales.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="receipt" size={48} color="#BDC3C7" accessible={false} />
          <Text style={styles.muted}>Nenhuma venda encontrada.</Text>
        </View>
      ) : (
        <View>
          {items.map((record, i) => (
            <SaleRow
              key={record.id + '\u0000' + i}
              record={record}
              first={i === 0}
              expanded={state.expandedIds.has(record.id)}
              onToggle={state.onRowPressed}
            />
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
  const theme = useTheme();
  const color = argbToColor(saleColor(record.status));
  return (
    <View>
      {first ? null : <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => onToggle(record.id)}
        style={styles.row}
      >
        {_statusCircle(record)}
        <View style={styles.rowMain}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.product, { color: theme.colors.onSurface }]}
          >
            {record.produto}
          </Text>
          <Text style={styles.rowDate}>{record.dataFormatada}</Text>
        </View>
        <View style={styles.rowAmount}>
          <Text style={[styles.amount, { color }]}>{_fmt(record.valor)}</Text>
          <Text style={[styles.currency, { color }]}>MZN</Text>
        </View>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={22}
          color="#7F8C8D"
          accessible={false}
        />
      </Pressable>
      {expanded ? <ExpandedDetails record={record} /> : null}
    </View>
  );
});

function ExpandedDetails({ record }: { record: SalesSaleRecord }) {
  const theme = useTheme();
  const done = record.status === 'completed';
  return (
    <View style={[styles.details, { backgroundColor: theme.dark ? theme.colors.surfaceVariant : '#F8F9FA' }]}>
      <Text style={styles.detailsHeader}>DETALHES DA TRANSAÇÃO</Text>
      {detailLines(record).map((line) => {
        const isStatus = line.label === 'Status:';
        const isValue = line.label === 'Valor:';
        const valueColor = isStatus ? argbToColor(done ? 0xff18c64d : 0xffd61f47) : theme.colors.onSurface;
        return (
          <View key={line.label} style={styles.detailLine}>
            <Text style={styles.detailLabel}>{line.label}</Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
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
  const theme = useTheme();
  const green = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, primary: argbToColor(GREEN) } }),
    [theme]
  );
  const picker = state.rangePicker;
  if (picker === null) return null;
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  chip: { alignSelf: 'flex-start', backgroundColor: argbToColor(GREEN), marginBottom: 12 },
  chipText: { color: '#FFFFFF', fontSize: 12 },
  card: {
    borderRadius: 16,
    padding: 16,
    marginTop: 4,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 12 },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  muted: { color: '#7F8C8D' },
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rangeButton: { borderRadius: 10 },
  search: { marginBottom: 8 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowMain: { flex: 1 },
  product: { fontSize: 14, fontWeight: '600' },
  rowDate: { color: '#7F8C8D', fontSize: 12, marginTop: 2 },
  rowAmount: { alignItems: 'flex-end' },
  amount: { fontWeight: 'bold', fontSize: 14 },
  currency: { fontSize: 11 },
  details: { borderRadius: 10, padding: 12, marginBottom: 8 },
  detailsHeader: { color: '#7F8C8D', fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 6 },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  detailLabel: { color: '#7F8C8D', fontSize: 13 },
  detailValue: { flex: 1, textAlign: 'right', fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
