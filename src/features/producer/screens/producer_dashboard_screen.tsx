// The seller's home: greeting, three 30-day figures, the revenue chart, the side drawer to the
// producer area, the bottom bar, the notifications panel and the foreground poller's toasts.
import { MaterialIcons } from '../../../core/ui/icons';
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
import { Appbar, Avatar, BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { useThemeProvider } from '../../../core/providers/theme_provider';
import { argbToColor } from '../../../core/ui/colors';
import { useOverlay } from '../../../core/screen/overlays';
import { AsyncContent } from '../../../core/ui/async_content';
import { DashboardRevenueChart } from '../../../core/ui/revenue_chart';
import { StatCard } from '../../../core/ui/stat_card';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { DashboardDrawer, type DrawerEntry } from '../../shared/widgets/dashboard_drawer';
import { NotificationsOverlay } from '../../shared/widgets/notifications_overlay';
import { Main } from '../../../core/ui/landmarks';
import { PageBehind } from '../../../core/ui/page_behind';
import { useColors } from '../../../core/ui/role_colors';
import { paint, palette } from '../../../core/ui/palette';
import { DrawerItemId, ProducerDashboardState } from './producer_dashboard_state';
import { pageColumn } from '../../../core/ui/page_column';
import { bellLabel, UnreadBadge } from '../../shared/widgets/unread_badge';
import { heading } from '../../../core/ui/heading';
import { useChoiceGroup } from '../../../core/ui/choice_group';
import { controlState } from '../../../core/ui/control_state';
import { SHORT_BOTTOM_BAR, SHORT_TOP_BAR, useShortWindow } from '../../../core/ui/short_window';

/**
 * Taken from the icon component's own props, so a drawer entry with an icon name outside the set
 * does not compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The id is what a press hands to state._onDrawerItem; the order here is the order in the drawer.
 * Sign-out is absent because Drawer appends it after these, with a divider before it.
 */
const DRAWER_ITEMS: readonly { id: DrawerItemId; label: string; icon: IconName }[] = [
  { id: 'dashboard', label: 'Dashboard', icon: 'dashboard' },
  { id: 'products', label: 'Produtos', icon: 'inventory' },
  { id: 'sales', label: 'Vendas', icon: 'trending-up' },
  { id: 'withdrawals', label: 'Saques', icon: 'account-balance-wallet' },
];

/**
 * The position in this list is the tab's number: selectedTab indexes it, and a press sends the
 * found index back to the state, where 1 opens the analytics and 2 the profile. Reordering the
 * entries without changing the state would make a tab open another tab's page. The bar is drawn
 * without labels, so accessibilityLabel carries each item's name.
 */
const TABS = [
  { key: 'home', focusedIcon: 'home', accessibilityLabel: 'Início' },
  { key: 'analytics', focusedIcon: 'chart-bar', accessibilityLabel: 'Análises' },
  { key: 'profile', focusedIcon: 'account', accessibilityLabel: 'Perfil' },
];

/**
 * Derived from the bar's renderTouchable prop. That prop is optional, so NonNullable must strip
 * undefined before Parameters accepts the type; the index then picks the props of one touchable.
 */
type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/** A bottom-bar item that also tells the web which item is highlighted. */
function renderTabTouchable({ key, route: _route, children, ...props }: TabTouchableProps, short: boolean) {
  // The key is taken out of the spread because React wants it passed directly, and route because
  // the ripple has no use for it. The style and the selected state come after the spread, so they
  // win over what the bar passed in. A missing accessibilityState counts as not selected.
  return (
    <TouchableRipple
      key={key}
      {...props}
      // In a short window the bar is drawn short, leaving the page its room.
      style={[props.style, short ? { height: SHORT_BOTTOM_BAR } : null]}
      {...controlState({ selected: props.accessibilityState?.selected === true })}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * Owns the ProducerDashboardState that the parts below read and call; apart from the pull spinner
 * they hold no state themselves. The drawer is rendered last so that it lies over the bars and the
 * body. The notifications layer sits inside Main but beside PageBehind, not within it, so the
 * wrapper for the covered page does not take in the card that covers it.
 */
export function ProducerDashboard({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ProducerDashboardState(context));
  // Each layer is registered with its open flag and the same close call its widget receives as
  // onClose, so both ways of closing leave the state alike.
  useOverlay(state.drawerOpen, () => state._setDrawerOpen(false));
  useOverlay(state.notificationsOpen, () => state._closeNotifications());
  const colors = useColors();
  const themeProvider = useThemeProvider();
  const window = useWindowDimensions();
  // Attached to the View around the bottom bar, which gives the choice group a container to work
  // on. It is null until that View has mounted.
  const tabs = useRef<View>(null);
  const short = useShortWindow();
  useChoiceGroup(tabs, 'tab', 'horizontal');

  // The first frame is handled by initState; later changes of the surroundings re-target.
  const firstRun = useRef(true);
  // The theme mode and the window values are dependencies although the effect never reads them: a
  // change in one of them is the signal to target the poller again.
  useEffect(() => {
    // Effects also run after the mount, so without this flag opening the page would ask for the
    // poller twice. A ref holds the flag because changing it must not cause another render.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // This only schedules the start for the end of the frame. When width and height change
    // together, or several changes fall in one frame, the poller is started once.
    state._targetPollerAfterFrame();
  }, [state, themeProvider.themeMode, window.width, window.height, window.fontScale]);

  const bar = colors.bar;
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      {/* The parts a drawer or the notifications card opens over. */}
      <PageBehind>
        <DashboardTopBar state={state} bar={bar} />
      </PageBehind>

      <Main>
        <PageBehind style={styles.page}>
          <DashboardBody state={state} />
        </PageBehind>
        <NotificationsLayer state={state} />
      </Main>

      <PageBehind>
        <View role="navigation" ref={tabs}>
          <BottomNavigation.Bar
            navigationState={{ index: state.selectedTab, routes: TABS }}
            onTabPress={({ route }) => state._onTabPressed(TABS.findIndex((t) => t.key === route.key))}
            renderTouchable={(props) => renderTabTouchable(props, short)}
            labeled={false}
            shifting={false}
            activeColor={argbToColor(palette.brandGreen)}
            inactiveColor={colors.mutedText}
            style={{ backgroundColor: bar }}
          />
        </View>
      </PageBehind>

      {state.drawerOpen ? <Drawer state={state} /> : null}
    </View>
  );
}

/**
 * Passes presses on to the state and keeps nothing itself. The bell's label and the badge read the
 * same unreadCount, so the spoken and the drawn number change together. The avatar's label comes
 * from the state and contains the initials on show, such as "Perfil: AM" over "AM". The web
 * refresh button calls the state directly, so it does not turn the pull spinner, which belongs to
 * DashboardFigures. A statusBarHeight of 0 keeps the header from adding room for the status bar.
 */
function DashboardTopBar({ state, bar }: { state: ProducerDashboardState; bar: string }) {
  const colors = useColors();
  const short = useShortWindow();
  return (
    <Appbar.Header
      role="banner"
      style={[{ backgroundColor: bar }, short ? { height: SHORT_TOP_BAR } : null]}
      elevated={false}
      statusBarHeight={0}
    >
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
          color={paint.indigo}
          accessibilityLabel={bellLabel(state.unreadCount)}
          onPress={() => state._toggleNotifications()}
        />
        <UnreadBadge count={state.unreadCount} style={styles.unreadBadge} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.profileLabel}
        onPress={() => state._openProfile()}
        style={styles.avatar}
      >
        <Avatar.Text
          size={36}
          label={state.avatarText}
          style={{ backgroundColor: colors.avatarFill }}
          color={paint.white}
        />
      </Pressable>
    </Appbar.Header>
  );
}

/**
 * Renders nothing while closed, so each opening mounts a new card. The counts the card reports go
 * through the state, which is why the bell follows them and still shows the last one after the
 * card has gone.
 */
function NotificationsLayer({ state }: { state: ProducerDashboardState }) {
  if (!state.notificationsOpen) return null;
  return (
    <NotificationsOverlay
      onClose={() => state._closeNotifications()}
      onUnreadChanged={(n) => state._onUnreadChanged(n)}
      cardStyle={styles.notifications}
    />
  );
}

/**
 * Picks the loading view, the error view or the figures from two fields of the state. The figures
 * are given as a function, so their elements are created only when AsyncContent calls it. Retry
 * runs _loadData, which clears the error and goes back to loading, while the refresh controls use
 * _refreshData, which can leave the present figures in view.
 */
function DashboardBody({ state }: { state: ProducerDashboardState }) {
  return (
    <AsyncContent
      loading={state.isLoading}
      error={state.errorMessage}
      onRetry={() => void state._loadData()}
      spinnerColor={paint.brandGreen}
      errorView={{ iconColor: palette.errorIcon }}
    >
      {() => <DashboardFigures state={state} />}
    </AsyncContent>
  );
}

/**
 * Draws the state's figures and adds only the pull spinner. The three totals and the chart are
 * independent: a total of 0 is still drawn as a number, while an empty series gives way to a card
 * saying there is no data. An answer with an unusable summary still updates the chart, so earlier
 * totals can stand above a newer series.
 */
function DashboardFigures({ state }: { state: ProducerDashboardState }) {
  const colors = useColors();
  // Kept apart from state.isLoading, which would replace the whole body with the loading view. A
  // pull should leave the figures in place under its own spinner.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    // The state turns a failed request into a notice or an error message and resolves, but finally
    // also covers a throw; without it the spinner could keep turning.
    try {
      await state._refreshData();
    } finally {
      setRefreshing(false);
    }
  };
  const textColor = colors.strongText;
  const cardColor = colors.card;
  return (
    <ScrollView
      contentContainerStyle={[styles.content, pageColumn]}
      alwaysBounceVertical
      // The figures hold no control: the body itself takes the focus, so the keyboard scrolls it.
      focusable
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[argbToColor(palette.brandGreen)]}
          tintColor={argbToColor(palette.brandGreen)}
        />
      }
    >
      <Text {...heading(1)} style={[styles.greeting, { color: textColor }]}>
        {state.greeting}
      </Text>
      <KeptNotice kept={state.kept} now={state.now} />
      <StatCard
        icon="receipt"
        color={palette.nearBlack}
        label="Total de Vendas | Últimos 30 dias"
        value={String(state.salesCount)}
      />
      <StatCard
        icon="trending-up"
        color={palette.brandGreen}
        label="Total Recebido | Últimos 30 dias"
        value={`MZN ${state._fmtValue(state.receivedTotal)}`}
      />
      <StatCard
        icon="trending-down"
        color={palette.errorIcon}
        label="Total Perdido | Últimos 30 dias"
        value={`MZN ${state._fmtValue(state.lostTotal)}`}
      />
      {state.chartPoints.length > 0 ? (
        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <Text {...heading(2)} style={[styles.cardTitle, { color: textColor }]}>
            Performance de Receita | Últimos 30 Dias
          </Text>
          <DashboardRevenueChart points={state.chartPoints} />
        </View>
      ) : (
        <View style={[styles.card, styles.emptyCard, { backgroundColor: cardColor }]}>
          <MaterialIcons name="show-chart" size={48} color={paint.disabled} accessible={false} />
          <Text style={[styles.emptyTitle, { color: textColor }]}>Nenhum dado disponível</Text>
          <Text style={{ color: colors.hintText }}>Os dados de receita aparecerão aqui</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Builds the drawer's entries from DRAWER_ITEMS plus sign-out and sends each press to the state.
 * The state closes the drawer as part of opening a page, so coming back here does not find it
 * open.
 */
function Drawer({ state }: { state: ProducerDashboardState }) {
  const icon = (name: IconName) => (
    <MaterialIcons name={name} size={22} color={paint.white} accessible={false} />
  );
  // The highlight is fixed on 'dashboard' rather than read from the state, because this drawer is
  // drawn only by the dashboard itself.
  const entries: DrawerEntry[] = [
    ...DRAWER_ITEMS.map((item) => ({
      label: item.label,
      icon: icon(item.icon),
      highlighted: item.id === 'dashboard',
      onPress: () => state._onDrawerItem(item.id),
    })),
    {
      label: 'Sair',
      icon: icon('logout'),
      dividerBefore: true,
      onPress: () => state._onDrawerItem('logout'),
    },
  ];
  return (
    <DashboardDrawer
      look={{
        width: 280,
        background: paint.drawerNavy,
        text: paint.white,
        scrim: paint.scrim,
        divider: paint.onColourLine,
        highlight: paint.brandGreen,
      }}
      onClose={() => state._setDrawerOpen(false)}
      header={
        <View style={styles.drawerHeader}>
          <Image
            source={require('../../../../assets/images/logoLight.png')}
            style={styles.drawerLogo}
            resizeMode="contain"
            accessibilityLabel="Kavela"
          />
        </View>
      }
      entries={entries}
    />
  );
}

/**
 * The card style serves both the chart and its empty replacement. For the latter, paddingVertical
 * 40 replaces the 16 above and below while the 16 at the sides stays. The shadow fields draw the
 * shadow on iOS, and elevation does so on Android. The notifications box is pinned by its offsets:
 * in a parent 360 wide it measures 360 - 40 - 8 = 312, with its content at the right end, the
 * bell's side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  greeting: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  card: {
    borderRadius: 16,
    padding: 16,
    marginTop: 4,
    shadowColor: paint.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 12 },
  emptyCard: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  unreadBadge: { top: 4, right: 2 },
  avatar: { marginHorizontal: 8 },
  notifications: { position: 'absolute', top: 4, right: 8, left: 40, alignItems: 'flex-end' },
  drawerHeader: {
    backgroundColor: argbToColor(palette.brandGreen),
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  drawerLogo: { width: 180, height: 80 },
});
