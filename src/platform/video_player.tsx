// The device video player (expo-video) behind VideoController, and the view that shows it.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../core/log/debug_log';
import {
  ChangeListeners,
  VideoLoadError,
  type VideoController,
  type VideoPlayers,
} from './video_player_core';

export type { VideoController, VideoPlayers } from './video_player_core';

/**
 * Wraps one native player, which must not be used once freed. Every member that reaches the player
 * therefore checks `released` first, and the getters then answer fixed values: position 0,
 * duration 0, rate 1, not playing.
 */
class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new ChangeListeners();
  /**
   * Collects the native subscriptions, including the one `initialize` adds, so that `release` can
   * remove them together.
   */
  private readonly subscriptions: { remove(): void }[] = [];
  private prepared = false;
  private released = false;

  constructor(readonly url: string) {
    // The player starts without a source, so opening a controller loads nothing until `initialize`
    // is called.
    this.player = createVideoPlayer(null);
    // In seconds: listeners hear of the position about four times a second during playback. At
    // expo-video's default of 0 no `timeUpdate` would be sent.
    this.player.timeUpdateEventInterval = 0.25;
    const notify = () => this.listeners.notify();
    this.subscriptions.push(
      this.player.addListener('timeUpdate', notify),
      this.player.addListener('playingChange', notify),
      this.player.addListener('playToEnd', notify),
      this.player.addListener('sourceLoad', notify)
    );
  }

  /**
   * The status listener is added before the source is set, so a quick result isn't missed. The
   * first of `readyToPlay`, `error` or a rejected `replaceAsync` settles the promise; a later one
   * has no effect on it.
   */
  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          // Set before notifying, so a listener that reads `isInitialized` already sees true.
          this.prepared = true;
          this.listeners.notify();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new VideoLoadError(error?.message ?? 'O vídeo não pôde ser aberto.'));
        }
      });
      this.subscriptions.push(subscription);
      // A failed source change may bring no status event, so it is caught here too and given the
      // same error type.
      this.player.replaceAsync({ uri: this.url }).catch((error: unknown) => {
        subscription.remove();
        reject(new VideoLoadError(error instanceof Error ? error.message : String(error)));
      });
    });
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    // The player counts in seconds: `seekTo(1500)` sets 1.5. Listeners are told at once instead of
    // waiting for the next time update.
    this.player.currentTime = positionMs / 1000;
    this.listeners.notify();
  }

  get playbackRate(): number {
    return this.released ? 1 : this.player.playbackRate;
  }

  setPlaybackRate(rate: number): void {
    if (this.released) return;
    this.player.playbackRate = rate;
    this.listeners.notify();
  }

  get positionMs(): number {
    return this.released ? 0 : Math.max(0, this.player.currentTime * 1000);
  }

  /**
   * A duration that is not yet known, not finite or not positive is reported as 0, so callers
   * can't get NaN; 12.5 seconds becomes 12500.
   */
  get durationMs(): number {
    const seconds = this.released ? 0 : this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  get isInitialized(): boolean {
    return this.prepared && !this.released;
  }

  get isReleased(): boolean {
    return this.released;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * The flag is set and the listeners are cleared before the player is paused, so the pause is not
   * announced to a page that is going away. A second call does nothing, and a failure of the
   * native player is logged instead of thrown, letting the caller's own cleanup continue.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    try {
      this.player.pause();
      this.player.release();
    } catch (error) {
      debugLog(`Erro ao libertar o leitor de vídeo: ${String(error)}`);
    }
  }
}

export function createDeviceVideoPlayers(): VideoPlayers {
  return { open: (url) => new ExpoVideoController(url) };
}

/** The picture of a controller, filling its parent; without controls of its own. */
export function VideoSurface({ controller }: { controller: VideoController }) {
  // Another kind of controller has no expo player to show, and a released one must not reach
  // `VideoView`. Both get an empty view with the same size and test id.
  if (!(controller instanceof ExpoVideoController) || controller.isReleased) {
    return <View style={styles.fill} testID="video-surface" />;
  }
  return (
    <VideoView
      player={controller.player}
      nativeControls={false}
      contentFit="contain"
      style={styles.fill}
      testID="video-surface"
    />
  );
}

const styles = StyleSheet.create({
  // The page around the player paints its black.
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
