// Web twin: the privacy-enhanced YouTube embed in a plain iframe (react-native-web renders DOM
// elements as they are, so no web-view shim is needed).
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { youtubeEmbedUrl, type YoutubeController } from './youtube_player_core';

export type { YoutubeController, YoutubePlayers } from './youtube_player_core';

export function YoutubePlayerView({ controller }: { controller: YoutubeController }) {
  const videoId = useSyncExternalStore(controller.subscribe.bind(controller), () =>
    controller.isClosed ? null : controller.videoId
  );
  return (
    <View style={styles.fill} testID="youtube-player">
      {videoId !== null ? (
        <iframe
          title="Vídeo do YouTube"
          src={youtubeEmbedUrl(videoId)}
          style={{ width: '100%', height: '100%', border: 0 }}
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"
          allowFullScreen
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
