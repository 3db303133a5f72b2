// The video player page: a black top bar, the player at 16:9, and a light panel with the lesson.
import { MaterialIcons } from '../../../core/ui/icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';
import { useColors } from '../../../core/ui/role_colors';

import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { PlayerArea } from './player_area';
import { SaveLessonRow } from './save_lesson_row';
import { VideoPlayerScreenState } from './video_player_state';
import { BackAction } from '../../../core/ui/back_action';
import { Main } from '../../../core/ui/landmarks';
import { paint } from '../../../core/ui/palette';
import { pageColumn } from '../../../core/ui/page_column';
import { heading } from '../../../core/ui/heading';

/**
 * Keeps no state of its own: the player, the saving, the texts and the way back all come from one
 * VideoPlayerScreenState. The bar and the panel read the same title, so both fall back to "Aula"
 * together.
 */
export function VideoPlayerScreen({
  context,
  lesson,
  courseId,
  lessonId,
}: {
  context: ScreenContext;
  /**
   * May hold anything: the state reads a value that is not a JSON object as an empty lesson.
   */
  lesson?: unknown;
  /**
   * Loads the course only when the given lesson has neither an asset_url nor a youtube_url; a
   * lesson with an address plays as given.
   */
  courseId?: string;
  /**
   * Needed once the course is to be loaded: without it the state shows the unavailable message and
   * leaves the page.
   */
  lessonId?: string;
}) {
  const state = useScreenState(() => new VideoPlayerScreenState(context, { lesson, courseId, lessonId }));
  return (
    <View style={styles.page}>
      <Appbar.Header role="banner" style={styles.bar} elevated={false} statusBarHeight={0}>
        <BackAction color={paint.white} onPress={() => state._close()} />
        <Appbar.Content title={state.title} color={paint.white} titleStyle={styles.bold} />
      </Appbar.Header>
      <Main>
        <PlayerArea player={state.player} look="page" onRetry={() => state.retry()} />
        <LessonPanel state={state} />
      </Main>
    </View>
  );
}

/**
 * An empty duration or description takes its icon, divider or heading away with it, so a lesson
 * with only a title shows just that title and the save row.
 */
function LessonPanel({ state }: { state: VideoPlayerScreenState }) {
  const theme = useTheme();
  // The background comes from the role colours but the text from the Paper theme, so a change to
  // either must keep the two readable together.
  const background = useColors().playerPage;
  const text = theme.colors.onSurface;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScrollView
      style={[styles.panel, { backgroundColor: background }]}
      contentContainerStyle={[styles.panelBody, pageColumn]}
    >
      <Text {...heading(2)} variant="titleLarge" style={[styles.bold, { color: text }]}>
        {state.title}
      </Text>
      {state.duration !== '' ? (
        <View style={styles.row}>
          <MaterialIcons name="schedule" size={16} color={muted} accessible={false} aria-hidden />
          <Text style={{ color: muted }}>{state.duration}</Text>
        </View>
      ) : null}
      <SaveLessonRow saving={state.saving} look="page" />
      {state.description !== '' ? (
        <>
          <Divider style={styles.divider} />
          <Text {...heading(2)} variant="titleMedium" style={[styles.bold, { color: text }]}>
            Sobre esta aula
          </Text>
          <Text style={{ color: text }}>{state.description}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The padding and gap sit in panelBody, not in panel, because a ScrollView lays out its children
 * in the content container.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paint.shadow },
  bar: { backgroundColor: paint.shadow },
  bold: { fontWeight: 'bold' },
  panel: { flex: 1 },
  panelBody: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { marginVertical: 6 },
});
