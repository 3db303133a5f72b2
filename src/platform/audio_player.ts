// Short sounds through expo-audio: one player, made on first use and reused, so a new sound
// cuts off the one still playing. Also used by the web build (expo-audio plays there too).
import { createAudioPlayer, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

export type SoundAsset = 'sounds/cash.mp3' | 'sounds/notification.mp3';

export interface AudioPlayer {
  /** Plays the asset from its start, stopping whatever was playing. */
  play(asset: SoundAsset): Promise<void>;
}

const SOURCES: Record<SoundAsset, number> = {
  'sounds/cash.mp3': require('../../assets/sounds/cash.mp3'),
  'sounds/notification.mp3': require('../../assets/sounds/notification.mp3'),
};

class ExpoSoundPlayer implements AudioPlayer {
  private player: ExpoAudioPlayer | null = null;

  async play(asset: SoundAsset): Promise<void> {
    const source = SOURCES[asset];
    if (this.player === null) {
      this.player = createAudioPlayer(source);
    } else {
      this.player.pause();
      this.player.replace(source);
    }
    await this.player.seekTo(0);
    this.player.play();
  }
}

export function createDeviceAudioPlayer(): AudioPlayer {
  return new ExpoSoundPlayer();
}
