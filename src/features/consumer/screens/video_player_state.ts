// One lesson's video on a page of its own: the YouTube player for a YouTube address, else the
// video player for a file address, with the lesson's title, duration and description below.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import type { LessonMap } from '../../../core/api/records/course_argument';
import { NO_VIDEO_URL, textAt } from '../../../core/api/records/course_lessons';
import { fileAddress } from '../../../core/api/records/file_address';
import { LessonPlayer } from '../lesson_player';
import { LessonSaving } from '../lesson_saving';
import { isJsonObject } from '../../../core/api/records/purchased_course';
import { _extractYtId } from '../../../core/api/records/video_rules';

export { NO_VIDEO_URL };

export type PlayerChoice =
  | { kind: 'youtube'; id: string; source: string }
  | { kind: 'video'; address: string; source: string }
  | { kind: 'error'; message: string; source: string };

/** Which player a lesson needs, from its type and its two addresses. */
export function playerChoice(lesson: LessonMap): PlayerChoice {
  const type = textAt(lesson, 'type', 'video');
  const asset = textAt(lesson, 'asset_url', '');
  const youtube = textAt(lesson, 'youtube_url', '');
  let source: string;
  if (type === 'youtube') source = youtube !== '' ? youtube : asset;
  else if (asset.includes('youtu')) source = asset;
  else source = youtube;
  const id = _extractYtId(source);
  if (type === 'youtube' || id !== null) {
    const found = id ?? _extractYtId(youtube) ?? _extractYtId(asset);
    if (found !== null && found !== '') return { kind: 'youtube', id: found, source };
    return {
      kind: 'error',
      message: `Não foi possível identificar o vídeo YouTube.\nURL: ${source}`,
      source,
    };
  }
  if (asset !== '') return { kind: 'video', address: fileAddress(asset), source };
  return { kind: 'error', message: NO_VIDEO_URL, source };
}

export interface VideoPlayerProps {
  lesson?: unknown;
}

export class VideoPlayerScreenState extends ScreenState<VideoPlayerProps> {
  source = '';
  /** Saving the lesson's video on the device. */
  readonly saving = new LessonSaving(this, {
    auth: this.services.auth,
    savedLessons: this.services.savedLessons,
    showMessage: (bar) => this.context.showMessage(bar),
  });
  readonly player = new LessonPlayer(this, this.services.platform, this.services.clock, {
    logTag: 'VideoPlayer',
    failureLog: 'MP4 error',
    videoError: (error) => `Não foi possível carregar o vídeo.\n${userMessage(error)}`,
    loadYoutube: false,
    resolveAddress: (address) => this.saving.playable(address),
  });

  constructor(context: ScreenContext, props: VideoPlayerProps, services?: Services) {
    super(context, props, services);
    // The page opens on its spinner, before the first opening starts.
    this.player.loading = true;
  }

  get loading(): boolean {
    return this.player.loading;
  }

  get youtubeReady(): boolean {
    return this.player.youtubeController !== null;
  }

  get errorMessage(): string | null {
    return this.player.error;
  }

  /** Where the current video was resumed from, or null when it started at the beginning. */
  get resumedFromMs(): number | null {
    return this.player.resumedFromMs;
  }

  get lesson(): LessonMap {
    return isJsonObject(this.props.lesson) ? (this.props.lesson as LessonMap) : {};
  }

  get title(): string {
    return textAt(this.lesson, 'title', 'Aula');
  }

  get duration(): string {
    return textAt(this.lesson, 'duration', '');
  }

  get description(): string {
    return textAt(this.lesson, 'description', '');
  }

  override initState(): void {
    void this._init();
  }

  override dispose(): void {
    this.player.release();
    this.saving.release();
    this.services.platform.orientation.setPortraitOnly().catch((error: unknown) => {
      debugLog(`>>> [VideoPlayer] orientation error: ${textOf(error)}`);
    });
  }

  async _init(): Promise<void> {
    const lesson = this.lesson;
    debugLog(
      `>>> [VideoPlayer] type=${textAt(lesson, 'type', 'video')} asset=${textAt(lesson, 'asset_url', '')} ` +
        `youtube=${textAt(lesson, 'youtube_url', '')}`
    );
    // A retry starts from nothing: the player of the failed attempt is let go first.
    const choice = playerChoice(lesson);
    this.source = choice.source;
    void this.saving.follow(choice.kind === 'video' ? choice.address : null, this.title);
    await this.player.open(choice);
  }

  retry(): void {
    void this._init();
  }

  _togglePlay(): void {
    this.player.togglePlay();
  }

  seekTo(x: number, width: number): void {
    this.player.seekTo(x, width);
  }

  /** Plays at `rate` and keeps it for the next video. */
  setPlaybackRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  _close(): void {
    this.context.navigator.pop();
  }
}
