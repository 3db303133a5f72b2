// The video player page: a black top bar, the player at 16:9, and a light panel with the lesson.
import { MaterialIcons } from '../../../core/ui/icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text, useTheme } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { YoutubePlayerView } from '../../../platform/youtube_player';
import { VideoWithControls } from './video_controls';
import { VideoPlayerScreenState } from './video_player_state';
import { BackAction } from '../../../core/ui/back_action';
import { Main } from '../../../core/ui/landmarks';
import { paint } from '../../../core/ui/palette';
import { pageColumn, READABLE_WIDTH } from '../../../core/ui/page_column';

export function VideoPlayerScreen({ context, lesson }: { context: ScreenContext; lesson?: unknown }) {
  const state = useScreenState(() => new VideoPlayerScreenState(context, { lesson }));
  return (
    <View style={styles.page}>
      <Appbar.Header role="banner" style={styles.bar} elevated={false} statusBarHeight={0}>
        <BackAction color={paint.white} onPress={() => state._close()} />
        <Appbar.Content title={state.title} color={paint.white} titleStyle={styles.bold} />
      </Appbar.Header>
      <Main>
        <View style={styles.playerArea}>
          <PlayerArea state={state} />
        </View>
        <LessonPanel state={state} />
      </Main>
    </View>
  );
}

function PlayerArea({ state }: { state: VideoPlayerScreenState }) {
  if (state.loading) {
    return (
      <View style={styles.black}>
        <ActivityIndicator color={paint.white} accessibilityLabel="A preparar o vídeo" />
      </View>
    );
  }
  if (state.errorMessage !== null) {
    return (
      <View style={[styles.black, styles.errorBox]}>
        <MaterialIcons name="error-outline" size={42} color={paint.softRed} accessible={false} aria-hidden />
        <Text style={styles.errorText}>{state.errorMessage}</Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={paint.forest}
          textColor={paint.white}
          accessibilityLabel="Tentar novamente"
          onPress={() => state.retry()}
        >
          Tentar novamente
        </Button>
      </View>
    );
  }
  if (state.youtubeReady && state.youtubeController !== null) {
    return <YoutubePlayerView controller={state.youtubeController} />;
  }
  const controller = state.videoController;
  if (controller !== null && controller.isInitialized) {
    return (
      <VideoWithControls
        controller={controller}
        look="page"
        onToggle={() => state._togglePlay()}
        onSeek={(x, width) => state.seekTo(x, width)}
        onRate={(rate) => state.setPlaybackRate(rate)}
        resumedFromMs={state.resumedFromMs}
      />
    );
  }
  return <View style={styles.black} />;
}

function LessonPanel({ state }: { state: VideoPlayerScreenState }) {
  const theme = useTheme();
  const background = theme.dark ? theme.colors.elevation.level1 : paint.coursesPage;
  const text = theme.colors.onSurface;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScrollView
      style={[styles.panel, { backgroundColor: background }]}
      contentContainerStyle={[styles.panelBody, pageColumn]}
    >
      <Text variant="titleLarge" style={[styles.bold, { color: text }]}>
        {state.title}
      </Text>
      {state.duration !== '' ? (
        <View style={styles.row}>
          <MaterialIcons name="schedule" size={16} color={muted} accessible={false} aria-hidden />
          <Text style={{ color: muted }}>{state.duration}</Text>
        </View>
      ) : null}
      {state.description !== '' ? (
        <>
          <Divider style={styles.divider} />
          <Text variant="titleMedium" style={[styles.bold, { color: text }]}>
            Sobre esta aula
          </Text>
          <Text style={{ color: text }}>{state.description}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paint.shadow },
  bar: { backgroundColor: paint.shadow },
  bold: { fontWeight: 'bold' },
  // On a wide window the picture keeps the column's width, on black.
  playerArea: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    aspectRatio: 16 / 9,
    backgroundColor: paint.shadow,
    overflow: 'hidden',
  },
  black: {
    ...StyleSheet.absoluteFill,
    backgroundColor: paint.shadow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: { gap: 10, padding: 16 },
  errorText: { color: paint.neutralLight, textAlign: 'center' },
  panel: { flex: 1 },
  panelBody: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { marginVertical: 6 },
});
