// The notifications drop-down that the dashboards lay over their content when the bell is tapped:
// loads the user's notifications once, folds the items of one event into one entry, reports the
// unread count to its host and marks entries read on the backend.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { WidgetState } from '../../../core/screen/screen_state';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { parseDateTime } from '../../../core/format/dates';
import { debugLog } from '../../../core/log/debug_log';
import { KeptState } from '../../../core/screen/kept_state';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { textField, type NotificationItem } from '../../../core/services/app_notification';
import { groupForCard, type CardGroupFields } from '../../../core/services/notification_grouping';
import {
  cardColorForType,
  cardIconForType,
  type NotificationIconName,
} from '../../../core/services/notification_types';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { useColors } from '../../../core/ui/role_colors';
import { paint } from '../../../core/ui/palette';
import { heading } from '../../../core/ui/heading';
import { Spinner } from '../../../core/ui/spinner';

export interface NotificationsCardProps {
  /** The close × was tapped: the host hides the card. */
  onClose: () => void;
  /** The unread count, after loading and after every change of read state (for the bell badge). */
  onUnreadChanged: (count: number) => void;
}

/** One row of the card: a notification, or several describing one event. */
export interface NotificationEntry extends CardGroupFields {
  /**
   * Ids of further notifications folded into this entry. A fresh entry starts with none, and
   * _marcarLida sends each of them along with the entry's own id.
   */
  ids_extras: number[];
  icon: NotificationIconName;
  /** ARGB. */
  color: number;
  titulo: string;
  mensagem: string;
  tempo: string;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** The relative time label of a `created_at`, as of `now`; "" when absent or unreadable. */
export function _formatTime(createdAt: string | null, now: Date = new Date()): string {
  if (createdAt === null) return '';
  const at = parseDateTime(createdAt);
  if (at === null) return '';
  // Both sides are milliseconds since the epoch, so the difference does not depend on the time
  // zone.
  const elapsed = now.getTime() - at.ms;
  // Whole units, truncated; a time in the future counts as now.
  const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
  // Each limit is tested only after the smaller ones failed. 90 minutes passes both minute tests
  // and gives trunc(1.5) = 1, "1h atrás"; a time 30 seconds ahead truncates to zero and reads
  // "Agora mesmo".
  if (minutes < 1) return 'Agora mesmo';
  if (minutes < 60) return `${minutes}min atrás`;
  const hours = Math.trunc(elapsed / MS_PER_HOUR);
  if (hours < 24) return `${hours}h atrás`;
  const days = Math.trunc(elapsed / MS_PER_DAY);
  // Counted in elapsed 24-hour spans, not calendar days: anything from 24 to just under 48 hours
  // old is "Ontem".
  if (days === 1) return 'Ontem';
  if (days < 7) return `${days} dias atrás`;
  const local = new Date(at.ms);
  // From seven days on the date is shown in the device's time zone, without leading zeros.
  // getMonth counts from 0, hence the + 1: 5 March 2024 reads "5/3/2024".
  return `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`;
}

/** The title without any "!", trimmed. */
export function _cleanTitle(title: string | null): string {
  // Removes the marks anywhere in the text, so "Venda! Nova!" becomes "Venda Nova"; a null title
  // gives "".
  return (title ?? '').split('!').join('').trim();
}

export const _colorForType = cardColorForType;
export const _iconForType = cardIconForType;

/** The entry of one backend item, its time label as of `now`. */
export function toEntry(item: NotificationItem, now: Date): NotificationEntry {
  // A missing type becomes "", and the icon and colour lookups receive that same value, so the
  // three fields agree.
  const typeRaw = textField(item, 'type') ?? '';
  const createdAt = textField(item, 'created_at');
  return {
    id: item.id,
    ids_extras: [],
    type_raw: typeRaw,
    created_at_raw: createdAt ?? '',
    icon: _iconForType(typeRaw),
    color: _colorForType(typeRaw),
    titulo: _cleanTitle(textField(item, 'title')),
    mensagem: textField(item, 'message') ?? '',
    tempo: _formatTime(createdAt, now),
    lida: item.read === true,
  };
}

/**
 * Holds the card's entries and their read state. Loading draws the kept list first and the fresh
 * one over it, both through _show. Marking changes the entries at once and sends the request
 * afterwards, and each change of read state is reported to the host.
 */
export class NotificationsCardState extends WidgetState<NotificationsCardProps> {
  items: NotificationEntry[] = [];
  loading = true;
  // Set once "Marcar todas" ran: a single mark that fails afterwards no longer reverts, since
  // the mark-all has made (or will make) the entry read anyway.
  private markedAll = false;
  /** "Marcar todas" is being sent; further taps are ignored until it ends. */
  private markingAll = false;
  /** The list drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();

  private get notifications() {
    return this.services.backend.notifications;
  }

  /**
   * Time comes from the injected clock rather than the system's, so labels and the kept notice
   * share one source that can be replaced.
   */
  private now(): Date {
    return this.services.clock.now();
  }

  get clockNow(): Date {
    return this.now();
  }

  override initState(): void {
    void this._loadNotifications();
  }

  get _naoLidas(): number {
    // Counts entries, not backend notifications: three unread items folded into one entry add 1 to
    // the badge.
    return this.items.filter((entry) => !entry.lida).length;
  }

  private reportUnread(): void {
    this.props.onUnreadChanged(this._naoLidas);
  }

  /**
   * Turns a backend list into the shown entries; the kept list and the fresh one both pass here,
   * so they are ordered and grouped alike.
   */
  private _show(listed: readonly NotificationItem[]): void {
    // Read once for the whole list, so that all labels are relative to the same instant.
    const now = this.now();
    // Highest id first, and sorted before grouping, so the grouping receives the entries in that
    // order. The sort works in place on the new array made by map, which leaves the caller's list
    // alone.
    const entries = listed.map((item) => toEntry(item, now)).sort((a, b) => b.id - a.id);
    const items = this._deduplicate(entries);
    // A card closed during the wait neither redraws nor reports a count to its host.
    if (!this.mounted) return;
    this.setState(() => (this.items = items));
    this.reportUnread();
  }

  async _loadNotifications(): Promise<void> {
    // The spinner covers the wait until there is something to draw, be it the kept list or the
    // answer.
    this.setState(() => (this.loading = true));
    // What was kept is drawn at once while the list is asked for again.
    const kept = this.items.length === 0 ? await this.notifications.keptList() : null;
    // Null means there was nothing to draw early: the card already had entries, or no kept list
    // was found.
    if (kept !== null && this.mounted) {
      this._show(kept.value);
      // Loading ends here already, before the request below, so the kept entries are visible and
      // usable instead of the spinner.
      this.setState(() => {
        this.kept.drawnFromKept(kept);
        this.loading = false;
      });
    }
    try {
      const listed = await this.notifications.list();
      // A null answer leaves the entries and the kept notice as they are; an empty list, by
      // contrast, is shown and empties the card.
      if (listed !== null) {
        this._show(listed);
        // Changed outside setState; the setState at the end of the method is what redraws the
        // notice.
        this.kept.refreshed(this.now());
      }
    } catch (error) {
      // The failure goes no further than the log, and entries already on the card stay.
      debugLog('Erro ao carregar notificacoes: ', error);
      // The card says only that it shows what was kept (it shows no errors).
      if (this.items.length > 0) this.kept.refreshFailed(error);
    }
    // Reached after success, a null answer and failure alike, so the spinner cannot remain. It
    // also draws the changes made to kept above.
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  _deduplicate(entries: readonly NotificationEntry[]): NotificationEntry[] {
    return groupForCard(entries);
  }

  /**
   * Marks one entry read, first on the card and then on the backend, and takes it back if sending
   * fails.
   */
  async _marcarLida(index: number): Promise<void> {
    const entry = this.items[index];
    // An index past the end gives undefined and is ignored. An entry already read sends nothing,
    // so repeated taps cost no request.
    if (entry === undefined || entry.lida) return;
    // The entry object itself is held from here on, not its index, so a later undo reaches the
    // same entry even if the list has been replaced.
    this.setState(() => (entry.lida = true));
    this.reportUnread();
    try {
      await this.notifications.markRead(entry.id);
      // The folded notifications are sent one after another. The first failure skips the rest and
      // leads to the catch below.
      for (const id of entry.ids_extras) {
        await this.notifications.markRead(id);
      }
    } catch {
      if (!this.mounted || this.markedAll) return;
      // The entry reverts as a whole, even if some of its ids had been accepted, so another tap
      // sends them all again.
      this.setState(() => (entry.lida = false));
      this.reportUnread();
    }
  }

  async _marcarTodasLidas(): Promise<void> {
    // Checked and set without a wait in between, so a second tap cannot slip through before the
    // flag is up.
    if (this.markingAll) return;
    this.markingAll = true;
    // Set before the request goes out: a single mark still under way may fail during it and must
    // already find the flag.
    this.markedAll = true;
    this.setState(() => {
      for (const entry of this.items) entry.lida = true;
    });
    // The loop above has just marked all entries, so the count is known to be 0 without counting.
    this.props.onUnreadChanged(0);
    try {
      await this.notifications.markAllRead();
    } catch (error) {
      // The entries stay read on the card when the request fails; the failure is only logged.
      debugLog('Erro ao marcar todas como lidas: ', error);
    } finally {
      // Cleared after failure too, so that the action can be sent again.
      this.markingAll = false;
    }
  }
}

/** The card's colours, by role. */
function useCardColors() {
  // The title's colour comes from the paper theme and the rest from the app's own roles; both are
  // hooks, so this must be called while a component renders.
  const theme = useTheme();
  const colors = useColors();
  return {
    panel: colors.card,
    border: colors.line,
    title: theme.colors.onSurface,
    message: colors.noteMessage,
    // Read on the panel and on an unread row's tint over it (4.5:1 in the dark look).
    time: colors.noteTime,
    markAll: colors.noteAction,
    close: colors.noteClose,
    readRow: colors.card,
    unreadRow: colors.unreadRowBg,
    emptyIcon: colors.noteEmptyIcon,
  };
}

export function NotificationsCard(props: NotificationsCardProps) {
  // The host may pass new callbacks on each render; the latest ones are called.
  const latest = useRef(props);
  // Without a dependency list the effect runs after each render, which keeps the ref at the newest
  // props.
  useEffect(() => {
    latest.current = props;
  });
  const state = useScreenState(
    () =>
      new NotificationsCardState({
        // These wrappers read the ref when they are called, not when the state is built. Passing
        // the callbacks directly would tie the state to those of the render that created it.
        onClose: () => latest.current.onClose(),
        onUnreadChanged: (count) => latest.current.onUnreadChanged(count),
      })
  );
  const colors = useCardColors();

  // Loading is tested before emptiness, so "Sem notificacoes" does not flash while the first
  // answer is awaited. The notice about kept data appears only above a list that has entries.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.panel, borderColor: colors.border }]}
      testID="notifications-card"
    >
      <CardHeader state={state} onClose={() => props.onClose()} />
      <View style={[styles.line, { backgroundColor: colors.border }]} />
      {state.loading ? (
        <View style={styles.center}>
          <Spinner size={24} color={paint.success} />
        </View>
      ) : state.items.length === 0 ? (
        <View style={styles.center}>
          <MaterialCommunityIcons name="bell-off-outline" size={48} color={colors.emptyIcon} aria-hidden />
          <Text style={[styles.emptyText, { color: colors.message }]}>Sem notificacoes</Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {state.kept.keptAt !== null || state.kept.offline ? (
            <View style={styles.kept}>
              <KeptNotice kept={state.kept} now={state.clockNow} />
            </View>
          ) : null}
          {state.items.map((entry, index) => (
            <View key={entry.id}>
              {index > 0 ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
              <NotificationRow state={state} entry={entry} index={index} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function CardHeader({ state, onClose }: { state: NotificationsCardState; onClose: () => void }) {
  const colors = useCardColors();
  // Counted anew on each render. At 0 both the pill and "Marcar todas" disappear, so the action is
  // offered only when something is unread.
  const unread = state._naoLidas;
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: colors.title }]} {...heading(2)}>
        Notificacoes
      </Text>
      {unread > 0 ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{unread}</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      {unread > 0 ? (
        <Button
          mode="text"
          compact
          textColor={colors.markAll}
          labelStyle={styles.markAllLabel}
          onPress={() => void state._marcarTodasLidas()}
        >
          Marcar todas
        </Button>
      ) : null}
      <IconButton
        icon="close"
        size={18}
        iconColor={colors.close}
        accessibilityLabel="Fechar"
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

function NotificationRow({
  state,
  entry,
  index,
}: {
  state: NotificationsCardState;
  entry: NotificationEntry;
  /**
   * The entry's position in state.items, which _marcarLida uses to look it up; it must come from
   * that same array, unfiltered and unsorted.
   */
  index: number;
}) {
  const colors = useCardColors();
  // The row stays pressable once read, and _marcarLida then does nothing. Unread shows in three
  // ways, the row's tint, a bold title and the labelled dot, so it does not rest on colour alone.
  // The icon's box uses the entry's colour at a tenth of its opacity; that is computed on the ARGB
  // number before it becomes a style colour.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void state._marcarLida(index)}
      style={[styles.row, { backgroundColor: entry.lida ? colors.readRow : colors.unreadRow }]}
    >
      <View style={[styles.iconBox, { backgroundColor: argbToColor(withOpacity(entry.color, 0.1)) }]}>
        <MaterialCommunityIcons
          name={entry.icon}
          size={20}
          color={argbToColor(entry.color)}
          accessible={false}
          aria-hidden
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.rowTitle, { color: colors.title, fontWeight: entry.lida ? '500' : 'bold' }]}
          >
            {entry.titulo}
          </Text>
          {entry.lida ? null : <View style={styles.dot} accessibilityLabel="Não lida" />}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.message, { color: colors.message }]}>
          {entry.mensagem}
        </Text>
        <Text style={[styles.time, { color: colors.time }]}>{entry.tempo}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The list's maxHeight is what makes a long list scroll inside the card instead of stretching it.
 * In a row, the title's flex takes the width left beside the dot, so a long title is cut with an
 * ellipsis and does not push the dot out.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    width: 320,
    borderRadius: 12,
    elevation: 8,
    shadowColor: paint.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, minHeight: 48 },
  headerTitle: { fontSize: 16, fontWeight: 'bold' },
  pill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: paint.success,
  },
  pillText: { color: paint.white, fontSize: 12, fontWeight: 'bold' },
  spacer: { flex: 1 },
  markAllLabel: { fontSize: 12, marginHorizontal: 6 },
  close: { margin: 0 },
  line: { height: StyleSheet.hairlineWidth },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  emptyText: { fontSize: 14 },
  list: { maxHeight: 420 },
  kept: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontSize: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: paint.success },
  message: { fontSize: 13 },
  time: { fontSize: 11, marginTop: 2 },
});
