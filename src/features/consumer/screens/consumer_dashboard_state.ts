// The buyer home's state: the signed-in user, the purchased courses split into videos and e-books,
// the drawer and the notifications panel.
import { ScreenState } from '../../../core/screen/screen_state';
import { onPlaybackMemoryChange, PlaybackMemory, type LastPlayed } from '../playback_memory';
import { marketplaceUrl } from '../../../config/settings';
import { userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import type { UserModel } from '../../../core/models/user_model';
import { _pdfCourses, _videoCourses, type PurchasedCourse } from '../../../core/api/records/purchased_course';
import { paint } from '../../../core/ui/palette';
import { courseDetailAddress, RED_MESSAGE } from '../../../core/screen/screen_context';
import { KeptState } from '../../../core/screen/kept_state';

export class ConsumerDashboardState extends ScreenState {
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  isLoading = true;
  errorMessage: string | null = null;
  currentUser: UserModel | null = null;
  courses: PurchasedCourse[] = [];
  loadingCourses = false;
  coursesError: string | null = null;
  notificationsOpen = false;
  /** The lesson video last played and where it was left: "Continuar a ver". */
  continueWatching: (LastPlayed & { positionMs: number | null }) | null = null;
  unreadCount = 0;
  private stopFollowingUnread: (() => void) | null = null;
  private stopFollowingPlayback: (() => void) | null = null;
  drawerOpen = false;
  /** The pull-to-refresh indicator, shown until the reload it started has finished. */
  refreshing = false;
  /** The course list drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();

  override initState(): void {
    this._followUnread();
    // A lesson played on a page above this one updates "Continuar a ver" for the way back.
    this.stopFollowingPlayback = onPlaybackMemoryChange(() => {
      if (this.currentUser !== null) void this._loadContinueWatching();
    });
    void this._loadAll();
    // Polling runs whenever someone is signed in: after the switch from the producer area,
    // whose dashboard stopped it, this page starts it again and hosts its toasts.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.mounted) this.services.poller.start(this);
    });
  }

  override dispose(): void {
    this.stopFollowingPlayback?.();
    this.stopFollowingPlayback = null;
    this.stopFollowingUnread?.();
    this.stopFollowingUnread = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** The time the kept answer's line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  get _videoCourses(): PurchasedCourse[] {
    // Inside the getter the bare name means the imported function, not the getter itself, so this
    // does not recurse.
    return _videoCourses(this.courses);
  }

  get _pdfCourses(): PurchasedCourse[] {
    return _pdfCourses(this.courses);
  }

  async _loadAll(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const user = await this.services.auth.getCurrentUser();
      if (user === null) {
        if (this.mounted) this.context.navigator.replace('/login');
        return;
      }
      this.setState(() => {
        this.currentUser = user;
        this.isLoading = false;
      });
      void this._loadContinueWatching();
      await this.services.auth.saveLastDashboard('consumer');
      await this._loadAllCourses();
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.errorMessage = userMessage(error);
        this.isLoading = false;
      });
    }
  }

  /** Reads the last played lesson of the signed-in user's playback memory. */
  async _loadContinueWatching(): Promise<void> {
    try {
      const last = await new PlaybackMemory(this.services.platform.prefs, this.services.clock).lastPlayed();
      if (this.mounted) this.setState(() => (this.continueWatching = last));
    } catch (error) {
      debugLog(`>>> [_loadContinueWatching] error: ${String(error)}`);
    }
  }

  /** Opens the lessons page of the last played lesson, which plays it from where it was left. */
  _continueWatching(): void {
    const last = this.continueWatching;
    if (last === null) return;
    const argument = { course: { id: last.courseId, name: last.courseName }, lessonId: last.lessonId };
    this.context.navigator.pushDirect('CourseLessonScreen', argument, {
      name: '/consumer/course-lesson',
      argument,
    });
  }

  async _loadAllCourses(): Promise<void> {
    if (!this.mounted) return;
    const api = this.services.backend.courses;
    // With nothing on screen yet, what was kept is drawn at once while the list is asked again.
    const kept = this.courses.length === 0 ? await api.keptMyCourses() : null;
    if (!this.mounted) return;
    this.setState(() => {
      if (kept !== null) {
        this.courses = kept.value;
        this.kept.drawnFromKept(kept);
      }
      this.loadingCourses = kept === null;
      this.coursesError = null;
    });
    try {
      const courses = await api.myCourses({ reload: true });
      if (courses !== null && this.mounted) {
        this.setState(() => {
          this.courses = courses;
          this.kept.refreshed(this.services.clock.now());
        });
      }
    } catch (error) {
      debugLog('>>> [_loadAllCourses] error: ', error);
      if (!this.mounted) return;
      const message = userMessage(error);
      this.setState(() => {
        this.coursesError = message;
        // The list on screen stays: a banner says why it is not new, or a message bar; a refused
        // session drops it for the error view.
        const outcome = this.courses.length > 0 ? this.kept.refreshFailed(error) : null;
        if (outcome === 'refused') this.courses = [];
        else if (outcome === 'other') this.context.showMessage({ text: message, color: RED_MESSAGE });
      });
    } finally {
      if (this.mounted) this.setState(() => (this.loadingCourses = false));
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    try {
      void this._loadContinueWatching();
      await this._loadAllCourses();
    } finally {
      this.setState(() => (this.refreshing = false));
    }
  }

  _onCourseTap(course: PurchasedCourse): void {
    this.context.navigator.pushDirect('CourseDetailScreen', { course }, courseDetailAddress(course));
  }

  /** The catalogue of courses on offer, on top of the dashboard. */
  _openCatalogue(): void {
    this.context.navigator.push('/consumer/courses');
  }

  _openVideoTab(): void {
    this._openMyCourses(0);
  }

  _openPdfTab(): void {
    this._openMyCourses(1);
  }

  private _openMyCourses(initialTab: number): void {
    this.context.navigator.pushDirect(
      'MyCoursesScreen',
      { initialTab, videoCourses: this._videoCourses, pdfCourses: this._pdfCourses },
      // From an address the page loads the lists itself.
      { name: '/consumer/my-courses', argument: { initialTab } }
    );
  }

  _goToProfile(): void {
    this.context.navigator.push('/profile', { user: this.currentUser, fromProducer: false });
  }

  async _handleLogout(): Promise<void> {
    const answer = await this.context.showDialog<boolean>({
      title: 'Sair',
      message: 'Tem certeza que deseja sair?',
      actions: [
        { label: 'Cancelar', value: false },
        { label: 'Sair', value: true, color: paint.danger },
      ],
    });
    // Anything but an explicit true, including a missing answer, keeps the user signed in.
    if (answer !== true) return;
    await this.services.auth.logout();
    if (this.mounted) this.context.navigator.replace('/login');
  }

  async _exploreMarketplace(): Promise<void> {
    try {
      // When nothing can open the address the tap has no effect, and a thrown error is only
      // logged.
      if (await this.services.platform.urlLauncher.canOpen(marketplaceUrl)) {
        await this.services.platform.urlLauncher.openExternal(marketplaceUrl);
      }
    } catch (error) {
      debugLog('>>> [marketplace] error: ', error);
    }
  }

  toggleNotifications(): void {
    this.setState(() => (this.notificationsOpen = !this.notificationsOpen));
  }

  closeNotifications(): void {
    this.setState(() => (this.notificationsOpen = false));
  }

  /** The card's count after its load and each mark: the bell's, and the other dashboard's. */
  setUnreadCount(count: number): void {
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

  setDrawerOpen(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** Every drawer item closes the drawer first, then runs its action. */
  fromDrawer(action: () => void): void {
    this.setDrawerOpen(false);
    action();
  }
}

/** The first piece of the name split at single spaces ("" when the name begins with a space). */
export function firstNameOf(name: string): string {
  // Splitting at a space gives at least one piece, even for "", so the fallback only satisfies the
  // type checker.
  return name.split(' ')[0] ?? '';
}
