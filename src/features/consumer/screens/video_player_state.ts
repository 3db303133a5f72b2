// One lesson's video on a page of its own: the YouTube player for a YouTube address, else the
// video player for a file address, with the lesson's title, duration and description below.
// Opened from an address that names the course and the lesson, the page loads the course by its
// id (the kept answer without a connection) and plays that lesson.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ApiError } from '../../../core/net/api_error';
import { isConnectionFailure } from '../../../core/screen/kept_state';
import { PAGE_UNAVAILABLE, RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import type { LessonMap } from '../../../core/api/records/course_argument';
import {
  lessonId as lessonIdOf,
  NO_VIDEO_URL,
  textAt,
  type CourseLessons,
} from '../../../core/api/records/course_lessons';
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
  /** The course of the lesson, by its id, when the address names it. */
  courseId?: string;
  /** The lesson to play within that course, by its id. */
  lessonId?: string;
}

export class VideoPlayerScreenState extends ScreenState<VideoPlayerProps> {
  source = '';
  /** The lesson found in its course, for a page opened by the course's and the lesson's ids. */
  private found: LessonMap | null = null;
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

  /** The lesson record given, or once loaded the one its ids name. */
  get lesson(): LessonMap {
    if (this.found !== null) return this.found;
    return isJsonObject(this.props.lesson) ? (this.props.lesson as LessonMap) : {};
  }

  /**
   * Opened by ids (a reload, a shared address): the course names the lesson to play. A lesson
   * record given with an address of its own plays as given.
   */
  get _byId(): boolean {
    if (this.props.courseId === undefined) return false;
    const given = isJsonObject(this.props.lesson) ? (this.props.lesson as LessonMap) : {};
    return textAt(given, 'asset_url', '') === '' && textAt(given, 'youtube_url', '') === '';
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
    void (this._byId ? this._loadLesson() : this._init());
  }

  /**
   * The course by its id, then the lesson by its id within it. A course or a lesson the backend
   * does not give (no such course, not the user's, no such lesson) leaves the page, with
   * "Página indisponível."; without a connection the course got last time serves.
   */
  async _loadLesson(): Promise<void> {
    const courseId = this.props.courseId ?? '';
    const wanted = this.props.lessonId;
    if (wanted === undefined) {
      this._unavailable();
      return;
    }
    this.setState(() => {
      this.player.loading = true;
      this.player.error = null;
    });
    const courses = this.services.backend.courses;
    let lessons: CourseLessons | null = null;
    try {
      const result = await courses.courseLessons(courseId, { reload: true });
      if (!this.mounted) return;
      if ('refusal' in result) {
        this._unavailable();
        return;
      }
      lessons = result;
    } catch (error) {
      debugLog(`>>> [VideoPlayer] curso ${courseId}: ${textOf(error)}`);
      if (!this.mounted) return;
      if (error instanceof ApiError && error.status === 404) {
        this._unavailable();
        return;
      }
      if (isConnectionFailure(error)) lessons = (await courses.keptCourseLessons(courseId))?.value ?? null;
      if (!this.mounted) return;
      if (lessons === null) {
        // Nothing to play yet: the reason, with "Tentar novamente" asking again.
        await this.player.open({ kind: 'error', message: userMessage(error) });
        return;
      }
    }
    const lesson = lessons.modules.flatMap((m) => m.lessons).find((l) => lessonIdOf(l) === wanted);
    if (lesson === undefined) {
      this._unavailable();
      return;
    }
    this.setState(() => (this.found = lesson));
    await this._init();
  }

  /** An address this page cannot serve: the page below (the user's dashboard), told so. */
  private _unavailable(): void {
    if (!this.mounted) return;
    this.context.showMessage({ text: PAGE_UNAVAILABLE, color: RED_MESSAGE, durationMs: 4000 });
    const navigator = this.context.navigator;
    if (navigator.canPop()) navigator.pop();
    else navigator.replace('/consumer/dashboard');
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
    // A course that could not be got is asked again; a lesson found plays again.
    void (this._byId && this.found === null ? this._loadLesson() : this._init());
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
