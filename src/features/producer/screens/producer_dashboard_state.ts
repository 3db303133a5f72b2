// The seller home's state: the 30-day figures and the chart series read from the analytics answer,
// the drawer, the notifications panel and the poller's toast target.
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { KeptState } from '../../../core/screen/kept_state';
import type { DashboardFigures } from '../../../core/api/producer_api';
import { ScreenState } from '../../../core/screen/screen_state';
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import type { AppNotification } from '../../../core/services/app_notification';
import { isSaleType } from '../../../core/services/notification_types';
import { _fmtValue } from '../../../core/format/money';
import type { UserModel } from '../../../core/models/user_model';
import { argbToColor } from '../../../core/ui/colors';
import type { ChartPoint } from '../../../core/ui/revenue_chart';
import { palette } from '../../../core/ui/palette';

export class ProducerDashboardState extends ScreenState {
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  isLoading = true;
  errorMessage: string | null = null;
  currentUser: UserModel | null = null;
  salesCount = 0;
  receivedTotal = 0;
  lostTotal = 0;
  chartPoints: ChartPoint[] = [];
  selectedTab = 0;
  notificationsOpen = false;
  unreadCount = 0;
  private stopFollowingUnread: (() => void) | null = null;
  drawerOpen = false;
  /** The poll whose sale last reloaded the figures. */
  private liveReloadPoll: number | null = null;
  private reloadingFigures = false;
  /** Whether the cards show figures (got now or drawn from what was kept). */
  private figuresShown = false;
  /** The figures drawn from what was kept, and whether their refresh found no connection. */
  readonly kept = new KeptState();

  override initState(): void {
    this._followUnread();
    // The figures another page left kept are shown at once.
    void this._loadData(false);
    this._targetPollerAfterFrame();
  }

  override dispose(): void {
    this.stopFollowingUnread?.();
    this.stopFollowingUnread = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.services.poller.stop(this);
  }

  /**
   * At the end of the current frame, makes the dashboard the poller's toast target (starting the
   * poller if needed). Called when first shown and whenever the surroundings change.
   */
  _targetPollerAfterFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.mounted) this.services.poller.start(this);
    });
  }

  /**
   * Loads the user and the figures; `reload` asks again for figures already kept. Figures kept
   * from before are drawn at once while they are asked for again.
   */
  async _loadData(reload = true): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const user = await this.services.auth.getCurrentUser();
      if (!this.mounted) return;
      this.currentUser = user;
      await this.services.auth.saveLastDashboard('producer');
      if (!this.mounted) return;
      if (!this.figuresShown) {
        const kept = await this.services.backend.producer.keptDashboardFigures();
        if (!this.mounted) return;
        if (kept !== null) {
          this.setState(() => {
            this._applyFigures(kept.value);
            this.kept.drawnFromKept(kept);
            this.isLoading = false;
          });
        }
      }
      await this._fetchFigures(reload);
      if (this.mounted) this.kept.refreshed(this.services.clock.now());
    } catch (error) {
      if (!this.mounted) return;
      const outcome = this.figuresShown ? this.kept.refreshFailed(error) : null;
      if (outcome === 'other') {
        // The figures on screen stay; the failure is said in a message bar.
        this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
      } else if (outcome !== 'offline') {
        // Nothing on screen, or a refused session: the error view.
        this.figuresShown = false;
        this.errorMessage = userMessage(error);
      }
    }
    this.setState(() => (this.isLoading = false));
  }

  /** The analytics into the figures and the chart (not drawn here). */
  private async _fetchFigures(reload = false): Promise<void> {
    const figures = await this.services.backend.producer.dashboardFigures({ reload });
    if (!this.mounted || figures === null) return;
    this._applyFigures(figures);
  }

  private _applyFigures(figures: DashboardFigures): void {
    // Without a summary the cards keep their figures.
    if (figures.totals !== null) {
      this.salesCount = figures.totals.salesCount;
      this.receivedTotal = figures.totals.receivedTotal;
      this.lostTotal = figures.totals.lostTotal;
    }
    this.chartPoints = figures.chartPoints;
    this.figuresShown = true;
  }

  /** The time the kept figures' line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  /**
   * Told by the poller of each event it presented over this page: a sale loads the figures and
   * the chart again, once per poll, unless a load is already running.
   */
  onNotificationPresented(notification: AppNotification, poll: number): void {
    if (!isSaleType(notification.type) || poll === this.liveReloadPoll) return;
    this.liveReloadPoll = poll;
    void this._reloadFigures();
  }

  /**
   * Loads the figures and the chart again in place, keeping the page as it is: no progress
   * indicator, and a failure keeps the figures already shown.
   */
  async _reloadFigures(): Promise<void> {
    if (this.isLoading || this.reloadingFigures) return;
    this.reloadingFigures = true;
    try {
      await this._fetchFigures(true);
    } catch (error) {
      debugLog(`⚠️ Erro ao atualizar os números: ${textOf(error)}`);
    } finally {
      this.reloadingFigures = false;
    }
    this.setState();
  }

  /** Pull-to-refresh and "Atualizar": the figures are asked for again, whatever is kept. */
  _refreshData(): Promise<void> {
    return this._loadData();
  }

  _fmtValue(x: number): string {
    return _fmtValue(x);
  }

  async _showLogoutDialog(): Promise<void> {
    const answer = await this.context.showDialog({
      title: 'Sair',
      message: 'Deseja realmente sair da sua conta?',
      actions: [
        { label: 'Cancelar', value: false },
        { label: 'Sair', value: true, color: argbToColor(palette.errorIcon), emphasis: true },
      ],
    });
    if (answer !== true) return;
    await this.services.auth.logout();
    if (this.mounted) this.context.navigator.pushAndClear('/login');
  }

  /** First word of the user's name (split at single spaces), empty without a user. */
  get firstName(): string {
    return this.currentUser === null ? '' : (this.currentUser.name.split(' ')[0] ?? '');
  }

  get greeting(): string {
    return `Olá, ${this.firstName} 👋`;
  }

  get avatarText(): string {
    return this.currentUser === null ? 'US' : this.currentUser.initials;
  }

  /** The avatar button's name: what it does, then the initials it shows. */
  get profileLabel(): string {
    return `Perfil: ${this.avatarText}`;
  }

  _openProfile(): void {
    this.context.navigator.push('/profile', this.currentUser ?? undefined);
  }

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

  /** The card's count after its load and each mark: the bell's, and the other dashboard's. */
  _onUnreadChanged(count: number): void {
    this.setState(() => (this.unreadCount = count));
    this.services.unread.report(this.services.api.token, count);
  }

  /** The bell follows the counts of the polls and of the card while the page is shown. */
  private _followUnread(): void {
    this.unreadCount = this.services.unread.current(this.services.api.token);
    this.stopFollowingUnread = this.services.unread.subscribe((count) => {
      if (this.mounted) this.setState(() => (this.unreadCount = count));
    });
  }

  _setDrawerOpen(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** A drawer item: closes the drawer, then opens its page (or signs out). */
  _onDrawerItem(item: DrawerItemId): void {
    this._setDrawerOpen(false);
    const route = DRAWER_ROUTES[item];
    if (route !== null) this.context.navigator.push(route);
    else if (item === 'logout') void this._showLogoutDialog();
  }
}

export type DrawerItemId = 'dashboard' | 'products' | 'sales' | 'withdrawals' | 'logout';

const DRAWER_ROUTES: Record<DrawerItemId, string | null> = {
  dashboard: null,
  products: '/producer/products',
  sales: '/producer/sales',
  withdrawals: '/producer/withdrawals',
  logout: null,
};
