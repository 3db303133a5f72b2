// The lessons page: the player of the chosen lesson at the top, then the progress card and the
// modules with their lessons.
import { MaterialCommunityIcons, MaterialIcons } from '../../../core/ui/icons';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { ErrorView } from '../../../core/ui/error_view';
import type { LessonMap } from '../../../core/api/records/course_argument';
import {
  isCompleted,
  isModuleDone,
  lessonCountText,
  lessonDuration,
  lessonKindLook,
  lessonTitle,
  progressFraction,
  progressPercent,
  type ModuleRecord,
} from '../../../core/api/records/course_lessons';
import { paint, palette } from '../../../core/ui/palette';
import { ThinBar, usePalette } from './consumer_views';
import { CourseLessonScreenState } from './course_lesson_state';
import { PlayerArea } from './player_area';
import { SaveLessonRow } from './save_lesson_row';
import { pageColumn } from '../../../core/ui/page_column';
import { BackAction } from '../../../core/ui/back_action';
import { Main } from '../../../core/ui/landmarks';
import { textsLabel } from '../../../core/ui/texts_label';
import { controlState } from '../../../core/ui/control_state';
import { Spinner } from '../../../core/ui/spinner';
import { KeptNotice } from '../../../core/ui/kept_notice';

/**
 * Checks the icon literals in LessonTile's `trailing` choice, so a misspelt name there fails to
 * compile. The icon that comes from lessonKindLook is cast to this type instead and gets no such
 * check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const INDIGO = paint.indigo;

/**
 * The bar sits outside LessonsBody, so the back button stays in reach while the body shows the
 * spinner or an error. The reload action is left out while a load runs, which keeps a second press
 * from starting another load over the first.
 */
export function CourseLessonScreen({
  context,
  course,
  lessonId,
}: {
  context: ScreenContext;
  /**
   * Of no certain shape: the state's `course` getter turns anything but a JSON object into {}. A
   * course that brings a non-empty `lessons` array is drawn from it without a request; otherwise
   * the state loads by the course's id.
   */
  course?: unknown;
  /**
   * Tried once, after the first load ends. Undefined, empty, or an id that none of the loaded
   * modules holds opens nothing, and the page shows its list without a player.
   */
  lessonId?: string;
}) {
  const state = useScreenState(() => new CourseLessonScreenState(context, { course, lessonId }));
  const colors = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: colors.roles.lessonPage }]}>
      <Appbar.Header
        role="banner"
        style={{ backgroundColor: paint.forest }}
        elevated={false}
        statusBarHeight={0}
      >
        <BackAction color={paint.white} onPress={() => state._close()} />
        <Appbar.Content title={state.courseName} color={paint.white} titleStyle={styles.barTitle} />
        {Platform.OS === 'web' && !state.isLoading ? (
          // Browsers have no pull-to-refresh: the same reload from the bar.
          <Appbar.Action
            icon="refresh"
            color={paint.white}
            accessibilityLabel="Atualizar"
            onPress={() => void state._loadCourseDetails()}
          />
        ) : null}
      </Appbar.Header>
      <Main>
        <LessonsBody state={state} />
      </Main>
    </View>
  );
}

/**
 * Every reload, by the bar, by a pull or by the retry, passes through the spinner, since
 * _loadCourseDetails sets isLoading first. That unmounts the ModuleTiles, so the modules opened or
 * closed by hand go back to their first state. The player object lives in the screen state and
 * outlasts this swap of views.
 */
function LessonsBody({ state }: { state: CourseLessonScreenState }) {
  const colors = usePalette();
  // Tested before the error and the list. A kept answer ends this early: apply() clears isLoading
  // as soon as the kept course is drawn, while the fresh one is still being asked for.
  if (state.isLoading) {
    return (
      <View style={styles.center}>
        <Spinner size={48} color={colors.greenText} />
      </View>
    );
  }
  // Null after a failed refresh that left a list in place: the state then reports by the notice or
  // a message bar, and the list below is drawn. A refusal from the backend sets it even when a
  // list was showing.
  if (state.errorMessage !== null) {
    return (
      <ErrorView
        title="Erro ao carregar aulas"
        message={state.errorMessage}
        onRetry={() => void state._loadCourseDetails()}
      />
    );
  }
  // The player stands beside the ScrollView, not in it, so the video stays in view while the
  // modules scroll. `refreshing` is fixed at false because the body's own spinner takes over once
  // a pull starts the load.
  return (
    <View style={styles.page}>
      {state.currentLesson !== null ? <PlayerSection state={state} lesson={state.currentLesson} /> : null}
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.list, pageColumn]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void state._loadCourseDetails()} />
        }
      >
        <KeptNotice kept={state.kept} now={state.now} />
        <ProgressCard done={state.completedLessons} total={state.totalLessons} />
        {state.modules.length === 0 ? <EmptyLessons /> : null}
        {state.modules.map((module, index) => (
          <ModuleTile
            key={`${module.id}-${index}`}
            state={state}
            module={module}
            initiallyOpen={index === 0}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Drawn under the progress card inside the ScrollView, not in its place, so a pull still reloads a
 * course whose modules are empty.
 */
function EmptyLessons() {
  const colors = usePalette();
  return (
    <View style={styles.empty}>
      <DecorIcon name="filmstrip-box-multiple" size={72} color={colors.muted} />
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        Nenhuma aula disponível
      </Text>
      <Text style={[styles.centerText, { color: colors.muted }]}>
        As aulas deste curso ainda não foram publicadas.
      </Text>
    </View>
  );
}

/**
 * The bar's length comes from progressFraction, while its spoken label and the line below share
 * one `pct`, so what is read aloud and what is written agree. Both helpers get the same pair,
 * which is 0 and 0 until an answer is applied.
 */
function ProgressCard({ done, total }: { done: number; total: number }) {
  const pct = progressPercent(done, total);
  const fraction = progressFraction(done, total);
  return (
    <View style={[styles.progressCard, { backgroundColor: INDIGO }]}>
      <View style={styles.spread}>
        <Text style={styles.whiteBold}>Seu progresso</Text>
        <Text style={styles.white}>{`${done} de ${total} aulas`}</Text>
      </View>
      <ThinBar
        value={fraction}
        color={paint.white}
        track={paint.onColourTrack}
        height={6}
        label={`Progresso do curso: ${pct}%`}
      />
      <Text style={styles.white}>{`${pct}% concluído`}</Text>
    </View>
  );
}

/**
 * The header toggles `open`, and a closed module renders none of its LessonTiles. Its tile key
 * joins id and place, so two modules with the same id still get different keys, and a module that
 * changes place is mounted anew.
 */
function ModuleTile(props: { state: CourseLessonScreenState; module: ModuleRecord; initiallyOpen: boolean }) {
  const { state, module } = props;
  const colors = usePalette();
  // useState reads initiallyOpen on the first render and ignores it later. LessonsBody passes true
  // for index 0, so the first module starts open and the others closed.
  const [open, setOpen] = useState(props.initiallyOpen);
  const done = isModuleDone(module);
  const subtitle = lessonCountText(module.lessons.length);
  return (
    <View style={[styles.moduleCard, { backgroundColor: colors.card }]}>
      <Pressable
        accessibilityRole="button"
        {...textsLabel([module.title, subtitle])}
        {...controlState({ expanded: open })}
        onPress={() => setOpen(!open)}
        style={styles.moduleHeader}
      >
        <View testID={done ? 'module-done' : 'module-folder'}>
          <DecorIcon
            name={done ? 'check-circle' : 'folder'}
            size={26}
            color={done ? colors.roles.lessonDoneIcon : colors.greenText}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.bold, { color: colors.text }]}>{module.title}</Text>
          <Text style={{ color: colors.muted }}>{subtitle}</Text>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={colors.muted}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      {open
        ? module.lessons.map((lesson, index) => <LessonTile key={index} state={state} lesson={lesson} />)
        : null}
    </View>
  );
}

/**
 * Three facts shape the row: whether the lesson is the current one, whether it is completed, and
 * its kind. Being current wins for the icons, the tints and the row's background; completion still
 * decides how the title looks.
 */
function LessonTile({ state, lesson }: { state: CourseLessonScreenState; lesson: LessonMap }) {
  const colors = usePalette();
  // Compared by lesson id, not by object, so the row is still marked after a reload has replaced
  // the lesson records with new ones.
  const current = state.isCurrent(lesson);
  const completed = isCompleted(lesson);
  const look = lessonKindLook(lesson);
  const title = lessonTitle(lesson);
  const duration = lessonDuration(lesson);
  // The icon takes a theme colour through the kind's role, while the box behind it is tinted from
  // look.color, an ARGB number whose opacity is lowered to 0.12.
  const color = colors.roles[look.role];
  // Current is tested before completed: a finished lesson being played again shows `play` here,
  // not the check. Its title keeps the line through it and the done colour, because those styles
  // come last in the title's array and override the green.
  const trailing: { name: IconName; color: string } = current
    ? { name: 'play', color: colors.greenText }
    : completed
      ? { name: 'check-circle', color: colors.roles.lessonDoneIcon }
      : { name: 'play-circle-outline', color: colors.roles.lessonToDoIcon };
  // A press does not by itself make the lesson current. _openLesson sends PDF and audio to another
  // app and answers a missing file with a message; for the rest, currentLesson is set in the
  // callback handed to player.open.
  return (
    <Pressable
      accessibilityRole="button"
      {...textsLabel([title, duration])}
      onPress={() => void state._openLesson(lesson)}
      testID={current ? 'current-lesson' : undefined}
      style={[
        styles.lessonRow,
        current ? { backgroundColor: withOpacityText(LIGHT_GREEN_ARGB, 0.12) } : null,
      ]}
    >
      <View
        style={[
          styles.kindBox,
          {
            backgroundColor: current
              ? withOpacityText(DARK_GREEN_ARGB, 0.12)
              : argbToColor(withOpacity(look.color, 0.12)),
          },
        ]}
      >
        <DecorIcon
          name={(current ? 'pause-circle' : look.icon) as IconName}
          size={22}
          color={current ? colors.greenText : color}
        />
      </View>
      <View style={styles.flex}>
        <Text
          style={[
            { color: current ? colors.greenText : colors.text },
            completed ? styles.struck : null,
            completed ? { color: colors.roles.doneLessonText } : null,
          ]}
        >
          {title}
        </Text>
        {duration !== '' ? <Text style={[styles.small, { color: colors.muted }]}>{duration}</Text> : null}
      </View>
      <DecorIcon name={trailing.name} size={22} color={trailing.color} />
    </Pressable>
  );
}

/**
 * These two stay ARGB numbers because withOpacityText has to change the opacity before the colour
 * becomes a string. They may stand below LessonTile, which reads them when it renders, after the
 * module has been evaluated.
 */
const LIGHT_GREEN_ARGB = palette.mint;
const DARK_GREEN_ARGB = palette.forest;

/**
 * Opacity runs from 0 to 1 and is applied to the number first; argbToColor then gives the string
 * that a style accepts.
 */
function withOpacityText(argb: number, opacity: number): string {
  return argbToColor(withOpacity(argb, opacity));
}

/**
 * Mounted while currentLesson is set. The same LessonPlayer serves one lesson after another, and a
 * retry runs the whole of _openLesson again for the current lesson. The save row appears when
 * `saving` has something to tell: _openLesson hands it null for a lesson that is not a direct
 * video.
 */
function PlayerSection({ state, lesson }: { state: CourseLessonScreenState; lesson: LessonMap }) {
  const duration = lessonDuration(lesson);
  return (
    <View style={styles.playerBand}>
      <PlayerArea player={state.player} look="lesson" onRetry={() => state.retryLesson()} />
      <View style={styles.strip}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.whiteBold, styles.flex]}>
          {lessonTitle(lesson)}
        </Text>
        {duration !== '' ? <Text style={styles.stripDuration}>{duration}</Text> : null}
      </View>
      {state.saving.state.kind !== 'none' ? (
        <View style={styles.saveBand}>
          <SaveLessonRow saving={state.saving} look="lesson" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * moduleCard hides its overflow so that the tint of a current lesson in the last row is cut to the
 * card's rounded corners. `flex` lets a title take the room left in its row, keeping the icon or
 * duration beside it on screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  barTitle: { fontWeight: 'bold' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  progressCard: { borderRadius: 16, padding: 16, gap: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  white: { color: paint.white },
  whiteBold: { color: paint.white, fontWeight: 'bold' },
  moduleCard: { borderRadius: 12, overflow: 'hidden', elevation: 1 },
  moduleHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  lessonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  kindBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  playerBand: { backgroundColor: paint.shadow },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: paint.shadow,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  stripDuration: { color: paint.neutralLight, fontSize: 12 },
  saveBand: { paddingHorizontal: 8, paddingBottom: 6, backgroundColor: paint.shadow },
});
