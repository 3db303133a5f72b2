// The withdrawals page: the balance (or the chosen period's totals), the request form and the
// history with its date filter, pages and cancel buttons. The state lives in saques_state.ts.
import { MaterialIcons } from '../../../core/ui/icons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme, type MD3Theme } from 'react-native-paper';

import { formatDate, SHORT_DATE } from '../../../core/format/dates';
import { fmtEnUsDecimal, fmtEnUsFixed2 } from '../../../core/format/money';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { PaginationRow } from '../../../core/ui/pagination_row';
import { StatCard, type StatCardIcon } from '../../../core/ui/stat_card';
import {
  accountEntryText,
  canCancel,
  periodLabel,
  statusLook,
  type AccountRecord,
  type WithdrawalRecord,
} from '../../../core/api/records/withdrawals';
import { SaquesScreenState } from './saques_state';
import { ProducerPage } from './producer_page';
import { useInk, useInkStyles, useReadablePair } from '../../../core/ui/more_contrast';
import { paint, palette } from '../../../core/ui/palette';

const GREEN = palette.success;
const GREEN_TEXT = argbToColor(GREEN);
const RED_TEXT = paint.lossText;
const GREY_TEXT = paint.muted;
const WEB = Platform.OS === 'web';
const NATIVE_DRIVER = !WEB;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "MZN 1,500.00": the summary cards and the available-balance box. */
export function cardAmount(x: number): string {
  return `MZN ${fmtEnUsFixed2(x)}`;
}

/** What a figure reads before its read has ever delivered it: no made-up zero. */
export const NOT_LOADED = '—';

/** A card's amount, or "—" when it was never loaded. */
function loadedAmount(loaded: boolean, x: number): string {
  return loaded ? cardAmount(x) : NOT_LOADED;
}

/** "MZN 1,500" or "MZN 1,234.5": the title of a history row. */
export function rowAmount(x: number): string {
  return `MZN ${fmtEnUsDecimal(x)}`;
}

/** A decorative glyph, kept out of the accessibility tree and out of names. */
function Glyph({ name, size = 20, color }: { name: IconName; size?: number; color: string }) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

/** A button's small spinner: the button's own text ("A enviar...") says what goes on. */
function Spinner({ size, color }: { size: number; color: string }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

function surfaces(theme: MD3Theme) {
  return {
    page: theme.dark ? theme.colors.background : paint.producerPage,
    card: theme.dark ? theme.colors.elevation.level2 : paint.white,
    border: theme.dark ? theme.colors.outline : paint.cardBorder,
    text: theme.dark ? theme.colors.onSurface : paint.ink,
    muted: theme.dark ? theme.colors.onSurfaceVariant : GREY_TEXT,
    line: theme.dark ? theme.colors.outlineVariant : paint.rowLine,
    panel: theme.dark ? theme.colors.surfaceVariant : paint.detailBox,
    // The dark green of the light theme is unreadable on the dark cards.
    greenText: theme.dark ? paint.gainTextDark : paint.gainText,
  };
}

/** The theme's surfaces, with the text colours lifted where the theme or more contrast asks. */
function useSurfaces() {
  const theme = useTheme();
  const ink = useInk();
  const s = surfaces(theme);
  return { ...s, text: ink(s.text), muted: ink(s.muted), greenText: ink(s.greenText) };
}

export function SaquesScreen({ context }: { context: ScreenContext }) {
  const styles = useInkStyles(baseStyles);
  const state = useScreenState(() => new SaquesScreenState(context));
  const s = surfaces(useTheme());
  return (
    <ProducerPage
      title="Saques"
      loading={state.loading}
      error={state.error}
      onBack={() => context.navigator.pop()}
      onLoad={() => void state._loadData()}
      errorView={{ iconColor: palette.neutral }}
      darkBar={s.card}
      above={<View style={[styles.hairline, { backgroundColor: s.border }]} />}
      contentStyle={styles.content}
    >
      {() => (
        <>
          {state.hasDateFilter ? <PeriodSummary state={state} /> : <GeneralSummary state={state} />}
          <RequestFormCard state={state} />
          <HistoryCard state={state} />
        </>
      )}
    </ProducerPage>
  );
}

// ---- summary ---------------------------------------------------------------------------------------

/** One summary card: its icon, colour, label and amount (and a caption under it). */
interface SummaryCard {
  icon: StatCardIcon;
  color: number;
  label: string;
  amount: number;
  caption?: string;
}

/** The summary's bordered cards, in order; `loaded` false shows "—" for every amount. */
function SummaryCards({ cards, loaded }: { cards: readonly SummaryCard[]; loaded: boolean }) {
  return (
    <>
      {cards.map((card) => (
        <StatCard
          key={card.label}
          look="bordered"
          icon={card.icon}
          color={card.color}
          label={card.label}
          value={loadedAmount(loaded, card.amount)}
          caption={loaded ? card.caption : undefined}
        />
      ))}
    </>
  );
}

function GeneralSummary({ state }: { state: SaquesScreenState }) {
  return (
    <View>
      <SummaryCards
        loaded={state.balanceLoaded}
        cards={[
          {
            icon: 'account-balance-wallet',
            color: palette.blue,
            label: 'Saldo Total',
            amount: state.totalBalance,
          },
          { icon: 'check-circle', color: GREEN, label: 'Saldo Disponível', amount: state.availableBalance },
          {
            icon: 'arrow-upward',
            color: palette.orange,
            label: 'Total Sacado',
            amount: state.withdrawnTotal,
          },
        ]}
      />
    </View>
  );
}

function PeriodSummary({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  return (
    <View>
      <FilterBanner state={state} />
      <SummaryCards
        loaded={state.historyLoaded}
        cards={[
          {
            icon: 'receipt',
            color: palette.blue,
            label: 'Saques no período',
            amount: state.periodAmount,
            caption: `${state.periodCount} solicitação(ões)`,
          },
          { icon: 'check-circle', color: GREEN, label: 'Aprovado no período', amount: state.periodApproved },
          {
            icon: 'hourglass-empty',
            color: palette.pendingOrange,
            label: 'Pendente no período',
            amount: state.periodPending,
          },
          {
            icon: 'cancel',
            color: palette.errorMessage,
            label: 'Cancelado no período',
            amount: state.periodCancelled,
          },
        ]}
      />
      <Pressable accessibilityRole="button" onPress={() => state._clearFilter()} style={styles.link}>
        <Text style={styles.linkText}>Ver totais gerais</Text>
      </Pressable>
    </View>
  );
}

function FilterBanner({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={[styles.banner, { backgroundColor: argbToColor(withOpacity(GREEN, 0.1)) }]}>
      <Glyph name="filter-alt" color={GREEN_TEXT} />
      <Text style={styles.bannerText}>{periodLabel(state.startDate, state.endDate)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Limpar filtro"
        onPress={() => state._clearFilter()}
        hitSlop={8}
      >
        <Glyph name="close" size={18} color={GREEN_TEXT} />
      </Pressable>
    </View>
  );
}

// ---- request form ----------------------------------------------------------------------------------

function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  return (
    <View style={[styles.card, { backgroundColor: s.card, borderColor: s.border }, style]}>{children}</View>
  );
}

function RequestFormCard({ state }: { state: SaquesScreenState }) {
  return (
    <Card>
      <FormHeader expanded={state.formExpanded} onToggle={() => state._toggleForm()} />
      <Fading open={state.formExpanded}>
        <FormFields state={state} />
      </Fading>
    </Card>
  );
}

function FormHeader({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 250,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={onToggle}
      style={styles.formHeader}
    >
      <View style={[styles.iconSquare, { backgroundColor: argbToColor(withOpacity(GREEN, 0.1)) }]}>
        <Glyph name="arrow-upward" color={GREEN_TEXT} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.formTitle, { color: s.text }]}>Solicitar Saque</Text>
        <Text style={[styles.small, { color: s.muted }]}>Toque para expandir e preencher</Text>
      </View>
      <Animated.View style={{ transform: [{ rotate }] }} testID="form-chevron">
        <Glyph name="keyboard-arrow-down" size={26} color={s.muted} />
      </Animated.View>
    </Pressable>
  );
}

/** Shows its children fading in over 300 ms while open, and fading out before they go. */
function Fading({ open, children }: { open: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(open ? 1 : 0));
  const [present, setPresent] = useState(open);
  useEffect(() => {
    Animated.timing(opacity, { toValue: open ? 1 : 0, duration: 300, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        // Kept shown after a fade-out starts, until it ends.
        if (finished) setPresent(open);
      }
    );
  }, [open, opacity]);
  if (!open && !present) return null;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function FormFields({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const hasAccounts = state.bankAccounts.length > 0;
  const phone = hasAccounts ? state._getPhoneFromSelectedAccount() : null;
  return (
    <View style={styles.form}>
      <View style={[styles.hairline, { backgroundColor: s.line }]} />
      <AvailableBox loaded={state.balanceLoaded} amount={state.availableBalance} />
      <Text style={[styles.fieldLabel, { color: s.text }]}>Valor do Saque (MZN)</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Valor do Saque (MZN)"
        placeholder="Mín: MZN 500,00 · Máx: MZN 10.000,00"
        value={state.amountController.text}
        onChangeText={(text) => state._onAmountChanged(text)}
        keyboardType="decimal-pad"
        inputMode="decimal"
        outlineColor={s.border}
        activeOutlineColor={GREEN_TEXT}
        dense
      />
      <Text style={[styles.fieldLabel, { color: s.text }]}>Conta de Destino</Text>
      {hasAccounts ? (
        <AccountDropDown
          accounts={state.bankAccounts}
          selected={state.selectedAccount}
          onSelect={(id) => state._selectAccount(id)}
        />
      ) : (
        <View style={[styles.notice, { backgroundColor: s.panel }]}>
          <Glyph name="warning" color={GREY_TEXT} />
          <Text style={[styles.small, { color: s.muted }]}>
            {state.accountsLoaded ? 'Adicione uma conta no painel web.' : (state.accountsError ?? NOT_LOADED)}
          </Text>
        </View>
      )}
      {phone !== null ? <ReceivingBox phone={phone} /> : null}
      <SubmitButton state={state} />
      <Notices />
    </View>
  );
}

/** A green-bordered box on a faint green tint, with its green text made to read on the tint. */
function useGreenBox() {
  const theme = useTheme();
  const ink = useInk();
  const s = surfaces(theme);
  const tint = argbToColor(withOpacity(GREEN, 0.08));
  // The tint over the dark card stays about as dark as the card.
  return { background: tint, text: { color: ink(s.greenText, theme.dark ? s.card : tint) } };
}

function AvailableBox({ loaded, amount }: { loaded: boolean; amount: number }) {
  const styles = useInkStyles(baseStyles);
  const box = useGreenBox();
  return (
    <View style={[styles.greenBox, { backgroundColor: box.background }]}>
      <Glyph name="account-balance-wallet" color={GREEN_TEXT} />
      <Text style={[styles.grow, box.text]}>Disponível para saque</Text>
      <Text style={[styles.bold, box.text]}>{loadedAmount(loaded, amount)}</Text>
    </View>
  );
}

function AccountDropDown(props: {
  accounts: readonly AccountRecord[];
  selected: AccountRecord | null;
  onSelect: (id: string) => void;
}) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const [open, setOpen] = useState(false);
  const shown = props.selected === null ? '' : accountEntryText(props.selected);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? 'Conta de Destino' : `Conta de Destino: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.dropDown, { borderColor: s.border }]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.grow, { color: s.text }]}>
          {shown}
        </Text>
        <Glyph name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={s.muted} />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[styles.menu, { borderColor: s.border, backgroundColor: s.card }]}
        >
          {props.accounts.map((account, i) => (
            <Pressable
              key={`${account.id}\u0000${i}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: account === props.selected }}
              onPress={() => {
                setOpen(false);
                props.onSelect(account.id);
              }}
              style={styles.menuItem}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: s.text }}>
                {accountEntryText(account)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ReceivingBox({ phone }: { phone: string }) {
  const styles = useInkStyles(baseStyles);
  const box = useGreenBox();
  return (
    <View style={[styles.greenBox, { backgroundColor: box.background }]}>
      <Glyph name="phone-android" color={GREEN_TEXT} />
      <Text style={[styles.grow, box.text]}>Número de recebimento</Text>
      <Text style={[styles.bold, box.text]}>{phone}</Text>
      <Glyph name="check-circle" size={18} color={GREEN_TEXT} />
    </View>
  );
}

function SubmitButton({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  const enabled = state.canSubmit;
  const label = state.submitting ? 'A enviar...' : 'Solicitar Saque';
  // White on the green; with more contrast the green darkens until the white reads.
  const green = useReadablePair()(paint.white, GREEN_TEXT).bg;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: state.submitting }}
      disabled={!enabled}
      onPress={() => void state._solicitarSaque()}
      style={[styles.submit, { backgroundColor: enabled ? green : paint.buttonOff }]}
    >
      {state.submitting ? (
        <Spinner size={16} color={paint.white} />
      ) : (
        <Glyph name="arrow-upward" color={enabled ? paint.white : paint.greyText} />
      )}
      <Text style={[styles.submitText, { color: enabled ? paint.white : paint.greyText }]}>{label}</Text>
    </Pressable>
  );
}

function Notices() {
  const styles = useInkStyles(baseStyles);
  return (
    <View>
      <View style={[styles.notice, { backgroundColor: paint.dangerContainer }]}>
        <Glyph name="info-outline" color={RED_TEXT} />
        <Text style={[styles.grow, styles.small, { color: RED_TEXT }]}>
          <Text style={[styles.bold, { color: RED_TEXT }]}>ATENÇÃO: </Text>O pagamento estará disponível em
          até 5 dias. Se não receber, contacte o suporte.
        </Text>
      </View>
      <Text style={styles.limits}>Saque mínimo: MZN 500,00 · Máximo: MZN 10.000,00</Text>
    </View>
  );
}

// ---- history ---------------------------------------------------------------------------------------

function HistoryCard({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const items = state._currentPageItems;
  return (
    <Card>
      <View style={styles.historyHeader}>
        <Text style={[styles.formTitle, { color: s.text }]}>Histórico de Saques</Text>
        <Text style={[styles.small, { color: s.muted }]}>
          {state.historyLoaded ? `${state.filtered.length} resultado(s)` : NOT_LOADED}
        </Text>
      </View>
      <FilterButtons state={state} />
      <View style={[styles.hairline, { backgroundColor: s.line }]} />
      {state.filtered.length === 0 ? (
        <View style={styles.empty}>
          <Glyph name="receipt" size={48} color={paint.emptyIcon} />
          <Text style={{ color: s.muted }}>{emptyHistoryText(state)}</Text>
        </View>
      ) : (
        <View>
          {items.map((record, i) => (
            <HistoryRow key={`${record.id}\u0000${i}`} state={state} record={record} first={i === 0} />
          ))}
          {state._totalPages > 1 ? (
            <View>
              <View style={[styles.hairline, { backgroundColor: s.line }]} />
              <PaginationRow
                look="squares"
                page={state.currentPage}
                count={state.filtered.length}
                onPrevious={() => state._previousPage()}
                onNext={() => state._nextPage()}
              />
            </View>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/** An empty history says there is none only when the backend said so. */
function emptyHistoryText(state: SaquesScreenState): string {
  if (!state.historyLoaded) return state.historyError ?? NOT_LOADED;
  return state.hasDateFilter ? 'Sem saques neste período.' : 'Nenhum histórico encontrado.';
}

function FilterButtons({ state }: { state: SaquesScreenState }) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.filterRow}>
      <DateButton
        icon="calendar-today"
        placeholder="Data início"
        date={state.startDate}
        onPress={() => void state._pickDate(true)}
      />
      <DateButton
        icon="calendar-month"
        placeholder="Data fim"
        date={state.endDate}
        onPress={() => void state._pickDate(false)}
      />
      {state.hasDateFilter ? (
        <Pressable accessibilityRole="button" onPress={() => state._clearFilter()} style={styles.clear}>
          <Text style={styles.clearText}>Limpar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function DateButton(props: { icon: IconName; placeholder: string; date: Date | null; onPress: () => void }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const set = props.date !== null;
  const text = set ? formatDate(props.date!, SHORT_DATE) : props.placeholder;
  const accent = set ? GREEN_TEXT : s.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set ? `${props.placeholder}: ${text}` : text}
      onPress={props.onPress}
      style={[styles.dateButton, { borderColor: set ? GREEN_TEXT : s.border }]}
    >
      <Glyph name={props.icon} size={18} color={accent} />
      <Text style={{ color: set ? s.text : s.muted }}>{text}</Text>
    </Pressable>
  );
}

function HistoryRow({
  state,
  record,
  first,
}: {
  state: SaquesScreenState;
  record: WithdrawalRecord;
  first: boolean;
}) {
  const ink = useInk();
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const look = statusLook(record.status);
  const color = argbToColor(look.color);
  const expanded = state.expanded.has(record);
  const amount = rowAmount(record.valor);
  return (
    <View>
      {first ? null : <View style={[styles.hairline, { backgroundColor: s.line }]} />}
      <Pressable
        accessibilityRole="button"
        // The web names the row by its own texts, as drawn; TalkBack reads them with pauses.
        accessibilityLabel={WEB ? undefined : `${amount}, ${record.dataFormatada}, ${look.label}`}
        accessibilityState={{ expanded }}
        onPress={() => state._toggleExpanded(record)}
        style={styles.row}
      >
        <View style={[styles.iconSquare, { backgroundColor: argbToColor(withOpacity(look.color, 0.08)) }]}>
          <Glyph name={look.icon} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: s.text }]}>{amount}</Text>
          <Text style={[styles.small, { color: s.muted }]}>{record.dataFormatada}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: argbToColor(withOpacity(look.color, 0.12)) }]}>
          <Text style={[styles.pillText, { color: ink(color) }]}>{look.label}</Text>
        </View>
      </Pressable>
      {expanded ? <RowDetails state={state} record={record} /> : null}
    </View>
  );
}

function RowDetails({ state, record }: { state: SaquesScreenState; record: WithdrawalRecord }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  const look = statusLook(record.status);
  return (
    <View style={[styles.details, { backgroundColor: s.panel }]}>
      {record.telefone !== '' ? (
        <DetailLine icon="phone-android" label="Número" value={record.telefone} />
      ) : null}
      <DetailLine icon="event" label="Data" value={record.dataFormatada} />
      <DetailLine icon="account-balance" label="Conta" value={record.conta} />
      <DetailLine icon="info-outline" label="Status" value={look.label} color={argbToColor(look.color)} />
      {canCancel(record.status) ? (
        <CancelButton cancelling={state.cancelling} onPress={() => void state._cancelarSaque(record.id)} />
      ) : null}
    </View>
  );
}

function DetailLine(props: { icon: IconName; label: string; value: string; color?: string }) {
  const styles = useInkStyles(baseStyles);
  const s = useSurfaces();
  return (
    <View style={styles.detailLine}>
      <Glyph name={props.icon} size={16} color={s.muted} />
      <Text style={[styles.small, { color: s.muted }]}>{props.label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.grow, styles.detailValue, { color: props.color ?? s.text }]}
      >
        {props.value}
      </Text>
    </View>
  );
}

function CancelButton({ cancelling, onPress }: { cancelling: boolean; onPress: () => void }) {
  const ink = useInk();
  const styles = useInkStyles(baseStyles);
  const label = cancelling ? 'A cancelar...' : 'Cancelar este saque';
  const color = cancelling ? paint.neutral : paint.strongRed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: cancelling, busy: cancelling }}
      disabled={cancelling}
      onPress={onPress}
      style={[styles.cancel, { borderColor: color }]}
    >
      {cancelling ? <Spinner size={14} color={color} /> : <Glyph name="cancel" size={18} color={color} />}
      <Text style={[styles.bold, { color: ink(color) }]}>{label}</Text>
    </Pressable>
  );
}

const baseStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  hairline: { height: StyleSheet.hairlineWidth },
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
  bannerText: { flex: 1, color: GREEN_TEXT, fontWeight: 'bold' },
  link: { alignSelf: 'center', paddingVertical: 4, marginBottom: 12 },
  linkText: { color: GREEN_TEXT, fontSize: 12, textDecorationLine: 'underline' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 12 },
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
  limits: { color: RED_TEXT, fontSize: 11, marginTop: 6 },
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
  clearText: { color: RED_TEXT, fontWeight: 'bold', fontSize: 12 },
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
