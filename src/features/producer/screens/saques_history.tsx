// The withdrawals page's history: the date filter, the rows with their details and cancel, and
// the pages.
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorMaterialIcon } from '../../../core/ui/decor_icon';
import { useColors } from '../../../core/ui/role_colors';
import type { SaquesScreenState } from './saques_state';
import { formatDate, SHORT_DATE } from '../../../core/format/dates';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { PaginationRow } from '../../../core/ui/pagination_row';
import { SectionCard } from '../../../core/ui/section_card';
import { paint } from '../../../core/ui/palette';
import { controlState } from '../../../core/ui/control_state';
import { heading } from '../../../core/ui/heading';
import { LiveText } from '../../../core/ui/live_text';
import { canCancel, statusLook, type WithdrawalRecord } from '../../../core/api/records/withdrawals';
import {
  GREEN_TEXT,
  HiddenSpinner,
  NOT_LOADED,
  rowAmount,
  statusTextRole,
  styles,
  WEB,
  type IconName,
} from './saques_parts';

/**
 * Draws a card over the lists held by SaquesScreenState: the result count and the empty view go by
 * the whole filtered list, while the rows come from the current page alone. Date buttons, row
 * presses, paging and cancelling all call back into that state, and the pieces here keep none of
 * their own, so the owner must re-render the card after a change. Row keys join the id with the
 * index, which keeps them distinct even when an id is repeated.
 */
export function HistoryCard({ state }: { state: SaquesScreenState }) {
  const colors = useColors();
  // The empty view tests `filtered`, not this slice, so the state has to keep currentPage in
  // range: a page past the end would draw no rows and no message either.
  const items = state._currentPageItems;
  return (
    <SectionCard>
      <View style={styles.historyHeader}>
        <Text {...heading(2)} style={[styles.formTitle, { color: colors.cardText }]}>
          Histórico de Saques
        </Text>
        <LiveText style={[styles.small, { color: colors.mutedText }]}>
          {state.historyLoaded ? `${state.filtered.length} resultado(s)` : NOT_LOADED}
        </LiveText>
      </View>
      <FilterButtons state={state} />
      <View style={[styles.hairline, { backgroundColor: colors.rowLine }]} />
      {state.filtered.length === 0 ? (
        <View style={styles.empty}>
          <DecorMaterialIcon name="receipt" size={48} color={paint.emptyIcon} />
          <Text style={{ color: colors.mutedText }}>{emptyHistoryText(state)}</Text>
        </View>
      ) : (
        <View>
          {items.map((record, i) => (
            <HistoryRow key={`${record.id}\u0000${i}`} state={state} record={record} first={i === 0} />
          ))}
          {state._totalPages > 1 ? (
            <View>
              <View style={[styles.hairline, { backgroundColor: colors.rowLine }]} />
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
    </SectionCard>
  );
}

/** An empty history says there is none only when the backend said so. */
function emptyHistoryText(state: SaquesScreenState): string {
  // This test comes first because a list that was never loaded is empty too. The error text wins,
  // and NOT_LOADED stands in only when that is null or undefined.
  if (!state.historyLoaded) return state.historyError ?? NOT_LOADED;
  // A set date filter is enough for the first text, even when the history holds no withdrawals at
  // all.
  return state.hasDateFilter ? 'Sem saques neste período.' : 'Nenhum histórico encontrado.';
}

/**
 * The two dates are picked separately, `true` for the start and `false` for the end, so one button
 * can show a date while the other still shows its placeholder.
 */
function FilterButtons({ state }: { state: SaquesScreenState }) {
  const colors = useColors();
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
          <Text style={[styles.clearText, { color: colors.lossText }]}>Limpar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function DateButton(props: { icon: IconName; placeholder: string; date: Date | null; onPress: () => void }) {
  const colors = useColors();
  // One test drives the text, the border, the icon and the spoken label, so they change together.
  const set = props.date !== null;
  // The type checker does not carry the null test from `set` over to the property, hence the `!`;
  // it holds only while `set` means exactly that test.
  const text = set ? formatDate(props.date!, SHORT_DATE) : props.placeholder;
  const accent = set ? GREEN_TEXT : colors.mutedText;
  // A set button shows just the date, so its spoken label puts the placeholder in front to tell
  // start from end. An unset one already shows the placeholder.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set ? `${props.placeholder}: ${text}` : text}
      onPress={props.onPress}
      style={[styles.dateButton, { borderColor: set ? GREEN_TEXT : colors.cardBorder }]}
    >
      <DecorMaterialIcon name={props.icon} size={18} color={accent} />
      <Text style={{ color: set ? colors.cardText : colors.mutedText }}>{text}</Text>
    </Pressable>
  );
}

/**
 * The details are mounted only while the row is expanded, and sit outside the Pressable, so
 * pressing inside them does not fold the row.
 */
function HistoryRow({
  state,
  record,
  first,
}: {
  state: SaquesScreenState;
  record: WithdrawalRecord;
  /**
   * True for index 0 of the page, which gets no line above it: five rows are parted by four lines.
   */
  first: boolean;
}) {
  const colors = useColors();
  const look = statusLook(record.status);
  // The tints need the raw look.color, since withOpacity is applied before argbToColor: 0.08
  // behind the icon, 0.12 behind the pill. The pill's text takes a theme colour through
  // statusTextRole instead.
  const color = argbToColor(look.color);
  // Looked up with the record itself, as _toggleExpanded is called with it; switching one of them
  // to the id would leave presses without effect on the row.
  const expanded = state.expanded.has(record);
  // Formatted once, so the drawn amount and the one in the native label cannot differ.
  const amount = rowAmount(record.valor);
  return (
    <View>
      {first ? null : <View style={[styles.hairline, { backgroundColor: colors.rowLine }]} />}
      <Pressable
        accessibilityRole="button"
        // The web names the row by its own texts, as drawn; TalkBack reads them with pauses.
        accessibilityLabel={WEB ? undefined : `${amount}, ${record.dataFormatada}, ${look.label}`}
        {...controlState({ expanded })}
        onPress={() => state._toggleExpanded(record)}
        style={styles.row}
      >
        <View style={[styles.iconSquare, { backgroundColor: argbToColor(withOpacity(look.color, 0.08)) }]}>
          <DecorMaterialIcon name={look.icon} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: colors.cardText }]}>{amount}</Text>
          <Text style={[styles.small, { color: colors.mutedText }]}>{record.dataFormatada}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: argbToColor(withOpacity(look.color, 0.12)) }]}>
          <Text style={[styles.pillText, { color: colors[statusTextRole(look.color)] }]}>{look.label}</Text>
        </View>
      </Pressable>
      {expanded ? <RowDetails state={state} record={record} /> : null}
    </View>
  );
}

/**
 * An empty telefone drops its line, while the date, account and status lines are always drawn.
 * state.cancelling is a single flag for the screen, so while one cancellation runs, the cancel
 * button in every open row is disabled and shows as busy.
 */
function RowDetails({ state, record }: { state: SaquesScreenState; record: WithdrawalRecord }) {
  const colors = useColors();
  const look = statusLook(record.status);
  return (
    <View style={[styles.details, { backgroundColor: colors.panel }]}>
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

/**
 * Only the status line passes `color`; the others fall back to the card's text colour. A long
 * value is cut with an ellipsis at one line, so it cannot stretch the panel.
 */
function DetailLine(props: { icon: IconName; label: string; value: string; color?: string }) {
  const colors = useColors();
  return (
    <View style={styles.detailLine}>
      <DecorMaterialIcon name={props.icon} size={16} color={colors.mutedText} />
      <Text style={[styles.small, { color: colors.mutedText }]}>{props.label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.grow, styles.detailValue, { color: props.color ?? colors.cardText }]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * A press calls `onPress` at once, with no question asked here. Being disabled while `cancelling`
 * is true keeps a second press from sending the same request again.
 */
function CancelButton({ cancelling, onPress }: { cancelling: boolean; onPress: () => void }) {
  const colors = useColors();
  const label = cancelling ? 'A cancelar...' : 'Cancelar este saque';
  // Colours the border, the spinner and the icon; the label takes its own theme colours below, so
  // a change of look has to be made in both places.
  const color = cancelling ? paint.neutral : paint.strongRed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: cancelling, busy: cancelling })}
      disabled={cancelling}
      onPress={onPress}
      style={[styles.cancel, { borderColor: color }]}
    >
      {cancelling ? (
        <HiddenSpinner size={14} color={color} />
      ) : (
        <DecorMaterialIcon name="cancel" size={18} color={color} />
      )}
      <Text style={[styles.bold, { color: cancelling ? colors.neutralText : colors.statusRed }]}>
        {label}
      </Text>
    </Pressable>
  );
}
