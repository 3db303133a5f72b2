// The embedded YouTube player as the lesson pages hold it: made for a video id, told to load
// another id, closed when the page lets it go. The view (an iframe on the web, the embedded
// player on Android) follows the controller.
import { ChangeListeners } from './video_player_core';

export interface YoutubeController {
  readonly videoId: string;
  readonly isClosed: boolean;
  load(videoId: string): void;
  close(): void;
  /** Called when the video id changes or the player closes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface YoutubePlayers {
  /** A player for the id, which starts loading the video at once. */
  create(videoId: string): YoutubeController;
}

export class EmbeddedYoutubeController implements YoutubeController {
  private readonly listeners = new ChangeListeners();
  private id: string;
  private closed = false;

  constructor(videoId: string) {
    this.id = videoId;
  }

  get videoId(): string {
    return this.id;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  load(videoId: string): void {
    if (this.closed || videoId === this.id) return;
    this.id = videoId;
    this.listeners.notify();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.notify();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export function createDeviceYoutubePlayers(): YoutubePlayers {
  return { create: (videoId) => new EmbeddedYoutubeController(videoId) };
}

/** The address of the privacy-enhanced embedded player for a video id. */
export function youtubeEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&rel=0&playsinline=1`;
}
