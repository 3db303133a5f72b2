// Web twin: an HTML video element per controller. The controller owns the element, so it can be
// prepared before the page shows it; the view only puts the element into its box.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ChangeListeners,
  VideoLoadError,
  type VideoController,
  type VideoPlayers,
} from './video_player_core';

export type { VideoController, VideoPlayers } from './video_player_core';

/**
 * Keyed by the `code` of the element's MediaError.
 */
const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'a abertura do vídeo foi interrompida.',
  2: 'falha de rede ao obter o vídeo.',
  3: 'o ficheiro de vídeo está danificado.',
  4: 'formato ou endereço de vídeo não suportado.',
};

/**
 * An element without an error gives code 0, which the table lacks, so the text ends in "erro
 * desconhecido."; code 2 ends in "falha de rede ao obter o vídeo."
 */
function mediaErrorText(element: HTMLVideoElement): string {
  const code = element.error?.code ?? 0;
  return `O vídeo não pôde ser aberto: ${MEDIA_ERRORS[code] ?? 'erro desconhecido.'}`;
}

/**
 * The constructor adds and `release` removes listeners from this one list, so an event added here
 * is cleaned up too.
 */
const CHANGE_EVENTS = [
  'timeupdate',
  'play',
  'pause',
  'playing',
  'ended',
  'durationchange',
  'seeked',
  'ratechange',
];

/**
 * Owns its element from construction to `release`. Changes the browser makes and changes made
 * through the setters both reach listeners through `notify`; after release the getters answer
 * fixed values.
 */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new ChangeListeners();
  /**
   * An arrow function held in a field: it keeps `this` when the browser calls it, and it is the
   * same function object each time, which `removeEventListener` needs to find it.
   */
  private readonly notify = () => this.listeners.notify();
  private prepared = false;
  private released = false;

  constructor(readonly url: string) {
    const element = document.createElement('video');
    element.preload = 'auto';
    // Without this, iPhone browsers take the video full screen when it starts to play.
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('aria-label', 'Vídeo da aula');
    // The element fills its box and keeps the picture's proportions. With pointer events off, taps
    // pass through to what the page has placed around it.
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      pointerEvents: 'none',
      display: 'block',
    });
    for (const name of CHANGE_EVENTS) element.addEventListener(name, this.notify);
    this.element = element;
  }

  /**
   * Resolves once the metadata is loaded, which is enough to know the duration; the video need not
   * be downloaded. Both listeners are in place before the source is set, and whichever fires first
   * removes the two, so a playback error later on doesn't reach this promise.
   */
  initialize(): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        // Set before notifying, so listeners already read `isInitialized` as true.
        this.prepared = true;
        this.notify();
        resolve();
      };
      const onError = () => {
        done();
        reject(new VideoLoadError(mediaErrorText(element)));
      };
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      element.src = this.url;
      element.load();
    });
  }

  play(): void {
    if (this.released) return;
    // The browser may refuse to start before the user has touched the page: the video then
    // stays paused, with its play button showing.
    this.element.play().catch(() => this.notify());
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    // Seconds here, milliseconds outside: 2500 becomes 2.5. The `seeked` event comes only when the
    // browser has finished the jump, so listeners are also told right away.
    this.element.currentTime = positionMs / 1000;
    this.notify();
  }

  get playbackRate(): number {
    return this.released ? 1 : this.element.playbackRate;
  }

  setPlaybackRate(rate: number): void {
    if (this.released) return;
    // Loading a source resets the speed to the default one: both are set.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
    this.notify();
  }

  get positionMs(): number {
    return this.released ? 0 : this.element.currentTime * 1000;
  }

  /**
   * The element's duration is NaN before the metadata arrives and Infinity for an endless stream;
   * both give 0, while 90 seconds gives 90000.
   */
  get durationMs(): number {
    const seconds = this.element.duration;
    return !this.released && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  get isPlaying(): boolean {
    return !this.released && !this.element.paused && !this.element.ended;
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
   * Listeners go first, so the pause and the unloading below are not reported as changes. Pausing
   * alone would let the browser go on buffering: removing `src` and calling `load()` makes the
   * element drop its source. The last step takes it out of whatever box holds it.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const element = this.element;
    for (const name of CHANGE_EVENTS) element.removeEventListener(name, this.notify);
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

export function createDeviceVideoPlayers(): VideoPlayers {
  return { open: (url) => new HtmlVideoController(url) };
}

/** The picture of a controller, filling its parent; without controls of its own. */
export function VideoSurface({ controller }: { controller: VideoController }) {
  // In the browser the ref of a View is its DOM element, hence the cast further down.
  const box = useRef<View>(null);
  // Moves the controller's element into the box, and runs again when another controller is passed.
  // `appendChild` takes an element out of any earlier parent, and `release` may have detached it
  // already, so the cleanup checks the parent first: `removeChild` throws for a node that isn't a
  // child.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null || !(controller instanceof HtmlVideoController) || controller.isReleased) return;
    node.appendChild(controller.element);
    return () => {
      if (controller.element.parentNode === node) node.removeChild(controller.element);
    };
  }, [controller]);
  return <View ref={box} style={styles.fill} testID="video-surface" />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
