// A course's lessons: the progress card, the modules with their lessons, and the player of the
// chosen lesson at the top (YouTube or a direct video), or an external app for PDF and audio.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ScreenState } from '../../../core/screen/screen_state';
import type { VideoController } from '../../../platform/video_player_core';
import type { YoutubeController } from '../../../platform/youtube_player_core';
import { mapsOf, type CourseMap, type LessonMap } from '../course_argument';
import {
  courseLessonsFromData,
  lessonId,
  lessonPlan,
  singleModuleOf,
  textAt,
  type CourseLessons,
  type ModuleRecord,
} from '../course_lessons';
import { _safe, isJsonObject } from '../purchased_course';
import { seekTargetMs } from '../video_rules';
import { paint } from '../../../core/ui/palette';

export const FILE_MISSING = 'Ficheiro não disponível.';
const ORANGE_BAR = paint.ebookOrange;

export interface CourseLessonProps {
  course?: unknown;
}

/** Pause when playing; else play, from the start again once the video has reached its end. */
export function togglePlayback(controller: VideoController): void {
  if (controller.isPlaying) {
    controller.pause();
    return;
  }
  const duration = controller.durationMs;
  if (duration > 0 && controller.positionMs >= duration) controller.seekTo(0);
  controller.play();
}

export class CourseLessonScreenState extends ScreenState<CourseLessonProps> {
  isLoading = true;
  errorMessage: string | null = null;
  modules: ModuleRecord[] = [];
  totalLessons = 0;
  completedLessons = 0;
  currentLesson: LessonMap | null = null;
  videoController: VideoController | null = null;
  youtubeController: YoutubeController | null = null;
  playerLoading = false;
  isYoutube = false;
  playerError: string | null = null;
  // Each opening of a lesson gets a number: a late completion of an earlier one changes nothing.
  private opening = 0;
  private stopFollowing: (() => void) | null = null;

  get course(): CourseMap {
    return isJsonObject(this.props.course) ? this.props.course : {};
  }

  get courseName(): string {
    return _safe(this.course.name, 'Curso');
  }

  override initState(): void {
    void this._loadCourseDetails();
  }

  override dispose(): void {
    this._disposePlayer();
  }

  private apply(result: CourseLessons): void {
    this.setState(() => {
      this.modules = result.modules;
      this.totalLessons = result.totalLessons;
      this.completedLessons = result.completedLessons;
      this.isLoading = false;
    });
  }

  async _loadCourseDetails(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const given = this.course.lessons;
      if (Array.isArray(given) && given.length > 0) {
        if (this.mounted) this.apply(singleModuleOf(this.course, mapsOf(given)));
        return;
      }
      // The id goes into the path as one segment, whatever text it holds.
      const id = encodeURIComponent(textAt(this.course, 'id', ''));
      const answer = await this.services.api.get(`/consumer/courses/${id}`);
      if (answer.success !== true || answer.data === null || answer.data === undefined) {
        this.setState(() => {
          this.errorMessage = textAt(answer, 'message', 'Erro ao carregar');
          this.isLoading = false;
        });
        return;
      }
      const result = courseLessonsFromData(answer.data);
      if (this.mounted) this.apply(result);
    } catch (error) {
      debugLog(`>>> [_loadCourseDetails] error: ${textOf(error)}`);
      this.setState(() => {
        this.errorMessage = userMessage(error);
        this.isLoading = false;
      });
    }
  }

  isCurrent(lesson: LessonMap): boolean {
    return this.currentLesson !== null && lessonId(this.currentLesson) === lessonId(lesson);
  }

  async _openLesson(lesson: LessonMap): Promise<void> {
    const plan = lessonPlan(lesson);
    if (plan.kind === 'missingFile') {
      this._snack();
      return;
    }
    if (plan.kind === 'external') {
      await this._openExternally(plan.address);
      return;
    }
    this._disposePlayer();
    const opening = ++this.opening;
    this.setState(() => {
      this.currentLesson = lesson;
      this.playerLoading = true;
      this.playerError = null;
      this.isYoutube = false;
    });
    if (plan.kind === 'error') {
      this._showPlayerError(plan.message);
      return;
    }
    if (plan.kind === 'youtube') {
      const controller = this.services.platform.youtubePlayers.create(plan.id);
      controller.load(plan.id);
      this.setState(() => {
        this.youtubeController = controller;
        this.isYoutube = true;
        this.playerLoading = false;
      });
      return;
    }
    await this._playVideo(plan.source, opening);
  }

  private async _playVideo(source: string, opening: number): Promise<void> {
    const controller = this.services.platform.videoPlayers.open(source);
    this.videoController = controller;
    try {
      await controller.initialize();
      if (opening !== this.opening || !this.mounted) return;
      this.stopFollowing = controller.addListener(() => this.setState());
      controller.play();
      this.setState(() => (this.playerLoading = false));
    } catch (error) {
      debugLog(`>>> [_openLesson] video error: ${textOf(error)}`);
      if (opening !== this.opening) return;
      this._releaseVideo();
      this._showPlayerError(`Erro ao carregar vídeo: ${userMessage(error)}`);
    }
  }

  private _showPlayerError(message: string): void {
    this.setState(() => {
      this.playerError = message;
      this.playerLoading = false;
    });
  }

  /** PDF and audio: an external app; any app only when that request failed. */
  private async _openExternally(address: string): Promise<void> {
    const launcher = this.services.platform.urlLauncher;
    try {
      await launcher.openInExternalApp(address);
    } catch (error) {
      debugLog(`>>> [_openLesson] app externa: ${textOf(error)}`);
      try {
        await launcher.openExternal(address);
      } catch (second) {
        debugLog(`>>> [_openLesson] externo: ${textOf(second)}`);
      }
    }
  }

  _snack(): void {
    this.context.showMessage({ text: FILE_MISSING, color: ORANGE_BAR, durationMs: 4000 });
  }

  private _releaseVideo(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.videoController?.release();
    this.videoController = null;
  }

  /** Releases both players; a preparation still under way is abandoned. */
  _disposePlayer(): void {
    this.opening++;
    this._releaseVideo();
    this.youtubeController?.close();
    this.youtubeController = null;
  }

  retryLesson(): void {
    if (this.currentLesson !== null) void this._openLesson(this.currentLesson);
  }

  togglePlay(): void {
    if (this.videoController === null) return;
    togglePlayback(this.videoController);
    this.setState();
  }

  seekTo(x: number, width: number): void {
    const controller = this.videoController;
    if (controller === null) return;
    controller.seekTo(seekTargetMs(x, width, controller.durationMs));
  }

  _close(): void {
    this.context.navigator.pop();
  }
}
