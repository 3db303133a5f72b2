// The seller's home: greeting, three 30-day figures, the revenue chart, the side drawer to the
// producer area, the bottom bar, the notifications panel and the foreground poller's toasts.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Avatar,
  BottomNavigation,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { textOf, userMessage } from '../../../core/errors';
import { jsonTextAt, withWrittenForms } from '../../../core/format/json_text';
import { _fmtValue } from '../../../core/format/money';
import type { UserModel } from '../../../core/models/user_model';
import { debugLog } from '../../../core/log/debug_log';
import { useThemeProvider } from '../../../core/providers/theme_provider';
import type { AppNotification } from '../../../core/services/app_notification';
import { ApiService, isJsonObject } from '../../../core/services/api_service';
import { AuthService } from '../../../core/services/auth_service';
import { isSaleType } from '../../../core/services/notification_types';
import { argbToColor } from '../../../core/ui/colors';
import { ErrorView } from '../../../core/ui/error_view';
import {
  DashboardRevenueChart,
  jsonDecimal,
  jsonText,
  type ChartPoint,
} from '../../../core/ui/revenue_chart';
import { StatCard } from '../../../core/ui/stat_card';
import { NotificationsCard } from '../../shared/widgets/notifications_card';
import { dashboardPoller, type DashboardPoller } from './dashboard_poller';
import { pageColumn } from '../../../core/ui/page_column';

/**
 * Both colours are ARGB numbers. StatCard and ErrorView receive them as numbers, while React
 * Native style and colour props get them through argbToColor, so keep the two forms apart when
 * reusing them.
 */
const GREEN = 0xff18c64d;
const RED = 0xffe74c3c;

/**
 * The summary's `total_sales` as text, read as a plain whole number ("12" or 12); anything else
 * ("12.0", also the number 12.0 as the backend wrote it) is 0.
 */
export function parseSalesCount(summary: Record<string, unknown>): number {
  // A count that jsonTextAt finds no text for becomes "0", so a missing figure and an unreadable
  // one give the same result.
  const text = jsonTextAt(summary, 'total_sales') ?? '0';
  // The pattern accepts an optional sign and digits only: "+7" gives 7 and "-3" gives -3, while
  // "12.0", "1e3" and an empty text all give 0.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Digits beyond the safe integer range would be rounded silently by Number, so they give 0:
  // "9007199254740993" parses to 9007199254740992, which is not safe.
  return Number.isSafeInteger(n) ? n : 0;
}

/** One series element as a chart point; a non-object gives an empty date (and is dropped). */
export function toChartPoint(element: unknown): ChartPoint {
  // The empty date is the marker that chartPointsOf filters on, so one bad element costs one point
  // and not the whole series.
  if (!isJsonObject(element)) return { date: '', value: 0 };
  // The first amount that is neither undefined nor null wins, and zero counts as present: {
  // revenue: null, value: 0, amount: 5 } gives 0, not 5. A truthiness test here would skip real
  // zero days.
  const raw = [element.revenue, element.value, element.amount, element.total].find(
    (v) => v !== undefined && v !== null
  );
  return {
    value: jsonDecimal(raw),
    date: jsonText(element.date) ?? jsonText(element.day) ?? '',
  };
}

/**
 * Order is priority: chartPointsOf takes the first key that is present, so the 30-day series is
 * preferred to the 7-day one.
 */
const SERIES_KEYS = ['sales_last_30_days', 'sales_last_7_days', 'revenue_history', 'sales_history'] as const;

/** The chart points of the analytics data: its first present series, points without a date dropped. */
export function chartPointsOf(d: Record<string, unknown>): ChartPoint[] {
  // Presence decides, not content. With sales_last_30_days as [] and seven entries in
  // sales_last_7_days, the empty list is chosen and the result is no points; a null series is
  // passed over.
  const series = SERIES_KEYS.map((k) => d[k]).find((v) => v !== undefined && v !== null);
  // A series that is present but is not a list also gives no points, and the page then draws its
  // placeholder card instead of the chart.
  if (!Array.isArray(series) || series.length === 0) return [];
  return series.map(toChartPoint).filter((p) => p.date !== '');
}

/**
 * Each dependency may be left out, and the constructor then supplies the app's own. Passing them
 * in lets the state run against substitutes.
 */
export interface ProducerDashboardDeps {
  api?: ApiService;
  auth?: AuthService;
  poller?: DashboardPoller;
}

/**
 * Holds everything the dashboard draws and the actions its widgets call. Data enters by two paths
 * that share _fetchFigures: _loadData, which shows the spinner and reports errors, and
 * _reloadFigures, which the poller triggers and which leaves the page in place. _fetchFigures only
 * assigns fields, so each caller must draw afterwards through setState. Every await in the load is
 * followed by a mounted check, because the page may be gone when the answer arrives.
 */
export class ProducerDashboardState extends ScreenState {
  readonly api: ApiService;
  readonly auth: AuthService;
  private readonly poller: DashboardPoller;
  /**
   * Handle of the pending frame request, null when none is waiting. At most one is pending at a
   * time, since _targetPollerAfterFrame cancels the old request before making a new one.
   */
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  /**
   * Starts true so that the first draw is the spinner and not a page of zeros. It also blocks
   * _reloadFigures while a full load runs.
   */
  isLoading = true;
  /**
   * Any non-null text replaces the whole body with the error view; it is cleared at the start of
   * each full load.
   */
  errorMessage: string | null = null;
  /**
   * Null until the first load gets past the user step; the greeting, the avatar and the profile
   * action each handle that case.
   */
  currentUser: UserModel | null = null;
  salesCount = 0;
  receivedTotal = 0;
  lostTotal = 0;
  /**
   * Empty means that the placeholder card is drawn instead of the chart.
   */
  chartPoints: ChartPoint[] = [];
  /**
   * Index into TABS, and the same index that _onTabPressed branches on.
   */
  selectedTab = 0;
  notificationsOpen = false;
  /**
   * Set through _onUnreadChanged; the bell shows its dot only while this is above zero, never the
   * number itself.
   */
  unreadCount = 0;
  drawerOpen = false;
  /** The poll whose sale last reloaded the figures. */
  private liveReloadPoll: number | null = null;
  /**
   * True while an in-place reload is waiting for its answer, so that a second sale event does not
   * start an overlapping request.
   */
  private reloadingFigures = false;

  /**
   * The API is settled first because the default AuthService is built on it: passing only an api
   * makes sign-in calls and figures go through that same object.
   */
  constructor(context: ScreenContext, deps: ProducerDashboardDeps = {}) {
    super(context);
    this.api = deps.api ?? ApiService.instance;
    this.auth = deps.auth ?? new AuthService(this.api);
    this.poller = deps.poller ?? dashboardPoller;
  }

  /**
   * The load is started without waiting: _loadData turns its request failures into errorMessage,
   * and the poller is targeted whether or not the load succeeds.
   */
  override initState(): void {
    void this._loadData();
    this._targetPollerAfterFrame();
  }

  /**
   * The pending frame is cancelled before the poller is stopped; otherwise the callback could
   * still be waiting to start the poller for a page that is going away.
   */
  override dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.poller.stop();
  }

  /**
   * At the end of the current frame, makes the dashboard the poller's toast target (starting the
   * poller if needed). Called when first shown and whenever the surroundings change.
   */
  _targetPollerAfterFrame(): void {
    // Replacing the pending request means that several changes within one frame end in a single
    // start call, made once the latest has been seen.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      // The page can be removed between the request and the frame, hence the second check. Passing
      // this state is what lets the poller call onNotificationPresented on it.
      if (this.mounted) this.poller.start(this);
    });
  }

  /**
   * Runs three steps in order: the user, the remembered dashboard, the figures. A failure in any
   * step skips the rest and becomes the error message, so a failed save of the last dashboard also
   * keeps the figures from being requested. Nothing is redrawn between the first setState and the
   * last, so the user and the figures appear together.
   */
  async _loadData(): Promise<void> {
    // Clearing the old error together with raising the loading flag makes a retry go straight from
    // the error view to the spinner.
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const user = await this.auth.getCurrentUser();
      if (!this.mounted) return;
      this.currentUser = user;
      await this.auth.saveLastDashboard('producer');
      if (!this.mounted) return;
      await this._fetchFigures();
    } catch (error) {
      if (!this.mounted) return;
      // Assigned without its own setState because the one that ends the load draws it.
      this.errorMessage = userMessage(error);
    }
    this.setState(() => (this.isLoading = false));
  }

  /** GET "/producer/analytics" into the figures and the chart (not drawn here). */
  private async _fetchFigures(): Promise<void> {
    // The sales count is read as written (12.0 is not a count), so this answer keeps its literals.
    const response = withWrittenForms(await this.api.get('/producer/analytics'));
    // Returning before any assignment leaves the fields untouched when the page closed during the
    // request.
    if (!this.mounted) return;
    // An answer without success or without data changes nothing here and throws nothing, so the
    // earlier figures and chart stay.
    if (response.success === true && response.data !== undefined && response.data !== null) {
      // Data that is not an object is treated as an empty one: the cards keep their figures, but
      // the chart is emptied further down.
      const d = isJsonObject(response.data) ? response.data : {};
      const s = d.summary;
      // A summary that is not an object carries no figures: the cards keep theirs.
      if (isJsonObject(s)) {
        this.salesCount = parseSalesCount(s);
        // A missing or null revenue is read as zero, so it does replace the earlier total; only a
        // missing summary keeps it.
        this.receivedTotal = jsonDecimal(s.total_revenue ?? '0');
        // The loss can come under three names, tried in this order. Zero counts as an answer:
        // total_refunds 0 with total_lost 50 gives 0, while total_refunds null with total_lost 50
        // gives 50.
        const lost = [s.total_refunds, s.total_lost, s.refunds].find((v) => v !== undefined && v !== null);
        this.lostTotal = jsonDecimal(lost ?? 0);
      }
      // Outside the summary check on purpose of the data: the series sit beside the summary, so
      // the chart is replaced even when the summary is absent.
      this.chartPoints = chartPointsOf(d);
    }
  }

  /**
   * Told by the poller of each event it presented over this page: a sale loads the figures and
   * the chart again, once per poll, unless a load is already running.
   */
  onNotificationPresented(notification: AppNotification, poll: number): void {
    // Poll 7 presenting two sales reloads once: the first stores 7, the second finds it equal and
    // returns. A sale in poll 8 differs and reloads again. The initial null equals no poll number,
    // so the first sale always passes this test.
    if (!isSaleType(notification.type) || poll === this.liveReloadPoll) return;
    // Stored before the reload starts, so the next event of the same poll is already refused while
    // the request is under way.
    this.liveReloadPoll = poll;
    void this._reloadFigures();
  }

  /**
   * Loads the figures and the chart again in place, keeping the page as it is: no progress
   * indicator, and a failure keeps the figures already shown.
   */
  async _reloadFigures(): Promise<void> {
    // No await lies between this check and the flag being raised, so two calls cannot both get
    // through.
    if (this.isLoading || this.reloadingFigures) return;
    this.reloadingFigures = true;
    try {
      await this._fetchFigures();
    } catch (error) {
      // The error goes to the log only; errorMessage is left alone because setting it would
      // replace the visible figures with the error view.
      debugLog(`⚠️ Erro ao atualizar os números: ${textOf(error)}`);
    } finally {
      // Lowered on failure too; if it stayed up, every later live reload would return at the
      // guard.
      this.reloadingFigures = false;
    }
    // The fields were already assigned by _fetchFigures, so this call carries no change of its own
    // and serves to draw them.
    this.setState();
  }

  /**
   * Returns the load's promise so that the pull gesture can keep its indicator until the load
   * ends. This is the full load, spinner and error view included.
   */
  _refreshData(): Promise<void> {
    return this._loadData();
  }

  /**
   * The bare name inside the body is the imported formatter, not this method, so there is no
   * recursion.
   */
  _fmtValue(x: number): string {
    return _fmtValue(x);
  }

  async _showLogoutDialog(): Promise<void> {
    const answer = await this.context.showDialog({
      title: 'Sair',
      message: 'Deseja realmente sair da sua conta?',
      actions: [
        { label: 'Cancelar', value: false },
        { label: 'Sair', value: true, color: argbToColor(RED), emphasis: true },
      ],
    });
    // Anything but an explicit true counts as a refusal, which covers Cancelar and any other
    // result the dialog gives.
    if (answer !== true) return;
    // Sign-out is awaited before navigating, so the login page is not opened while it is still
    // running; pushAndClear is used so that the signed-in pages are not left to go back to.
    await this.auth.logout();
    if (this.mounted) this.context.navigator.pushAndClear('/login');
  }

  /** First word of the user's name (split at single spaces), empty without a user. */
  get firstName(): string {
    return this.currentUser === null ? '' : (this.currentUser.name.split(' ')[0] ?? '');
  }

  get greeting(): string {
    return `Olá, ${this.firstName} 👋`;
  }

  /**
   * Before a user is loaded the avatar shows the fixed letters "US"; afterwards it shows the
   * model's initials.
   */
  get avatarText(): string {
    return this.currentUser === null ? 'US' : this.currentUser.initials;
  }

  _openProfile(): void {
    // The null that means "no user yet" is turned into undefined, so the profile route is then
    // opened without an argument.
    this.context.navigator.push('/profile', this.currentUser ?? undefined);
  }

  /**
   * The numbers are positions in TABS, so reordering the tabs means changing these branches as
   * well. Index 0 is this page and only moves the highlight.
   */
  _onTabPressed(index: number): void {
    this.setState(() => (this.selectedTab = index));
    if (index === 1) this.context.navigator.push('/producer/analytics');
    else if (index === 2) this._openProfile();
  }

  _toggleNotifications(): void {
    this.setState(() => (this.notificationsOpen = !this.notificationsOpen));
  }

  _closeNotifications(): void {
    this.setState(() => (this.notificationsOpen = false));
  }

  _onUnreadChanged(count: number): void {
    this.setState(() => (this.unreadCount = count));
  }

  _setDrawerOpen(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** A drawer item: closes the drawer, then opens its page (or signs out). */
  _onDrawerItem(item: DrawerItemId): void {
    // Closed first, so the drawer is not left open over the dashboard when the user comes back
    // from the opened page.
    this._setDrawerOpen(false);
    // Both "dashboard" and "logout" have a null route, so the id is needed to tell them apart: the
    // first only closes the drawer, the second asks for confirmation.
    const route = DRAWER_ROUTES[item];
    if (route !== null) this.context.navigator.push(route);
    else if (item === 'logout') void this._showLogoutDialog();
  }
}

export type DrawerItemId = 'dashboard' | 'products' | 'sales' | 'withdrawals' | 'logout';

/**
 * Record over DrawerItemId makes the compiler demand an entry for each new id. Null means that no
 * page is pushed.
 */
const DRAWER_ROUTES: Record<DrawerItemId, string | null> = {
  dashboard: null,
  products: '/producer/products',
  sales: '/producer/sales',
  withdrawals: '/producer/withdrawals',
  logout: null,
};

/**
 * Derived from the icon component's own props, so a misspelled icon in the drawer list fails at
 * compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Logout is left out because Drawer adds it separately, below the divider.
 */
const DRAWER_ITEMS: readonly { id: DrawerItemId; label: string; icon: IconName }[] = [
  { id: 'dashboard', label: 'Dashboard', icon: 'dashboard' },
  { id: 'products', label: 'Produtos', icon: 'inventory' },
  { id: 'sales', label: 'Vendas', icon: 'trending-up' },
  { id: 'withdrawals', label: 'Saques', icon: 'account-balance-wallet' },
];

/**
 * The order matters: the position found by key is what _onTabPressed receives and what selectedTab
 * stores. The bar is drawn without labels, so accessibilityLabel is the only name a tab has.
 */
const TABS = [
  { key: 'home', focusedIcon: 'home', accessibilityLabel: 'Início' },
  { key: 'analytics', focusedIcon: 'chart-bar', accessibilityLabel: 'Análises' },
  { key: 'profile', focusedIcon: 'account', accessibilityLabel: 'Perfil' },
];

/**
 * Taken from the bar's own prop type. NonNullable is needed because renderTouchable is optional,
 * and Parameters accepts only a function type.
 */
type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/** A bottom-bar item that also tells the web which item is highlighted (aria-selected). */
function renderTabTouchable({ key, route: _route, children, ...props }: TabTouchableProps) {
  // The key is passed by itself because React does not want it inside a spread, and route is
  // dropped before the rest is forwarded. Comparing with true turns an undefined selection into
  // false, so aria-selected is written on unselected tabs as well.
  return (
    <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true}>
      {children}
    </TouchableRipple>
  );
}

/**
 * Draws the page from one state object and passes that object down. Layering follows sibling
 * order: the notifications sit inside the body and so leave both bars uncovered, while the drawer
 * comes last and covers the whole page.
 */
export function ProducerDashboard({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ProducerDashboardState(context));
  const theme = useTheme();
  const themeProvider = useThemeProvider();
  const window = useWindowDimensions();

  // The first frame is handled by initState; later changes of the surroundings re-target.
  const firstRun = useRef(true);
  // Re-targets the poller when the theme mode, window size or font scale changes. The ref skips
  // the run after the first render, where initState has already asked for a frame.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    state._targetPollerAfterFrame();
  }, [state, themeProvider.themeMode, window.width, window.height, window.fontScale]);

  // One value for the top and bottom bars, so that they match in both themes.
  const bar = theme.dark ? theme.colors.surface : '#FFFFFF';
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? theme.colors.background : '#F5F6FA' }]}>
      <Appbar.Header style={{ backgroundColor: bar }} elevated={false} statusBarHeight={0}>
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={() => state._setDrawerOpen(true)} />
        {/* No title: an empty Appbar.Content would put an unnamed heading in the page. */}
        <View style={{ flex: 1 }} />
        {Platform.OS === 'web' ? (
          // Browsers have no pull-to-refresh: the same reload from the bar.
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Atualizar"
            onPress={() => void state._refreshData()}
          />
        ) : null}
        <View>
          <Appbar.Action
            icon="bell-outline"
            color={argbToColor(0xff3f51b5)}
            accessibilityLabel="Notificações"
            onPress={() => state._toggleNotifications()}
          />
          {state.unreadCount > 0 ? <View style={styles.bellDot} testID="unread-dot" /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Perfil"
          onPress={() => state._openProfile()}
          style={styles.avatar}
        >
          <Avatar.Text
            size={36}
            label={state.avatarText}
            style={{ backgroundColor: argbToColor(0xff929191) }}
            color="#FFFFFF"
          />
        </Pressable>
      </Appbar.Header>

      <View style={styles.body}>
        <DashboardBody state={state} />
        {state.notificationsOpen ? (
          <>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Fechar notificações"
              onPress={() => state._closeNotifications()}
            />
            <View style={styles.notifications}>
              <NotificationsCard
                onClose={() => state._closeNotifications()}
                onUnreadChanged={(n) => state._onUnreadChanged(n)}
              />
            </View>
          </>
        ) : null}
      </View>

      <BottomNavigation.Bar
        navigationState={{ index: state.selectedTab, routes: TABS }}
        onTabPress={({ route }) => state._onTabPressed(TABS.findIndex((t) => t.key === route.key))}
        renderTouchable={renderTabTouchable}
        labeled={false}
        shifting={false}
        activeColor={argbToColor(GREEN)}
        inactiveColor={theme.dark ? theme.colors.onSurfaceVariant : '#7F8C8D'}
        style={{ backgroundColor: bar }}
      />

      {state.drawerOpen ? <Drawer state={state} /> : null}
    </View>
  );
}

/**
 * Chooses between spinner, error view and figures, in that order. The hooks stand above the early
 * returns because React needs the same hooks on every render, and refreshing is kept here so that
 * it outlives the ScrollView, which a full load replaces with the spinner.
 */
function DashboardBody({ state }: { state: ProducerDashboardState }) {
  const theme = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  if (state.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={argbToColor(GREEN)} size="large" />
      </View>
    );
  }
  if (state.errorMessage !== null) {
    return <ErrorView message={state.errorMessage} onRetry={() => void state._loadData()} iconColor={RED} />;
  }
  // The finally lowers the indicator however the reload ends, so a failure cannot leave it
  // spinning.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await state._refreshData();
    } finally {
      setRefreshing(false);
    }
  };
  const textColor = theme.dark ? theme.colors.onSurface : '#0A0A0A';
  const cardColor = theme.dark ? theme.colors.elevation.level2 : '#FFFFFF';
  return (
    <ScrollView
      contentContainerStyle={[styles.content, pageColumn]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[argbToColor(GREEN)]}
          tintColor={argbToColor(GREEN)}
        />
      }
    >
      <Text style={[styles.greeting, { color: textColor }]}>{state.greeting}</Text>
      <StatCard
        icon="receipt"
        color={0xff0a0a0a}
        label="Total de Vendas | Últimos 30 dias"
        value={String(state.salesCount)}
      />
      <StatCard
        icon="trending-up"
        color={GREEN}
        label="Total Recebido | Últimos 30 dias"
        value={`MZN ${state._fmtValue(state.receivedTotal)}`}
      />
      <StatCard
        icon="trending-down"
        color={RED}
        label="Total Perdido | Últimos 30 dias"
        value={`MZN ${state._fmtValue(state.lostTotal)}`}
      />
      {state.chartPoints.length > 0 ? (
        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <Text style={[styles.cardTitle, { color: textColor }]}>
            Performance de Receita | Últimos 30 Dias
          </Text>
          <DashboardRevenueChart points={state.chartPoints} />
        </View>
      ) : (
        <View style={[styles.card, styles.emptyCard, { backgroundColor: cardColor }]}>
          <MaterialIcons name="show-chart" size={48} color="#BDC3C7" accessible={false} />
          <Text style={[styles.emptyTitle, { color: textColor }]}>Nenhum dado disponível</Text>
          <Text style={styles.muted}>Os dados de receita aparecerão aqui</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The backdrop is drawn before the panel, so the panel lies above it: a press on the menu does not
 * close it, while a press anywhere else does.
 */
function Drawer({ state }: { state: ProducerDashboardState }) {
  return (
    <View style={styles.drawerLayer}>
      <Pressable
        style={styles.drawerBackdrop}
        accessibilityLabel="Fechar menu"
        onPress={() => state._setDrawerOpen(false)}
      />
      <View style={styles.drawer} accessibilityRole="menu">
        <View style={styles.drawerHeader}>
          <Image
            source={require('../../../../assets/images/logoLight.png')}
            style={styles.drawerLogo}
            resizeMode="contain"
            accessibilityLabel="Kavela"
          />
        </View>
        <View style={styles.drawerList}>
          {DRAWER_ITEMS.map((item) => (
            <DrawerRow
              key={item.id}
              label={item.label}
              icon={item.icon}
              highlighted={item.id === 'dashboard'}
              onPress={() => state._onDrawerItem(item.id)}
            />
          ))}
          <View style={styles.drawerDivider} />
          <DrawerRow label="Sair" icon="logout" onPress={() => state._onDrawerItem('logout')} />
        </View>
      </View>
    </View>
  );
}

/**
 * The row carries the label for assistive technology and its icon is marked as not accessible, so
 * the name is not doubled by the picture.
 */
function DrawerRow(props: { label: string; icon: IconName; highlighted?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.drawerRow, props.highlighted ? { backgroundColor: argbToColor(GREEN) } : null]}
    >
      <MaterialIcons name={props.icon} size={22} color="#FFFFFF" accessible={false} />
      <Text style={styles.drawerText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Only fixed values live here, since the sheet is built once when the module loads; colours that
 * depend on the theme are added inline. The notifications box is placed inside the body: on a page
 * 360 wide, left 40 and right 8 leave 312 for the card, aligned to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  greeting: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  card: {
    borderRadius: 16,
    padding: 16,
    marginTop: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 12 },
  emptyCard: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  muted: { color: '#7F8C8D' },
  bellDot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: argbToColor(0xffd61f47),
  },
  avatar: { marginHorizontal: 8 },
  notifications: { position: 'absolute', top: 4, right: 8, left: 40, alignItems: 'flex-end' },
  drawerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  drawerBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  drawer: { width: 280, height: '100%', backgroundColor: argbToColor(0xff253964) },
  drawerHeader: {
    backgroundColor: argbToColor(GREEN),
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  drawerLogo: { width: 180, height: 80 },
  drawerList: { paddingVertical: 8 },
  drawerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  drawerText: { color: '#FFFFFF', fontSize: 15 },
  drawerDivider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginVertical: 8 },
});
