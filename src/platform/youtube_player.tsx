// The embedded YouTube player on Android (react-native-youtube-iframe), following a controller.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubeController } from './youtube_player_core';

export type { YoutubeController, YoutubePlayers } from './youtube_player_core';

/** The player at 16:9 of the width it is given, with YouTube's own controls. */
export function YoutubePlayerView({ controller }: { controller: YoutubeController }) {
  const videoId = useSyncExternalStore(controller.subscribe.bind(controller), () =>
    controller.isClosed ? null : controller.videoId
  );
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="youtube-player">
      {videoId !== null && width > 0 ? (
        <YoutubePlayer height={(width * 9) / 16} width={width} videoId={videoId} play />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
