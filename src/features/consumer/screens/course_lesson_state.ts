// A course's lessons: the progress card, the modules with their lessons, and the player of the
// chosen lesson at the top (YouTube or a direct video), or an external app for PDF and audio.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ScreenState } from '../../../core/screen/screen_state';
import { KeptState } from '../../../core/screen/kept_state';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import type { YoutubeController } from '../../../platform/youtube_player_core';
import { LessonPlayer } from '../lesson_player';
import { PlaybackMemory } from '../playback_memory';
import { LessonSaving } from '../lesson_saving';
import { mapsOf, type CourseMap, type LessonMap } from '../../../core/api/records/course_argument';
import {
  lessonId,
  lessonPlan,
  lessonTitle,
  lessonType,
  singleModuleOf,
  textAt,
  type CourseLessons,
  type ModuleRecord,
} from '../../../core/api/records/course_lessons';
import { _safe, isJsonObject } from '../../../core/api/records/purchased_course';
import { paint } from '../../../core/ui/palette';

export const FILE_MISSING = 'Ficheiro não disponível.';
/** No application took the address of a PDF lesson, or of an audio lesson. */
export const NO_PDF_APP = 'Instale um leitor de PDF para abrir este ficheiro.';
export const NO_FILE_APP = 'Não foi possível abrir o ficheiro.';
const ORANGE_BAR = paint.ebookOrange;

export interface CourseLessonProps {
  course?: unknown;
  /** A lesson to open once the list has loaded ("Continuar a ver"), by its id. */
  lessonId?: string;
}

export class CourseLessonScreenState extends ScreenState<CourseLessonProps> {
  isLoading = true;
  errorMessage: string | null = null;
  modules: ModuleRecord[] = [];
  totalLessons = 0;
  completedLessons = 0;
  currentLesson: LessonMap | null = null;
  /** The course loaded by its id drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();
  /** A list is on screen (kept or got): a failed refresh leaves it there. */
  private hasList = false;
  /** The lesson the page's address was last made to name. */
  private addressed: string | null = null;
  /** The course's name from the answer loaded by its id (fresh or kept). */
  private loadedName: string | null = null;
  /** Saving the open video lesson on the device. */
  readonly saving = new LessonSaving(this, {
    auth: this.services.auth,
    savedLessons: this.services.savedLessons,
    showMessage: (bar) => this.context.showMessage(bar),
  });
  readonly player = new LessonPlayer(this, this.services.platform, this.services.clock, {
    logTag: '_openLesson',
    failureLog: 'video error',
    videoError: (error) => `Erro ao carregar vídeo: ${userMessage(error)}`,
    loadYoutube: true,
    resolveAddress: (address) => this.saving.playable(address),
  });

  get youtubeController(): YoutubeController | null {
    return this.player.youtubeController;
  }

  get playerLoading(): boolean {
    return this.player.loading;
  }

  get isYoutube(): boolean {
    return this.player.youtubeController !== null;
  }

  get playerError(): string | null {
    return this.player.error;
  }

  /** Where the current video was resumed from, or null when it started at the beginning. */
  get resumedFromMs(): number | null {
    return this.player.resumedFromMs;
  }

  /**
   * An argument that isn't a JSON object becomes an empty map, so the getters and the loader can
   * read keys without checking for null.
   */
  get course(): CourseMap {
    return isJsonObject(this.props.course) ? this.props.course : {};
  }

  /** The argument's name; opened by the course's id only, the name its loaded answer gives. */
  get courseName(): string {
    return _safe(this.course.name, this.loadedName ?? 'Curso');
  }

  override initState(): void {
    void this._loadCourseDetails().then(() => this._openAsked());
  }

  /** Opens the lesson the page was asked for, when the loaded list holds it. */
  private async _openAsked(): Promise<void> {
    const wanted = this.props.lessonId;
    if (!this.mounted || wanted === undefined || wanted === '' || this.currentLesson !== null) return;
    const lesson = this.modules.flatMap((m) => m.lessons).find((l) => lessonId(l) === wanted);
    if (lesson !== undefined) await this._openLesson(lesson);
  }

  override dispose(): void {
    this._disposePlayer();
    this.saving.release();
  }

  /** The time the kept answer's line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  private apply(result: CourseLessons): void {
    this.hasList = true;
    this.setState(() => {
      this.modules = result.modules;
      this.totalLessons = result.totalLessons;
      this.completedLessons = result.completedLessons;
      if (result.courseName !== undefined) this.loadedName = result.courseName;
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
      await this._loadById(textAt(this.course, 'id', ''));
    } catch (error) {
      debugLog(`>>> [_loadCourseDetails] error: ${textOf(error)}`);
      this._loadFailed(error);
    }
  }

  /**
   * The course by its id, through the data layer's kept answers: with nothing on screen yet, the
   * course as it was got last time is drawn at once while it is asked again.
   */
  private async _loadById(id: string): Promise<void> {
    const courses = this.services.backend.courses;
    if (!this.hasList) {
      const kept = await courses.keptCourseLessons(id);
      if (kept !== null && this.mounted) {
        this.kept.drawnFromKept(kept);
        this.apply(kept.value);
      }
    }
    const result = await courses.courseLessons(id, { reload: true });
    if (!this.mounted) return;
    if ('refusal' in result) {
      // The backend answered that the course is not to be shown: its message, not the kept list.
      this.hasList = false;
      this.kept.dropped();
      this.setState(() => {
        this.errorMessage = result.refusal;
        this.isLoading = false;
      });
      return;
    }
    this.kept.refreshed(this.now);
    this.apply(result);
  }

  /** A list on screen stays, with the banner (no connection) or a message bar; else the error view. */
  private _loadFailed(error: unknown): void {
    if (!this.mounted) return;
    const outcome = this.hasList ? this.kept.refreshFailed(error) : null;
    if (outcome === 'other') {
      this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
    }
    const kept = outcome === 'offline' || outcome === 'other';
    if (!kept) {
      this.hasList = false;
      this.kept.dropped();
    }
    this.setState(() => {
      if (!kept) this.errorMessage = userMessage(error);
      this.isLoading = false;
    });
  }

  /**
   * Compares ids, not objects, because a reload from the server builds new lesson maps while
   * `currentLesson` still holds the old one.
   */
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
      await this._openExternally(plan.address, lessonType(lesson));
      return;
    }
    const source = plan.kind === 'video' ? { kind: 'video' as const, address: plan.source } : plan;
    void this.saving.follow(plan.kind === 'video' ? plan.source : null, lessonTitle(lesson));
    if (plan.kind === 'video') this._rememberLastPlayed(lesson, plan.source);
    this._addressAt(lesson);
    await this.player.open(source, () => {
      this.currentLesson = lesson;
    });
  }

  /** The page's address names the lesson shown: a reload or a share opens it again. */
  private _addressAt(lesson: LessonMap): void {
    const courseId = this.course.id;
    const id = lessonId(lesson);
    if ((typeof courseId !== 'number' && typeof courseId !== 'string') || id === '') return;
    if (id === this.props.lessonId && this.addressed === null) return;
    if (this.addressed === id) return;
    this.addressed = id;
    this.context.navigator.setAddress({
      name: '/consumer/course-lesson',
      argument: { course: { id: courseId, name: this.courseName }, lessonId: id },
    });
  }

  /** The video lesson last played, for the dashboard's "Continuar a ver" (its position goes apart). */
  private _rememberLastPlayed(lesson: LessonMap, address: string): void {
    const courseId = textAt(this.course, 'id', '');
    if (courseId === '' || lessonId(lesson) === '') return;
    new PlaybackMemory(this.services.platform.prefs, this.services.clock)
      .saveLastPlayed({
        courseId,
        courseName: this.courseName,
        lessonId: lessonId(lesson),
        lessonTitle: lessonTitle(lesson),
        address,
      })
      .catch((error: unknown) => debugLog(`>>> [_openLesson] última aula não guardada: ${textOf(error)}`));
  }

  /**
   * PDF and audio: an external app; any app when none took it. When no app takes the address,
   * the message bar says so.
   */
  private async _openExternally(address: string, type: string): Promise<void> {
    const launcher = this.services.platform.urlLauncher;
    try {
      if (await launcher.openInExternalApp(address)) return;
    } catch (error) {
      debugLog(`>>> [_openLesson] app externa: ${textOf(error)}`);
    }
    try {
      if (await launcher.openExternal(address)) return;
    } catch (error) {
      debugLog(`>>> [_openLesson] externo: ${textOf(error)}`);
    }
    if (!this.mounted) return;
    this.context.showMessage({
      text: type === 'pdf' ? NO_PDF_APP : NO_FILE_APP,
      color: ORANGE_BAR,
      durationMs: 4000,
    });
  }

  _snack(): void {
    this.context.showMessage({ text: FILE_MISSING, color: ORANGE_BAR, durationMs: 4000 });
  }

  /** Releases both players; a preparation still under way is abandoned. */
  _disposePlayer(): void {
    this.player.release();
  }

  /**
   * Plans the lesson afresh instead of resuming the failed attempt; without a current lesson it
   * does nothing.
   */
  retryLesson(): void {
    if (this.currentLesson !== null) void this._openLesson(this.currentLesson);
  }

  togglePlay(): void {
    this.player.togglePlay();
  }

  seekTo(x: number, width: number): void {
    this.player.seekTo(x, width);
  }

  /** Plays at `rate` and keeps it for the next video. */
  setPlaybackRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  /**
   * Only leaves the screen; releasing the player belongs to `dispose`.
   */
  _close(): void {
    this.context.navigator.pop();
  }
}
