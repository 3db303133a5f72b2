// Web twin: one HTML audio element, reused, so a new sound cuts off the one still playing.
// Browsers refuse to play before the user has touched the page and interrupt a pending play when
// the next sound starts; both refusals arrive as a rejected promise, which is caught here (a
// sound that cannot play is simply not heard) and never waited for, so a sound still loading
// does not hold up the notification.
import { Asset } from 'expo-asset';

import type { AudioPlayer, SoundAsset } from './audio_player';

export type { AudioPlayer, SoundAsset } from './audio_player';

const SOURCES: Record<SoundAsset, number> = {
  'sounds/cash.mp3': require('../../assets/sounds/cash.mp3'),
  'sounds/notification.mp3': require('../../assets/sounds/notification.mp3'),
};

export class BrowserSoundPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private current: SoundAsset | null = null;

  constructor(
    private readonly uriOf: (asset: SoundAsset) => string = (asset) => Asset.fromModule(SOURCES[asset]).uri,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio()
  ) {}

  async play(asset: SoundAsset): Promise<void> {
    this.element ??= this.makeElement();
    const element = this.element;
    element.pause();
    if (this.current !== asset) {
      element.src = this.uriOf(asset);
      this.current = asset;
    }
    element.currentTime = 0;
    const started = element.play();
    // Older browsers answer undefined instead of a promise.
    if (started !== undefined) started.catch(() => undefined);
  }
}

export function createDeviceAudioPlayer(): AudioPlayer {
  return new BrowserSoundPlayer();
}
