// The student's home: every bought course and e-book as a card, the side drawer to the library
// tabs and the profile, and the bell that opens the notifications card.
import { DecorIcon } from '../../../core/ui/decor_icon';
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { _fmt } from '../../../core/api/records/video_rules';
import { Appbar, Button, Text } from 'react-native-paper';

import { useOverlay } from '../../../core/screen/overlays';
import { AsyncContent } from '../../../core/ui/async_content';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import type { UserModel } from '../../../core/models/user_model';
import {
  progressPercent,
  showsProgress,
  type PurchasedCourse,
} from '../../../core/api/records/purchased_course';
import { CoverImage, usePalette } from './consumer_views';
import { CoverProgress } from './cover_progress';
import { DashboardDrawer, type DrawerEntry } from '../../shared/widgets/dashboard_drawer';
import { NotificationsOverlay } from '../../shared/widgets/notifications_overlay';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { Main } from '../../../core/ui/landmarks';
import { PageBehind } from '../../../core/ui/page_behind';
import { paint, palette } from '../../../core/ui/palette';
import { ConsumerDashboardState, firstNameOf } from './consumer_dashboard_state';
import { CourseGrid, gridPageColumn } from '../../../core/ui/page_column';
import { bellLabel, UnreadBadge } from '../../shared/widgets/unread_badge';
import { heading } from '../../../core/ui/heading';

/**
 * Picks one of two outcomes from the same state: the whole dashboard once a user is loaded without
 * an error, or AsyncContent for the spinner and the error view. The state object starts its own
 * loading in initState, so nothing here triggers a request.
 */
export function ConsumerDashboard({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new ConsumerDashboardState(context));
  // Each overlay has its own flag in the state, and each is registered with the callback that
  // clears exactly that flag. The same flags decide below whether the drawer and the notifications
  // card are mounted, so a new overlay needs both parts.
  useOverlay(state.drawerOpen, () => state.setDrawerOpen(false));
  useOverlay(state.notificationsOpen, () => state.closeNotifications());
  const colors = usePalette();

  const user = state.currentUser;
  // A message from a failed load wins over the fallback for a missing user. During the first load
  // the user is still null, so this already holds the fallback text; it has to be read together
  // with isLoading. When _loadAll finds no user, it goes to '/login' and leaves isLoading true, so
  // that path ends on the spinner instead of this text.
  const failure = state.errorMessage ?? (user === null ? 'Usuário não autenticado' : null);
  // A null user always gives a failure, so the last test changes nothing at run time; it narrows
  // the type, because DashboardPage takes a user that is never null. A failure hides the page even
  // when a user is known, for example when saveLastDashboard throws after currentUser was set.
  if (!state.isLoading && failure === null && user !== null)
    return <DashboardPage state={state} user={user} />;
  // Reached only while loading or after a failure, which is why the content is null. The retry
  // button replaces the page with the login route and does not run _loadAll again.
  return (
    <Main>
      <AsyncContent
        loading={state.isLoading}
        error={failure}
        onRetry={() => context.navigator.replace('/login')}
        spinnerStyle={[styles.center, { backgroundColor: colors.page }]}
        errorView={{
          icon: 'alert-circle',
          iconSize: 80,
          iconColor: palette.danger,
          actionLabel: 'Fazer Login',
          actionIcon: null,
          style: { backgroundColor: colors.page },
        }}
      >
        {null}
      </AsyncContent>
    </Main>
  );
}

/**
 * Lays out the signed-in page. The drawer and the notifications card are siblings of the
 * PageBehind wrappers, not children, so what applies to the page behind them does not reach the
 * overlays themselves. Both are mounted only while their flag is true and start afresh at each
 * opening.
 */
function DashboardPage({ state, user }: { state: ConsumerDashboardState; user: UserModel }) {
  const colors = usePalette();
  // The kept-answer notice waits until loadingCourses is false, so it is not drawn beside a
  // running first load. Counts reported by the notifications card go through setUnreadCount, which
  // updates the bell and also passes the number on to the shared unread service.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      {/* The parts a drawer or the notifications card opens over. */}
      <PageBehind>
        <TopBar state={state} user={user} />
      </PageBehind>

      <Main>
        <PageBehind style={styles.page}>
          <ScrollView
            contentContainerStyle={[styles.body, gridPageColumn]}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl refreshing={state.refreshing} onRefresh={() => void state._onRefresh()} />
            }
          >
            <ContinueWatching state={state} />
            <Text {...heading(1)} variant="headlineSmall" style={[styles.bold, { color: colors.text }]}>
              Os Meus Cursos
            </Text>
            <Text style={[styles.subtitle, { color: colors.muted }]}>Visualize todos os seus cursos</Text>
            {!state.loadingCourses ? <KeptNotice kept={state.kept} now={state.now} /> : null}
            <CourseArea state={state} />
          </ScrollView>
        </PageBehind>
        {state.notificationsOpen ? (
          <NotificationsOverlay
            onClose={() => state.closeNotifications()}
            onUnreadChanged={(count) => state.setUnreadCount(count)}
          />
        ) : null}
      </Main>

      {state.drawerOpen ? <Drawer state={state} user={user} /> : null}
    </View>
  );
}

/**
 * The refresh button exists on the web only, where React Native's pull-to-refresh gesture is not
 * available; it runs the same _onRefresh as the pull does. The bell toggles the card instead of
 * just opening it, so a second press closes it.
 */
function TopBar({ state, user }: { state: ConsumerDashboardState; user: UserModel }) {
  const colors = usePalette();
  // The empty flexible View takes up the free width and pushes the bell and the profile chip to
  // the right edge. The chip is at most 160 wide, so a long first name is cut to one line while
  // the avatar and the chevron keep their place.
  return (
    <Appbar.Header
      role="banner"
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
        accessibilityLabel={bellLabel(state.unreadCount)}
        onPress={() => state.toggleNotifications()}
        style={styles.bell}
      >
        <DecorIcon name="bell-outline" size={24} color={colors.text} />
        <UnreadBadge count={state.unreadCount} style={styles.unreadBadge} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={profileChipLabel(user)}
        onPress={() => state._goToProfile()}
        style={[styles.chip, { borderColor: colors.line }]}
      >
        <View style={styles.smallAvatar}>
          <Text style={styles.avatarText}>{user.initials}</Text>
        </View>
        {/* The leading space keeps the initials and the name two words in the chip's text. */}
        <Text style={[styles.chipName, { color: colors.text }]} numberOfLines={1}>
          {` ${firstNameOf(user.name)}`}
        </Text>
        <DecorIcon name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
    </Appbar.Header>
  );
}

/**
 * Handles the course list apart from the page's own load: a failure here leaves the top bar, the
 * drawer and the "Continuar a ver" card usable.
 */
function CourseArea({ state }: { state: ConsumerDashboardState }) {
  const colors = usePalette();
  // Courses already shown stay on screen when a reload fails.
  const failure = state.courses.length === 0 ? state.coursesError : null;
  // With three courses on screen and a failed reload, the failure is null and the cards remain. A
  // refused session empties the list in _loadAllCourses, so the same error then fills this area.
  // Retrying asks for the courses again, not for the user. The content is passed as a function, so
  // the list element is created only when AsyncContent calls it.
  return (
    <AsyncContent
      loading={state.loadingCourses}
      error={failure}
      onRetry={() => void state._loadAllCourses()}
      spinnerLabel="A carregar cursos"
      spinnerSize="small"
      spinnerStyle={styles.areaCenter}
      errorView={{
        title: 'Não foi possível carregar os cursos',
        icon: 'wifi-off',
        iconColor: colors.muted,
        style: styles.areaCenter,
      }}
    >
      {() => <CourseLists state={state} />}
    </AsyncContent>
  );
}

/** "Continuar a ver": the lesson video last played, with its course and where it was left. */
function ContinueWatching({ state }: { state: ConsumerDashboardState }) {
  const colors = usePalette();
  // Null until the playback memory has been read, and also when it holds no lesson. The value is
  // read after sign-in, on each refresh and whenever the playback memory changes; a failed read is
  // only logged and keeps the previous value.
  const last = state.continueWatching;
  if (last === null) return null;
  // A lesson without a stored position is shown as if left at 0 milliseconds. The press handler
  // reads the lesson from the state again, so it opens whatever is current at that moment.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => state._continueWatching()}
      style={[styles.continueCard, { backgroundColor: colors.card, borderColor: colors.line }]}
    >
      <DecorIcon name="play-circle" size={40} color={paint.forest} />
      <View style={styles.continueTexts}>
        <Text style={[styles.bold, { color: colors.greenText }]}>Continuar a ver</Text>
        <Text style={[styles.bold, { color: colors.text }]} numberOfLines={1}>
          {last.courseName}
        </Text>
        <Text style={{ color: colors.muted }} numberOfLines={1}>
          {`${last.lessonTitle} · ${_fmt(last.positionMs ?? 0)}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws the list CourseArea has let through, either as an invitation to find a course or as the
 * grid of cards.
 */
function CourseLists({ state }: { state: ConsumerDashboardState }) {
  const colors = usePalette();
  if (state.courses.length === 0) {
    // The first button pushes the catalogue inside the app, on top of the dashboard. The second
    // hands an external address to the URL launcher, and does nothing visible when the launcher
    // reports that it cannot open it.
    return (
      <View style={styles.areaCenter}>
        <DecorIcon name="school" size={64} color={colors.muted} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          Nenhum curso encontrado
        </Text>
        <Text style={[styles.centerText, { color: colors.muted }]}>Ainda não compraste nenhum curso.</Text>
        <Button mode="contained" icon="magnify" onPress={() => state._openCatalogue()}>
          Explorar cursos
        </Button>
        <Button mode="outlined" icon="store" onPress={() => void state._exploreMarketplace()}>
          Explorar marketplace
        </Button>
      </View>
    );
  }
  // The index at the end keeps keys unique even when the same enrollment and course appear twice:
  // enrollment 5 with course 12 in first place gives "5-12-0". The cost is that a course which
  // changes place gets a new key, so its card is mounted again.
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

/** The profile chip's name: what it does, then what it shows (the initials and the first name). */
export function profileChipLabel(user: UserModel): string {
  // Empty parts are dropped so that no double or trailing space is left. Initials "AS" and the
  // name "Ana Silva" give "Perfil: AS Ana"; a name that begins with a space has an empty first
  // piece and gives "Perfil: AS".
  return ['Perfil:', user.initials, firstNameOf(user.name)].filter((part) => part !== '').join(' ');
}

/** A course card's name: its title, then the badges its cover shows ("PDF", "40%"). */
export function courseCardLabel(course: PurchasedCourse): string {
  // The order follows the card's text, title first. A PDF titled "Biologia" whose progress is
  // shown as 40 becomes "Biologia, PDF, 40%"; a course with neither badge is named by its title
  // alone.
  const parts = [course.name];
  if (course.type === 'pdf') parts.push('PDF');
  // Uses the same showsProgress and progressPercent as CourseCard, so the spoken label and the
  // visible badge agree. A change to the condition in one place must be made in the other.
  if (showsProgress(course)) parts.push(`${progressPercent(course.progress)}%`);
  return parts.join(', ');
}

/**
 * The title is written before the cover, and the column-reverse direction of the card style draws
 * it underneath. Swapping the two children or changing that direction alone would put the title on
 * top of the picture.
 */
export function CourseCard({ course, onPress }: { course: PurchasedCourse; onPress: () => void }) {
  const colors = usePalette();
  const isPdf = course.type === 'pdf';
  // Used only as the badge's text; CoverProgress receives the unconverted course.progress as its
  // value.
  const percent = progressPercent(course.progress);
  // The title comes first in the card's text, as in its name; the cover is drawn above it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={courseCardLabel(course)}
      onPress={onPress}
      style={styles.card}
    >
      {/* The trailing space keeps the title and the badge after it apart in the card's text. */}
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cardName, { color: colors.text }]}>
        {`${course.name} `}
      </Text>
      <CoverImage uri={course.thumbnail} isPdf={isPdf} style={styles.cardCover}>
        {isPdf ? (
          <View style={[styles.badge, { backgroundColor: colors.roles.dangerFill }]}>
            <Text style={styles.badgeText}>PDF</Text>
          </View>
        ) : null}
        {showsProgress(course) ? (
          <CoverProgress text={`${percent}%`} value={course.progress} badgeStyle={styles.badge} />
        ) : null}
      </CoverImage>
    </Pressable>
  );
}

/**
 * Builds the drawer's entries anew on each render, so the numbers in the labels follow the current
 * course list.
 */
function Drawer({ state, user }: { state: ConsumerDashboardState; user: UserModel }) {
  const colors = usePalette();
  // The name is typed by the icon set's glyph map, so a misspelt icon is a compile error.
  const icon = (name: keyof typeof MaterialCommunityIcons.glyphMap) => (
    <DecorIcon name={name} size={24} color={colors.muted} />
  );
  // Both counts come from getters that derive their lists from state.courses. Until courses are
  // loaded they read 0. Every action goes through fromDrawer, which clears drawerOpen before
  // anything is pushed, so the drawer is not still open on the way back.
  const entries: DrawerEntry[] = [
    {
      label: 'Explorar cursos',
      icon: icon('magnify'),
      onPress: () => state.fromDrawer(() => state._openCatalogue()),
    },
    {
      label: `Vídeo Aulas (${state._videoCourses.length})`,
      icon: icon('play-circle'),
      // Opens the my-courses page at tab 0, handing over the lists already in memory.
      onPress: () => state.fromDrawer(() => state._openVideoTab()),
    },
    {
      label: `PDFs (${state._pdfCourses.length})`,
      icon: icon('file-pdf-box'),
      // Same page at tab 1; the tab numbers have to match the order of tabs there.
      onPress: () => state.fromDrawer(() => state._openPdfTab()),
    },
    { label: 'Perfil', icon: icon('account'), onPress: () => state.fromDrawer(() => state._goToProfile()) },
    {
      label: 'Sair',
      icon: icon('logout'),
      dividerBefore: true,
      // The drawer is closed before the confirmation dialog appears. Only an answer of true logs
      // out; cancelling, or closing the dialog without an answer, leaves the user on the
      // dashboard.
      onPress: () => state.fromDrawer(() => void state._handleLogout()),
    },
  ];
  // The panel's colours follow the current palette, while the header keeps fixed paint colours
  // from the styles: light text on the forest background.
  return (
    <DashboardDrawer
      look={{
        width: 290,
        background: colors.card,
        text: colors.text,
        scrim: paint.drawerScrim,
        divider: colors.line,
      }}
      onClose={() => state.setDrawerOpen(false)}
      header={
        <View style={styles.drawerHeader}>
          <View style={styles.bigAvatar}>
            <Text style={styles.bigAvatarText}>{user.initials}</Text>
          </View>
          <Text variant="titleMedium" style={styles.drawerName}>
            {user.name}
          </Text>
          <Text style={styles.drawerEmail}>{user.email}</Text>
        </View>
      }
      entries={entries}
    />
  );
}

/**
 * Holds only what does not depend on the palette; colours from usePalette are added inline by each
 * component. The avatars are circles because the radius is half the side (28 and 14, 64 and 32),
 * so the two values must change together. The badge is positioned absolutely, 8 from the top and
 * left of the cover it is placed in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  bell: { padding: 8, marginRight: 4 },
  unreadBadge: { top: 2, right: 0 },
  continueCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  continueTexts: { flex: 1, minWidth: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 8,
    marginRight: 8,
    gap: 4,
    maxWidth: 160,
  },
  smallAvatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: paint.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: paint.white, fontSize: 12, fontWeight: 'bold' },
  chipName: { fontWeight: '600', flexShrink: 1 },
  body: { padding: 16, flexGrow: 1 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  areaCenter: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  cards: { gap: 20 },
  card: { flexDirection: 'column-reverse' },
  cardCover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
  },
  badgeText: { color: paint.white, fontWeight: 'bold', fontSize: 12 },
  cardName: { marginTop: 8, fontSize: 16, fontWeight: '600' },
  drawerHeader: { backgroundColor: paint.forest, padding: 20, gap: 6 },
  bigAvatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: paint.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigAvatarText: { color: paint.forest, fontSize: 24, fontWeight: 'bold' },
  drawerName: { color: paint.white, fontWeight: 'bold' },
  drawerEmail: { color: paint.onColourFaint },
});
