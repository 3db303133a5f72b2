// The consumer's video courses: one card per course with its category icon, lessons completed
// and progress; a card opens the course detail.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { courseDetailAddress, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { marketplaceUrl } from '../../../config/settings';
import { textOf } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { withOpacity } from '../../../core/ui/colors';
import { textOr, type CourseMap } from '../../../core/api/records/course_argument';
import { _getCourseIcon } from '../course_icons';
import { ThinBar, usePalette } from './consumer_views';
import { Gradient, type GradientStop } from '../../../core/ui/gradient';
import { paint, palette } from '../../../core/ui/palette';
import { CourseGrid, gridPageColumn, pageColumn } from '../../../core/ui/page_column';

/** The band: dark green fading to 75 % of it, left to right. */
const BAND_FADE: readonly GradientStop[] = [
  { offset: 0, argb: palette.forest },
  { offset: 1, argb: withOpacity(palette.forest, 0.75) },
];

/** A course's progress fraction: a finite number, else 0. */
export function videoProgressOf(course: CourseMap): number {
  // Only the type is checked, not the range: 1.2 comes back as 1.2, while the text '0.5', NaN and
  // a missing value all give 0.
  const value = course.progress;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "completed de total aulas concluídas", each count in its text form (0 when absent). */
export function lessonsLine(course: CourseMap): string {
  // A record with 3 completed lessons and no total reads "3 de 0 aulas concluídas".
  const completed = textOr(course, 'completedLessons', '0');
  const total = textOr(course, 'totalLessons', '0');
  return `${completed} de ${total} aulas concluídas`;
}

/**
 * Typed unknown because the list arrives unchecked; mapsIn decides what in it can be shown.
 */
export interface VideoCoursesProps {
  courses?: unknown;
}

/**
 * Keeps the entries that are plain records: [{…}, null, 5, []] leaves one course. Anything that is
 * not an array gives an empty list, so a missing list and an empty one lead to the same empty
 * page. The array is new but the records in it are the ones received.
 */
function mapsIn(value: unknown): CourseMap[] {
  return Array.isArray(value)
    ? value.filter((c): c is CourseMap => typeof c === 'object' && c !== null && !Array.isArray(c))
    : [];
}

/**
 * Holds the list twice: as it was received, to recognise it when it is passed again, and filtered,
 * to draw the cards.
 */
export class VideoCoursesScreenState extends ScreenState<VideoCoursesProps> {
  courses: CourseMap[];
  /**
   * The raw value last shown. `courses` could not serve for the comparison, since filtering makes
   * a new array each time.
   */
  private shownList: unknown;

  /**
   * Recording the first list here makes the page's first call of showCourses with that same list
   * do nothing.
   */
  constructor(context: ScreenContext, props: VideoCoursesProps, services?: Services) {
    super(context, props, services);
    this.shownList = props.courses;
    this.courses = mapsIn(props.courses);
  }

  /** Another list from the library (its kept list, then the fresh one): the cards follow it. */
  showCourses(list: unknown): void {
    // Compared by identity: a new array with equal contents is shown again, but a list changed in
    // place goes unnoticed, so the owner has to pass a new one.
    if (list === this.shownList) return;
    this.shownList = list;
    // The cards are replaced inside setState so that the page is drawn again with them.
    this.setState(() => (this.courses = mapsIn(list)));
  }

  /**
   * The record itself travels as the `course` argument, and the address is built from that same
   * record, so the two name the same course.
   */
  _openDetail(course: CourseMap): void {
    this.context.navigator.pushDirect('CourseDetailScreen', { course }, courseDetailAddress(course));
  }

  /**
   * Does nothing when the address cannot be opened. A failure while checking or opening ends in
   * the log and not in a rejected promise, which lets the button discard the promise with `void`.
   */
  async _exploreMarketplace(): Promise<void> {
    try {
      if (await this.services.platform.urlLauncher.canOpen(marketplaceUrl)) {
        await this.services.platform.urlLauncher.openInBrowser(marketplaceUrl);
      }
    } catch (error) {
      debugLog(`>>> [marketplace] error: ${textOf(error)}`);
    }
  }
}

export function VideoCoursesScreen({ context, courses }: { context: ScreenContext; courses?: unknown }) {
  const state = useScreenState(() => new VideoCoursesScreenState(context, { courses }));
  // Passes on a list that changes while the page is open; without it the cards would stay with the
  // list the state was built from.
  useEffect(() => state.showCourses(courses), [state, courses]);
  const colors = usePalette();
  const background = colors.roles.coursesPage;
  // Comes later in the badge's style array than `styles.badge`, so it wins over the mint set
  // there.
  const badgeFill = colors.roles.mintFill;

  // This return has to stay below the hooks: a list that goes from empty to filled would otherwise
  // change the number of hooks between two renders, which React does not allow.
  if (state.courses.length === 0) return _buildEmptyState(state, background, colors);
  // Cards are keyed by their index, so when the list changes, the card at a position is reused for
  // whichever course now stands there.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={[styles.list, gridPageColumn]}
      alwaysBounceVertical
    >
      <CourseGrid gap={16}>
        {state.courses.map((course, index) =>
          _buildCourseCard(index, course, colors, () => state._openDetail(course), badgeFill)
        )}
      </CourseGrid>
    </ScrollView>
  );
}

/**
 * Taken from the hook's return type, so it follows usePalette without being declared a second
 * time.
 */
type Palette = ReturnType<typeof usePalette>;

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks: they would
 * count as the page's own and run only while the list is empty. Colours and state are handed in
 * for that reason.
 */
function _buildEmptyState(state: VideoCoursesScreenState, background: string, colors: Palette) {
  return (
    <ScrollView style={{ backgroundColor: background }} contentContainerStyle={[styles.list, pageColumn]}>
      <View style={[styles.emptyCard, { backgroundColor: colors.card }]}>
        <View style={[styles.emptyIcon, { backgroundColor: colors.roles.paleGreenBox }]}>
          <DecorIcon name="video" size={40} color={colors.greenText} />
        </View>
        <Text variant="titleMedium" style={[styles.bold, styles.centerText, { color: colors.text }]}>
          Nenhuma vídeo aula comprada
        </Text>
        <Text style={[styles.centerText, { color: colors.muted }]}>
          Explore o marketplace e comece a assistir às suas aulas.
        </Text>
        <Button
          mode="contained"
          icon="play"
          buttonColor={paint.forest}
          textColor={paint.white}
          style={styles.fullButton}
          onPress={() => void state._exploreMarketplace()}
        >
          Explorar Vídeo Aulas
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Like the empty state, a plain function that must stay free of hooks, since it runs once per
 * course and the number of courses can change. `key` is an ordinary parameter here and is set on
 * the returned element, where React looks for it.
 */
function _buildCourseCard(
  key: number,
  course: CourseMap,
  colors: Palette,
  onPress: () => void,
  /** The badge's fill: its design colour, or a deeper shade when more contrast is asked for. */
  badgeFill: string
) {
  const name = textOr(course, 'name', '');
  const progress = videoProgressOf(course);
  // Truncated rather than rounded, so a course at 0.996 shows 99% and 100% appears only once the
  // fraction reaches 1. The bar below gets the untruncated fraction.
  const pct = Math.trunc(progress * 100);
  // The gradient is the band's first child, so the icon, the titles and the badge are drawn over
  // it. The cast on the icon's name only satisfies the type checker; nothing checks at run time
  // that such an icon exists.
  return (
    // Named by what it shows (title, teacher, lessons, progress), icons left out.
    <Pressable
      key={key}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <View style={styles.band}>
        <Gradient stops={BAND_FADE} direction="horizontal" />
        <View style={styles.iconSquare}>
          <DecorIcon
            name={_getCourseIcon(course.category) as keyof typeof MaterialCommunityIcons.glyphMap}
            size={24}
            color={paint.white}
          />
        </View>
        <View style={styles.titleBlock}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.instructor}>
            {textOr(course, 'instructor', '')}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badgeFill }]}>
          <DecorIcon name="play" size={12} color={paint.white} />
          <Text style={styles.badgeText}>Vídeo</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.spread}>
          <View style={styles.row}>
            <DecorIcon name="video-box" size={18} color={colors.muted} />
            <Text style={{ color: colors.muted }}>{lessonsLine(course)}</Text>
          </View>
          <DecorIcon name="chevron-right" size={20} color={colors.muted} />
        </View>
        <View style={styles.spread}>
          <Text style={{ color: colors.text }}>Progresso</Text>
          <Text style={[styles.bold, { color: colors.greenText }]}>{`${pct}%`}</Text>
        </View>
        <ThinBar value={progress} color={paint.mint} track={colors.roles.progressTrack} height={7} />
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` on `list` lets short content fill the height of the page. `titleBlock` takes the
 * width left between the icon and the badge, so a long title is cut with an ellipsis instead of
 * pushing the badge out, and `overflow` on `card` clips the band to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, flexGrow: 1 },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  emptyCard: { borderRadius: 16, padding: 24, alignItems: 'center', gap: 12 },
  emptyIcon: { width: 80, height: 80, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  fullButton: { alignSelf: 'stretch', marginTop: 8 },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 2 },
  band: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  flex1: { flex: 1 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: paint.onColourLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, gap: 2 },
  name: { color: paint.white, fontWeight: 'bold', fontSize: 15 },
  instructor: { color: paint.onColourFaint, fontSize: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: paint.mint,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: paint.white, fontSize: 11, fontWeight: 'bold' },
  lower: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
