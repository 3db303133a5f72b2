// The consumer's video courses: one card per course with its category icon, lessons completed
// and progress; a card opens the course detail.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { marketplaceUrl } from '../../../config/settings';
import { textOf } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { argbToColor } from '../../../core/ui/colors';
import { platform } from '../../../platform/registry';
import { textOr, type CourseMap } from '../course_argument';
import { _getCourseIcon } from '../course_icons';
import { ThinBar, usePalette } from './consumer_views';
import { useInkStyles, useReadablePair } from '../../../core/ui/more_contrast';

const BAND = argbToColor(0xff1b4332);
/** The band's gradient as 24 stripes, opacity 1 down to 0.75. */
const BAND_STEPS = Array.from(
  { length: 24 },
  (_, i) => `rgba(27, 67, 50, ${(1 - (0.25 * i) / 23).toFixed(3)})`
);
const BADGE = argbToColor(0xff52b788);
const TRACK = argbToColor(0xffe0ede7);
const PALE_GREEN = argbToColor(0xffeaf5ef);

/** A course's progress fraction: a finite number, else 0. */
export function videoProgressOf(course: CourseMap): number {
  const value = course.progress;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "completed de total aulas concluídas", each count in its text form (0 when absent). */
export function lessonsLine(course: CourseMap): string {
  const completed = textOr(course, 'completedLessons', '0');
  const total = textOr(course, 'totalLessons', '0');
  return `${completed} de ${total} aulas concluídas`;
}

export class VideoCoursesScreenState extends ScreenState {
  readonly courses: CourseMap[];

  constructor(context: ScreenContext, props: { courses?: unknown }) {
    super(context);
    this.courses = Array.isArray(props.courses)
      ? props.courses.filter((c): c is CourseMap => typeof c === 'object' && c !== null && !Array.isArray(c))
      : [];
  }

  _openDetail(course: CourseMap): void {
    this.context.navigator.pushDirect('CourseDetailScreen', { course });
  }

  async _exploreMarketplace(): Promise<void> {
    try {
      if (await platform.urlLauncher.canOpen(marketplaceUrl)) {
        await platform.urlLauncher.openInBrowser(marketplaceUrl);
      }
    } catch (error) {
      debugLog(`>>> [marketplace] error: ${textOf(error)}`);
    }
  }
}

export function VideoCoursesScreen({ context, courses }: { context: ScreenContext; courses?: unknown }) {
  const styles = useInkStyles(baseStyles);
  const state = useScreenState(() => new VideoCoursesScreenState(context, { courses }));
  const colors = usePalette();
  const background = colors.dark ? colors.page : argbToColor(0xfff4f6f8);
  const pair = useReadablePair();
  const badgeFill = pair('#FFFFFF', BADGE).bg;

  if (state.courses.length === 0) return _buildEmptyState(state, background, colors);
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
    >
      {state.courses.map((course, index) =>
        _buildCourseCard(index, course, colors, () => state._openDetail(course), badgeFill)
      )}
    </ScrollView>
  );
}

type Palette = ReturnType<typeof usePalette>;

function _buildEmptyState(state: VideoCoursesScreenState, background: string, colors: Palette) {
  return (
    <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.list}>
      <View style={[styles.emptyCard, { backgroundColor: colors.card }]}>
        <View
          style={[
            styles.emptyIcon,
            { backgroundColor: colors.dark ? 'rgba(82, 183, 136, 0.16)' : PALE_GREEN },
          ]}
        >
          <MaterialCommunityIcons name="video" size={40} color={colors.greenText} aria-hidden />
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
          buttonColor={BAND}
          textColor="#FFFFFF"
          style={styles.fullButton}
          onPress={() => void state._exploreMarketplace()}
        >
          Explorar Vídeo Aulas
        </Button>
      </View>
    </ScrollView>
  );
}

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
  const pct = Math.trunc(progress * 100);
  return (
    // Named by what it shows (title, teacher, lessons, progress), icons left out.
    <Pressable
      key={key}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <View style={styles.band}>
        {/* Dark green fading to 75 % of it, left to right, in fine steps (no gradient view needed). */}
        <View style={[StyleSheet.absoluteFill, styles.fade]} pointerEvents="none">
          {BAND_STEPS.map((color) => (
            <View key={color} style={[styles.flex1, { backgroundColor: color }]} />
          ))}
        </View>
        <View style={styles.iconSquare}>
          <MaterialCommunityIcons
            name={_getCourseIcon(course.category) as keyof typeof MaterialCommunityIcons.glyphMap}
            size={24}
            color="#FFFFFF"
            aria-hidden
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
          <MaterialCommunityIcons name="play" size={12} color="#FFFFFF" aria-hidden />
          <Text style={styles.badgeText}>Vídeo</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.spread}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="video-box" size={18} color={colors.muted} aria-hidden />
            <Text style={{ color: colors.muted }}>{lessonsLine(course)}</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} aria-hidden />
        </View>
        <View style={styles.spread}>
          <Text style={{ color: colors.text }}>Progresso</Text>
          <Text style={[styles.bold, { color: colors.greenText }]}>{`${pct}%`}</Text>
        </View>
        <ThinBar value={progress} color={BADGE} track={colors.dark ? colors.line : TRACK} height={7} />
      </View>
    </Pressable>
  );
}

const baseStyles = StyleSheet.create({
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
  fade: { flexDirection: 'row' },
  flex1: { flex: 1 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, gap: 2 },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  instructor: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BADGE,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  lower: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

// Helpers that are not components use the sheet as written.
const styles = baseStyles;
