/*
 * Two device fakes that log each accepted call and then run an optional hook, through which a test
 * can put calls to different fakes in one common order.
 */
import type { AudioPlayer, SoundAsset } from '../../src/platform/audio_player';
import type { Vibrator } from '../../src/platform/vibrator';

/** Records the sounds played; `failWith` makes playing throw. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: SoundAsset[] = [];
  failWith: Error | null = null;
  onPlay: ((asset: SoundAsset) => void) | null = null;
  async play(asset: SoundAsset): Promise<void> {
    // A failing play is neither recorded nor passed to `onPlay`.
    if (this.failWith) throw this.failWith;
    this.played.push(asset);
    this.onPlay?.(asset);
  }
}

/** Records vibrations; `present` answers the vibrator question, `questionFails` makes it throw. */
export class FakeVibrator implements Vibrator {
  readonly vibrations: number[] = [];
  present = true;
  questionFails = false;
  onVibrate: ((ms: number) => void) | null = null;
  async hasVibrator(): Promise<boolean> {
    if (this.questionFails) throw new Error('vibrator service unavailable');
    return this.present;
  }
  vibrate(durationMs: number): void {
    // `present` is not consulted, so a vibration requested after `hasVibrator` answered false
    // still shows up in the list.
    this.vibrations.push(durationMs);
    this.onVibrate?.(durationMs);
  }
}
