// The student's home: every bought course and e-book as a card, the side drawer to the library
// tabs and the profile, and the bell that opens the notifications card.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { marketplaceUrl } from '../../../config/settings';
import { userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import type { UserModel } from '../../../core/models/user_model';
import { ApiService } from '../../../core/services/api_service';
import { AuthService } from '../../../core/services/auth_service';
import { argbToColor } from '../../../core/ui/colors';
import { platform } from '../../../platform/registry';
import {
  _pdfCourses,
  _videoCourses,
  coursesFromMyCoursesAnswer,
  progressPercent,
  showsProgress,
  type PurchasedCourse,
} from '../purchased_course';
import { BRAND_GREEN, CoverImage, DARK_GREEN, PDF_RED, ThinBar, usePalette } from './consumer_views';
import { NotificationsOverlay } from './notifications_overlay';
import { CourseGrid, gridPageColumn } from '../../../core/ui/page_column';
import { SignInAgainButton } from '../../../core/ui/error_view';

/**
 * Holds what the dashboard draws and the actions it offers. Loading has two stages: _loadAll finds
 * the signed-in user, then _loadAllCourses fetches the purchases. Each stage has its own flag and
 * its own error field, so a failed course request leaves the app bar, the drawer and the profile
 * usable, while a failed user lookup replaces the whole page. Code that resumes after an await
 * mostly tests mounted first, because the page may have been closed in the meantime.
 */
export class ConsumerDashboardState extends ScreenState {
  readonly api = ApiService.instance;
  /**
   * Built from the same ApiService instance that fetches the courses; field initialisers run top
   * to bottom, so api has to be declared before this line.
   */
  readonly auth = new AuthService(this.api);

  /**
   * Starts true so that the first render shows the spinner instead of the error view, which a null
   * currentUser would otherwise select.
   */
  isLoading = true;
  /**
   * Belongs to the first stage: any value here hides the whole dashboard behind the error view,
   * even if currentUser is set.
   */
  errorMessage: string | null = null;
  currentUser: UserModel | null = null;
  /**
   * Replaced as a whole by a successful load and left alone by a failed one, so cards already
   * fetched outlive a bad refresh.
   */
  courses: PurchasedCourse[] = [];
  loadingCourses = false;
  /**
   * Belongs to the second stage and is displayed just inside the course area, and there only while
   * courses is empty.
   */
  coursesError: string | null = null;
  notificationsOpen = false;
  /**
   * Stays at 0 until the notifications overlay reports a number through setUnreadCount; above 0 it
   * puts the red dot on the bell.
   */
  unreadCount = 0;
  drawerOpen = false;
  /** The pull-to-refresh indicator, shown until the reload it started has finished. */
  refreshing = false;

  override initState(): void {
    // Not awaited: _loadAll catches its own load failures and reports them through errorMessage.
    void this._loadAll();
  }

  get _videoCourses(): PurchasedCourse[] {
    // Without "this." the name means the imported filter function, not this getter, so there is no
    // recursion. The list is worked out again on each read and therefore follows courses without
    // being stored.
    return _videoCourses(this.courses);
  }

  get _pdfCourses(): PurchasedCourse[] {
    return _pdfCourses(this.courses);
  }

  /**
   * Runs the two stages in order: user, then last-dashboard record, then courses. The catch block
   * serves the user lookup and the record, since _loadAllCourses turns request failures into
   * coursesError itself and does not rethrow them.
   */
  async _loadAll(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const user = await this.auth.getCurrentUser();
      if (user === null) {
        // With no stored user the page goes to the login route and returns with isLoading still
        // true, so the spinner stays up until the route is replaced and no error view flashes by.
        if (this.mounted) this.context.navigator.replace('/login');
        return;
      }
      // Clearing isLoading here, before the courses are requested, lets the header and drawer
      // appear while the course area still shows its own spinner.
      this.setState(() => {
        this.currentUser = user;
        this.isLoading = false;
      });
      // Awaited inside the try, so a failed write skips the course request and shows the full-page
      // error although the user was found.
      await this.auth.saveLastDashboard('consumer');
      await this._loadAllCourses();
    } catch (error) {
      // A page closed during the load gets no error text, as nobody would see it.
      if (!this.mounted) return;
      this.setState(() => {
        this.errorMessage = userMessage(error);
        this.isLoading = false;
      });
    }
  }

  /**
   * Fetches the purchases and is shared by the first load, the pull-to-refresh and the retry
   * button. Request and parsing failures end in coursesError, so callers can await it without
   * handling them.
   */
  async _loadAllCourses(): Promise<void> {
    // _loadAll arrives here after two awaits, so the page may already be gone; returning now also
    // avoids a pointless request.
    if (!this.mounted) return;
    this.setState(() => {
      this.loadingCourses = true;
      // The old error is cleared at the start, so an answer that parses to null ends with no error
      // and the previous cards.
      this.coursesError = null;
    });
    try {
      const answer = await this.api.get('/consumer/my-courses');
      const courses = coursesFromMyCoursesAnswer(answer);
      // null means the answer was not a success, which differs from an empty list: null keeps the
      // current cards, while [] clears them and brings up the empty view.
      if (courses !== null && this.mounted) this.setState(() => (this.courses = courses));
    } catch (error) {
      debugLog('>>> [_loadAllCourses] error: ', error);
      if (this.mounted) this.setState(() => (this.coursesError = userMessage(error)));
    } finally {
      // Runs after success and failure alike, otherwise the course area would spin forever. On a
      // closed page the flag is left as it was.
      if (this.mounted) this.setState(() => (this.loadingCourses = false));
    }
  }

  /**
   * Reloads the courses but not the user. Two flags are true meanwhile: refreshing drives the pull
   * indicator, and loadingCourses, set by _loadAllCourses, swaps the cards for the spinner.
   */
  async _onRefresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    try {
      await this._loadAllCourses();
    } finally {
      this.setState(() => (this.refreshing = false));
    }
  }

  _onCourseTap(course: PurchasedCourse): void {
    // Passes the record itself, so the detail screen receives the course object that was tapped
    // and not just an id.
    this.context.navigator.pushDirect('CourseDetailScreen', { course });
  }

  _openVideoTab(): void {
    this._openMyCourses(0);
  }

  _openPdfTab(): void {
    this._openMyCourses(1);
  }

  /**
   * Tab 0 goes with the videos and tab 1 with the PDFs. Both lists are handed over whichever tab
   * opens first, and they are computed at the tap, so a later refresh here does not change the
   * ones already passed.
   */
  private _openMyCourses(initialTab: number): void {
    this.context.navigator.pushDirect('MyCoursesScreen', {
      initialTab,
      videoCourses: this._videoCourses,
      pdfCourses: this._pdfCourses,
    });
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
        { label: 'Sair', value: true, color: argbToColor(0xffe53935) },
      ],
    });
    // Tests for exactly true, because the dialog can also end with undefined when it closes
    // without a choice; that counts as a cancel, just like false.
    if (answer !== true) return;
    await this.auth.logout();
    // Comes after the awaited logout, so the login page is not opened while the sign-out is still
    // running.
    if (this.mounted) this.context.navigator.replace('/login');
  }

  async _exploreMarketplace(): Promise<void> {
    try {
      // Asks first whether the address can be opened. If not, the tap does nothing visible, and a
      // thrown error is just logged, so this button cannot bring the dashboard down.
      if (await platform.urlLauncher.canOpen(marketplaceUrl)) {
        await platform.urlLauncher.openExternal(marketplaceUrl);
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

  setUnreadCount(count: number): void {
    this.setState(() => (this.unreadCount = count));
  }

  setDrawerOpen(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** Every drawer item closes the drawer first, then runs its action. */
  fromDrawer(action: () => void): void {
    // The flag has to drop before the action runs: the action may open another page or the logout
    // dialog, and the drawer should not lie over the dialog or still be open on return.
    this.setDrawerOpen(false);
    action();
  }
}

/** The first piece of the name split at single spaces ("" when the name begins with a space). */
export function firstNameOf(name: string): string {
  // 'Ana  Maria' with two spaces splits into 'Ana', '' and 'Maria', giving 'Ana'; ' Ana Maria'
  // splits into '', 'Ana' and 'Maria', giving ''. split returns at least one piece for this
  // separator, so the fallback is there for the type checker's benefit.
  return name.split(' ')[0] ?? '';
}

/**
 * Picks one of three views in a fixed order: spinner, full-page error, dashboard. Loading is
 * tested first because currentUser is also null at that time and would otherwise lead to the error
 * view.
 */
export function ConsumerDashboard({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ConsumerDashboardState(context));
  const colors = usePalette();

  if (state.isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.page }]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="A carregar" />
      </View>
    );
  }
  const user = state.currentUser;
  // The null test also narrows user for the rest of the function, so the chip and the drawer can
  // read its fields directly. errorMessage is tested separately because it can be set after the
  // user was stored.
  if (state.errorMessage !== null || user === null) {
    return (
      <View style={[styles.center, { backgroundColor: colors.page }]}>
        <MaterialCommunityIcons name="alert-circle" size={80} color={PDF_RED} accessible={false} />
        <Text variant="titleLarge" style={[styles.bold, { color: colors.text }]}>
          Erro ao carregar dados
        </Text>
        <Text style={[styles.centerText, { color: colors.muted }]}>
          {state.errorMessage ?? 'Usuário não autenticado'}
        </Text>
        <Button mode="contained" onPress={() => context.navigator.replace('/login')}>
          Fazer Login
        </Button>
      </View>
    );
  }

  // Sibling order decides what covers what. The notifications overlay sits inside the body View,
  // under the app bar, so the bell is outside its container; the drawer comes last at page level
  // and covers the bar as well. Both are mounted just while their flag is true. The web gets a
  // refresh button that calls the same _onRefresh as the pull gesture.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Appbar.Header
        elevated={false}
        style={[styles.bar, { backgroundColor: colors.bar, borderBottomColor: colors.line }]}
      >
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={() => state.setDrawerOpen(true)} />
        {/* No title: an empty Appbar.Content would put an unnamed heading in the page. */}
        <View style={styles.page} />
        {Platform.OS === 'web' ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Atualizar"
            onPress={() => void state._onRefresh()}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notificações"
          onPress={() => state.toggleNotifications()}
          style={styles.bell}
        >
          <MaterialCommunityIcons name="bell-outline" size={24} color={colors.text} accessible={false} />
          {state.unreadCount > 0 ? <View style={styles.redDot} testID="unread-dot" /> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Perfil"
          onPress={() => state._goToProfile()}
          style={[styles.chip, { borderColor: colors.line }]}
        >
          <View style={styles.smallAvatar}>
            <Text style={styles.avatarText}>{user.initials}</Text>
          </View>
          <Text style={[styles.chipName, { color: colors.text }]} numberOfLines={1}>
            {firstNameOf(user.name)}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={18} color={colors.muted} accessible={false} />
        </Pressable>
      </Appbar.Header>

      <View style={styles.page}>
        <ScrollView
          contentContainerStyle={[styles.body, gridPageColumn]}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={state.refreshing} onRefresh={() => void state._onRefresh()} />
          }
        >
          <Text variant="headlineSmall" style={[styles.bold, { color: colors.text }]}>
            Os Meus Cursos
          </Text>
          <Text style={[styles.subtitle, { color: colors.muted }]}>Visualize todos os seus cursos</Text>
          <CourseArea state={state} />
        </ScrollView>
        {state.notificationsOpen ? (
          <NotificationsOverlay
            onClose={() => state.closeNotifications()}
            onUnreadChanged={(count) => state.setUnreadCount(count)}
          />
        ) : null}
      </View>

      {state.drawerOpen ? <Drawer state={state} user={user} /> : null}
    </View>
  );
}

/**
 * Chooses spinner, error, empty view or cards, in that order. Error comes before empty because a
 * failed first load also leaves the list empty, and telling a buyer that they own nothing would
 * then be false.
 */
function CourseArea({ state }: { state: ConsumerDashboardState }) {
  const colors = usePalette();
  // Tested before the list, so a reload replaces existing cards with the spinner until the answer
  // is in.
  if (state.loadingCourses) {
    return (
      <View style={styles.areaCenter}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="A carregar cursos" />
      </View>
    );
  }
  // Both conditions are needed: after a failed reload with three cards on hand, coursesError is
  // set but the cards are drawn as before.
  if (state.coursesError !== null && state.courses.length === 0) {
    return (
      <View style={styles.areaCenter}>
        <MaterialCommunityIcons name="wifi-off" size={64} color={colors.muted} accessible={false} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          Não foi possível carregar os cursos
        </Text>
        <Text style={[styles.centerText, { color: colors.muted }]}>{state.coursesError}</Text>
        <Button mode="contained" icon="refresh" onPress={() => void state._loadAllCourses()}>
          Tentar novamente
        </Button>
        <SignInAgainButton />
      </View>
    );
  }
  if (state.courses.length === 0) {
    return (
      <View style={styles.areaCenter}>
        <MaterialCommunityIcons name="school" size={64} color={colors.muted} accessible={false} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          Nenhum curso encontrado
        </Text>
        <Text style={[styles.centerText, { color: colors.muted }]}>Ainda não compraste nenhum curso.</Text>
        <Button mode="contained" icon="store" onPress={() => void state._exploreMarketplace()}>
          Explorar marketplace
        </Button>
      </View>
    );
  }
  // The key joins enrolment id, course id and position, for example "1-101-0". The position keeps
  // keys distinct when two records repeat the same ids or lack them; as a consequence a card gets
  // a new key when its position changes.
  return (
    <View style={styles.cards}>
      <CourseGrid gap={20}>
        {state.courses.map((course, index) => (
          <CourseCard
            key={`${String(course.enrollment_id)}-${String(course.id)}-${index}`}
            course={course}
            onPress={() => state._onCourseTap(course)}
          />
        ))}
      </CourseGrid>
    </View>
  );
}

/**
 * One cover with its title. The PDF badge and the percentage badge share the same top-left style,
 * so they would overlap if drawn together; the card relies on showsProgress refusing e-books.
 */
export function CourseCard({ course, onPress }: { course: PurchasedCourse; onPress: () => void }) {
  const colors = usePalette();
  const isPdf = course.type === 'pdf';
  // The badge uses this percentage while the bar is given the raw fraction, so a half-finished
  // video shows "50%" above a bar fed with 0.5.
  const percent = progressPercent(course.progress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={course.name} onPress={onPress}>
      <CoverImage uri={course.thumbnail} isPdf={isPdf} style={styles.cardCover}>
        {isPdf ? (
          <View style={[styles.badge, { backgroundColor: PDF_RED }]}>
            <Text style={styles.badgeText}>PDF</Text>
          </View>
        ) : null}
        {showsProgress(course) ? (
          <>
            <View style={[styles.badge, { backgroundColor: 'rgba(0, 0, 0, 0.6)' }]}>
              <Text style={styles.badgeText}>{`${percent}%`}</Text>
            </View>
            <ThinBar
              value={course.progress}
              color={BRAND_GREEN}
              track="rgba(0, 0, 0, 0.4)"
              style={styles.coverBar}
            />
          </>
        ) : null}
      </CoverImage>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cardName, { color: colors.text }]}>
        {course.name}
      </Text>
    </Pressable>
  );
}

/**
 * A full-page layer made of a dimmed Pressable and, drawn after it, the panel. A tap beside the
 * panel reaches the Pressable and closes the drawer. The counts in the labels come from the
 * state's getters at render time, so they read 0 until the courses have arrived.
 */
function Drawer({ state, user }: { state: ConsumerDashboardState; user: UserModel }) {
  const colors = usePalette();
  // The panel starts at the very top of the page, over the app bar, so the inset is what pushes
  // its header below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel="Fechar menu"
        onPress={() => state.setDrawerOpen(false)}
      />
      <View
        style={[styles.drawer, { backgroundColor: colors.card, paddingTop: insets.top }]}
        accessibilityRole="menu"
      >
        <View style={styles.drawerHeader}>
          <View style={styles.bigAvatar}>
            <Text style={styles.bigAvatarText}>{user.initials}</Text>
          </View>
          <Text variant="titleMedium" style={styles.drawerName}>
            {user.name}
          </Text>
          <Text style={styles.drawerEmail}>{user.email}</Text>
        </View>
        <DrawerItem
          icon="play-circle"
          label={`Vídeo Aulas (${state._videoCourses.length})`}
          onPress={() => state.fromDrawer(() => state._openVideoTab())}
        />
        <DrawerItem
          icon="file-pdf-box"
          label={`PDFs (${state._pdfCourses.length})`}
          onPress={() => state.fromDrawer(() => state._openPdfTab())}
        />
        <DrawerItem
          icon="account"
          label="Perfil"
          onPress={() => state.fromDrawer(() => state._goToProfile())}
        />
        <Divider />
        <DrawerItem
          icon="logout"
          label="Sair"
          onPress={() => state.fromDrawer(() => void state._handleLogout())}
        />
      </View>
    </View>
  );
}

function DrawerItem({
  icon,
  label,
  onPress,
}: {
  /**
   * A plain string that is cast to a glyph name below, so the compiler will not catch a misspelt
   * icon.
   */
  icon: string;
  label: string;
  onPress: () => void;
}): ReactNode {
  const colors = usePalette();
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      <MaterialCommunityIcons
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={24}
        color={colors.muted}
        accessible={false}
      />
      <Text style={[styles.itemText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several styles depend on each other. body and areaCenter both grow, which centres the spinner
 * and the messages in the free height of the scroll view. chipName may shrink inside the chip's
 * maximum width of 160, so a long name is cut and the chevron stays visible. redDot, badge and
 * coverBar are absolute and so are placed against their parent, the bell or the cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  bell: { padding: 8, marginRight: 4 },
  redDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#E53935',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 8,
    marginRight: 8,
    gap: 6,
    maxWidth: 160,
  },
  smallAvatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  chipName: { fontWeight: '600', flexShrink: 1 },
  body: { padding: 16, flexGrow: 1 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  areaCenter: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  cards: { gap: 20 },
  cardCover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  coverBar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 },
  cardName: { marginTop: 8, fontSize: 16, fontWeight: '600' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 290, elevation: 8 },
  drawerHeader: { backgroundColor: DARK_GREEN, padding: 20, gap: 6 },
  bigAvatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigAvatarText: { color: DARK_GREEN, fontSize: 24, fontWeight: 'bold' },
  drawerName: { color: '#FFFFFF', fontWeight: 'bold' },
  drawerEmail: { color: 'rgba(255, 255, 255, 0.8)' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 15 },
});
