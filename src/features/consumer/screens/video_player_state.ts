// One lesson's video on a page of its own: the YouTube player for a YouTube address, else the
// video player for a file address, with the lesson's title, duration and description below.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ScreenState } from '../../../core/screen/screen_state';
import type { VideoController } from '../../../platform/video_player_core';
import type { YoutubeController } from '../../../platform/youtube_player_core';
import type { LessonMap } from '../course_argument';
import { textAt } from '../course_lessons';
import { isJsonObject } from '../purchased_course';
import { _extractYtId, seekTargetMs } from '../video_rules';
import { togglePlayback } from './course_lesson_state';

export const NO_VIDEO_URL = 'URL do vídeo não disponível.';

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
  if (asset !== '') return { kind: 'video', address: asset, source };
  return { kind: 'error', message: NO_VIDEO_URL, source };
}

export interface VideoPlayerProps {
  lesson?: unknown;
}

export class VideoPlayerScreenState extends ScreenState<VideoPlayerProps> {
  loading = true;
  youtubeReady = false;
  youtubeController: YoutubeController | null = null;
  videoController: VideoController | null = null;
  errorMessage: string | null = null;
  source = '';
  private stopFollowing: (() => void) | null = null;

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
    this._releasePlayers();
    this.services.platform.orientation.setPortraitOnly().catch((error: unknown) => {
      debugLog(`>>> [VideoPlayer] orientation error: ${textOf(error)}`);
    });
  }

  private _releasePlayers(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.videoController?.release();
    this.videoController = null;
    this.youtubeController?.close();
    this.youtubeController = null;
  }

  async _init(): Promise<void> {
    const lesson = this.lesson;
    debugLog(
      `>>> [VideoPlayer] type=${textAt(lesson, 'type', 'video')} asset=${textAt(lesson, 'asset_url', '')} ` +
        `youtube=${textAt(lesson, 'youtube_url', '')}`
    );
    // A retry starts from nothing: the player of the failed attempt is let go first.
    this._releasePlayers();
    const choice = playerChoice(lesson);
    this.source = choice.source;
    if (choice.kind === 'youtube') {
      const controller = this.services.platform.youtubePlayers.create(choice.id);
      this.setState(() => {
        this.youtubeController = controller;
        this.youtubeReady = true;
        this.loading = false;
      });
      return;
    }
    if (choice.kind === 'error') {
      this.setState(() => {
        this.errorMessage = choice.message;
        this.loading = false;
      });
      return;
    }
    await this._openVideo(choice.address);
  }

  private async _openVideo(address: string): Promise<void> {
    const controller = this.services.platform.videoPlayers.open(address);
    this.videoController = controller;
    try {
      await controller.initialize();
      if (!this.mounted || this.videoController !== controller) return;
      this.stopFollowing = controller.addListener(() => this.setState());
      controller.play();
      this.setState(() => (this.loading = false));
    } catch (error) {
      debugLog(`>>> [VideoPlayer] MP4 error: ${textOf(error)}`);
      if (!this.mounted || this.videoController !== controller) return;
      this._releasePlayers();
      this.setState(() => {
        this.errorMessage = `Não foi possível carregar o vídeo.\n${userMessage(error)}`;
        this.loading = false;
      });
    }
  }

  retry(): void {
    this.setState(() => {
      this.loading = true;
      this.errorMessage = null;
    });
    void this._init();
  }

  _togglePlay(): void {
    if (this.videoController === null) return;
    togglePlayback(this.videoController);
    this.setState();
  }

  seekTo(x: number, width: number): void {
    const controller = this.videoController;
    if (controller !== null) controller.seekTo(seekTargetMs(x, width, controller.durationMs));
  }

  _close(): void {
    this.context.navigator.pop();
  }
}
