// The picture of a lesson's player at 16:9, on black: a spinner while it opens, the reason and a
// retry when it cannot play, the embedded YouTube player, or the video with its controls. The
// lessons page draws it above the modules, the video player page under its bar.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '../../../core/ui/icons';
import { READABLE_WIDTH } from '../../../core/ui/page_column';
import { paint } from '../../../core/ui/palette';
import { YoutubePlayerView } from '../../../platform/youtube_player';
import type { LessonPlayer } from '../lesson_player';
import { VideoWithControls } from './video_controls';
import { Spinner } from '../../../core/ui/spinner';

type Look = 'lesson' | 'page';

export function PlayerArea(props: { player: LessonPlayer; look: Look; onRetry: () => void }) {
  return (
    <View style={styles.frame}>
      <PlayerContent {...props} />
    </View>
  );
}

function PlayerContent({ player, look, onRetry }: { player: LessonPlayer; look: Look; onRetry: () => void }) {
  if (player.loading) {
    return (
      <View style={styles.black}>
        <Spinner size={24} color={paint.white} label="A preparar o vídeo" />
      </View>
    );
  }
  if (player.error !== null) {
    return <PlayerError message={player.error} look={look} onRetry={onRetry} />;
  }
  if (player.youtubeController !== null) {
    return <YoutubePlayerView controller={player.youtubeController} />;
  }
  const controller = player.videoController;
  if (controller !== null && controller.isInitialized) {
    return (
      <VideoWithControls
        controller={controller}
        look={look}
        onToggle={() => player.togglePlay()}
        onSeek={(x, width) => player.seekTo(x, width)}
        onRate={(rate) => player.setPlaybackRate(rate)}
        resumedFromMs={player.resumedFromMs}
      />
    );
  }
  return <View style={styles.black} />;
}

/** Within the lessons page a plain white retry; the page of its own has a green button. */
function PlayerError({ message, look, onRetry }: { message: string; look: Look; onRetry: () => void }) {
  const page = look === 'page';
  return (
    <View style={[styles.black, page ? styles.pageErrorBox : styles.lessonErrorBox]}>
      <MaterialIcons
        name="error-outline"
        size={page ? 42 : 40}
        color={paint.softRed}
        accessible={false}
        aria-hidden
      />
      <Text style={page ? styles.pageErrorText : styles.lessonErrorText}>{message}</Text>
      {page ? (
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={paint.forest}
          textColor={paint.white}
          accessibilityLabel="Tentar novamente"
          onPress={onRetry}
        >
          Tentar novamente
        </Button>
      ) : (
        <Button mode="text" textColor={paint.white} onPress={onRetry}>
          Tentar novamente
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide window the picture keeps the column's width, on black.
  frame: {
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
  lessonErrorBox: { gap: 8, padding: 16 },
  pageErrorBox: { gap: 10, padding: 16 },
  lessonErrorText: { color: paint.white, textAlign: 'center' },
  pageErrorText: { color: paint.neutralLight, textAlign: 'center' },
});
