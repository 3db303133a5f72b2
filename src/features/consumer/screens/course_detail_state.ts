// The course detail's state: the course read from its argument, the lessons and the e-book address
// looked up when missing, and the start of the course.
import { isJsonObject } from '../../../core/json/json_value';
import { PAGE_UNAVAILABLE, RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import { textOf, userMessage } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { KeptState } from '../../../core/screen/kept_state';
import { debugLog } from '../../../core/log/debug_log';
import {
  _extractPdfUrl,
  completedLessonsOf,
  courseIdOf,
  descriptionOf,
  enrollmentIdOf,
  instructorOf,
  isEbook,
  lessonsOfDetail,
  mapsOf,
  nameOf,
  percentOf,
  progressOf,
  thumbnailOf,
  totalLessonsOf,
  type CourseMap,
  type LessonMap,
} from '../../../core/api/records/course_argument';
import { paint } from '../../../core/ui/palette';
import { fileAddress } from '../../../core/api/records/file_address';
import { siteOrigin } from '../../../config/settings';
import { parseReal, priceText } from '../../../core/api/records/catalogue_course';
import { textForm } from '../../../core/api/records/purchased_course';
import { openPdfFile, openSitePage } from './course_detail_links';
import type { CourseDetailReads } from '../../../core/api/consumer_courses_api';

export interface CourseDetailProps {
  course?: unknown;
}

/**
 * Whether the user owns the course: "owned" (opened from their own list), "forSale" (a catalogue
 * course they have not bought: its price and "Comprar" instead of the start button), "checking"
 * (a catalogue course being looked up in their list), "unknown" (the start button, as always).
 */
export type Ownership = 'owned' | 'forSale' | 'checking' | 'unknown';

function hasMember(map: CourseMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

export class CourseDetailScreenState extends ScreenState<CourseDetailProps> {
  /** The course argument; for an address that carries only the id, the detail loaded by it. */
  course: CourseMap;
  /** The course is being loaded by its id (the page was opened from an address). */
  loadingCourse = false;
  private loadByAddress: Promise<void> | null = null;
  pdfUrl = '';
  loadingPdf = false;
  pdfError: string | null = null;
  lessons: LessonMap[] = [];
  starting = false;
  ownership: Ownership = 'unknown';
  /** The course of an address drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();
  private readonly fetchPdfAtStart: boolean;

  constructor(context: ScreenContext, props: CourseDetailProps, services?: Services) {
    super(context, props, services);
    this.course = isJsonObject(props.course) ? props.course : {};
    const given = mapsOf(this.course.lessons);
    if (given.length > 0) this.lessons = given;
    const address = _extractPdfUrl(this.course);
    if (address !== '') this.pdfUrl = address;
    this.fetchPdfAtStart = address === '' && this._isEbook;
    // The look-up starts with the page; its spinner shows from the first frame.
    if (this.fetchPdfAtStart) this.loadingPdf = true;
    // A record of the user's own list carries its enrollment; a catalogue record its price.
    if (this._enrollmentId > 0) this.ownership = 'owned';
    else if (hasMember(this.course, 'price') && this._courseId > 0) this.ownership = 'checking';
    // An address carries the id alone: the rest comes from the course's own answer.
    const idOnly = Object.keys(this.course).every((key) => key === 'id' || key === 'product_id');
    if (idOnly && this._courseId > 0) {
      this.loadingCourse = true;
      this.loadingPdf = false;
    }
  }

  override initState(): void {
    if (this.loadingCourse) {
      this.loadByAddress = this._loadByAddress();
      return;
    }
    if (this.fetchPdfAtStart) void this._fetchPdfUrl();
    if (this.ownership === 'checking') void this._checkOwnership();
  }

  /** The time the kept answer's line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  /**
   * The course of an address, by the page's own request for the course (as its other look-ups),
   * kept for the pages that read the course by its id: the course got last time is drawn at once
   * while it is asked again. A course the backend does not know (404) leaves the
   * page for the one below, with "Página indisponível."; a refresh without a connection leaves
   * the kept course with the banner, any other failure with a message bar; with nothing kept the
   * page shows what it has, says the failure in a message bar, and its start button asks again.
   */
  async _loadByAddress(): Promise<void> {
    const id = this._courseId;
    const courses = this.services.backend.courses;
    const kept = await courses.keptCourseDetail(id);
    if (!this.mounted) return;
    if (kept !== null) {
      this.kept.drawnFromKept(kept);
      this._applyDetail(id, kept.value);
    }
    let detail: CourseMap;
    try {
      const answer = await (await this._reads()).courseDetail(id);
      if ('status' in answer) {
        if (answer.status !== 404) {
          throw new ApiError('httpStatus', `Erro no servidor. Código: ${answer.status}`, answer.status);
        }
        if (this.mounted) this._unavailable();
        return;
      }
      detail = answer.detail;
    } catch (error) {
      debugLog(`>>> [_loadByAddress] ${id} exception: ${textOf(error)}`);
      if (this.mounted) this._refreshFailed(id, asRequestFailure(error));
      return;
    }
    if (!this.mounted) return;
    this.kept.refreshed(this.now);
    this._applyDetail(id, detail);
  }

  private _unavailable(): void {
    this.context.showMessage({ text: PAGE_UNAVAILABLE, color: RED_MESSAGE, durationMs: 4000 });
    this.context.navigator.pop();
  }

  /**
   * What a failed load of the course leaves on screen. A backend that refuses the course (401,
   * 403) is believed: nothing kept of it stays. Otherwise a kept course stays, with the banner when
   * there was no connection, else a message bar.
   */
  private _refreshFailed(id: number, error: unknown): void {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      this.kept.dropped();
      this.setState(() => {
        this.course = { id };
        this.lessons = [];
        this.pdfUrl = '';
        this.ownership = 'unknown';
        this.loadingCourse = false;
      });
      return;
    }
    // With nothing kept the page has only its placeholders: the failure is said.
    const said = this.kept.keptAt === null || this.kept.refreshFailed(error) === 'other';
    if (said) this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE, durationMs: 4000 });
    this.setState(() => (this.loadingCourse = false));
  }

  /** The course's members as the page reads them, from its detail answer. */
  private _applyDetail(id: number, loaded: CourseMap): void {
    const thumbnail = textForm(loaded.thumbnail ?? loaded.cover ?? '');
    this.setState(() => {
      this.course = {
        ...loaded,
        id,
        thumbnail: thumbnail === '' ? '' : fileAddress(thumbnail),
      };
      const found = lessonsOfDetail(loaded);
      if (found.length > 0) this.lessons = found;
      const address = _extractPdfUrl(loaded);
      if (address !== '') this.pdfUrl = address;
      if (loaded.is_enrolled === true) this.ownership = 'owned';
      else if (loaded.is_enrolled === false && hasMember(loaded, 'price')) this.ownership = 'forSale';
      this.loadingCourse = false;
    });
    if (this._isEbook && this.pdfUrl === '' && !this.loadingPdf) void this._fetchPdfUrl();
  }

  /** Looks the catalogue course up in the user's own list (the list kept by the data layer). */
  async _checkOwnership(): Promise<void> {
    let ownership: Ownership = 'unknown';
    try {
      const mine = await this.services.backend.courses.myCourses();
      if (mine !== null) {
        const id = this._courseId;
        ownership = mine.some((c) => courseIdOf(c) === id) ? 'owned' : 'forSale';
      }
    } catch (error) {
      debugLog(`>>> [_checkOwnership] error: ${textOf(error)}`);
    }
    if (this.mounted) this.setState(() => (this.ownership = ownership));
  }

  /** The price of a catalogue course, as its card shows it ("MT 1500.00"). */
  get _priceText(): string {
    const price = this.course.price;
    return priceText(typeof price === 'number' ? price : parseReal(textForm(price)));
  }

  /** The course's page on the site: by its slug, or by its id without one. */
  get _sitePageUrl(): string {
    const slug = typeof this.course.slug === 'string' ? this.course.slug.trim() : '';
    return `${siteOrigin}/marketplace/${encodeURIComponent(slug !== '' ? slug : String(this._courseId))}`;
  }

  /** "Comprar": the course's page on the site, where it is bought. */
  _buy(): Promise<void> {
    return openSitePage(this._sitePageUrl, this.services.platform.urlLauncher, (bar) =>
      this.context.showMessage(bar)
    );
  }

  /**
   * This and the getters below are worked out from the course on each read, with nothing cached.
   * The look-ups treat an id of 0 or less as missing.
   */
  get _courseId(): number {
    return courseIdOf(this.course);
  }
  get _enrollmentId(): number {
    return enrollmentIdOf(this.course);
  }
  get _name(): string {
    return nameOf(this.course);
  }
  get _instructor(): string {
    return instructorOf(this.course);
  }
  get _description(): string {
    return descriptionOf(this.course);
  }
  get _thumbnail(): string {
    return thumbnailOf(this.course);
  }
  get _progress(): number {
    return progressOf(this.course);
  }
  get _pct(): number {
    return percentOf(this._progress);
  }
  get _done(): number {
    return completedLessonsOf(this.course);
  }
  get _total(): number {
    return totalLessonsOf(this.course);
  }
  get _isEbook(): boolean {
    return isEbook(this.course, this.lessons);
  }

  /** The page's own requests, with the token stored now. */
  private _reads(): Promise<CourseDetailReads> {
    return this.services.backend.courses.detailPageReads(this.services.platform.prefs);
  }

  async _fetchPdfUrl(): Promise<void> {
    this.setState(() => {
      this.loadingPdf = true;
      this.pdfError = null;
    });
    try {
      const address = await (await this._reads()).pdfAddress(this._courseId, this._enrollmentId);
      if (address !== '') {
        this.setState(() => {
          this.pdfUrl = address;
          this.loadingPdf = false;
        });
        return;
      }
      this.setState(() => {
        this.pdfError = 'PDF não disponível de momento.';
        this.loadingPdf = false;
      });
    } catch (error) {
      debugLog('>>> [_fetchPdfUrl] error: ', error);
      this.setState(() => {
        this.pdfError = 'Erro ao carregar PDF.';
        this.loadingPdf = false;
      });
    }
  }

  async _fetchCourseDetails(): Promise<CourseMap | null> {
    const reads = await this._reads();
    const ids: number[] = [];
    if (this._courseId > 0) ids.push(this._courseId);
    if (this._enrollmentId > 0 && this._enrollmentId !== this._courseId) ids.push(this._enrollmentId);
    const found = await reads.firstCourseDetail(ids, (id, error) =>
      debugLog(`>>> [_fetchCourseDetails] ${id} exception: ${textOf(error)}`)
    );
    if ('detail' in found) return found.detail;
    // No answer at all (no connection): the lessons got last time, when there are some. A
    // backend that answered, even with a refusal, is believed.
    for (const id of found.answered ? [] : ids) {
      const kept = await this.services.backend.courses.keptCourseDetail(id);
      if (kept !== null) return kept.value;
    }
    return null;
  }

  async _startCourse(): Promise<void> {
    // The course of an address brings its lessons: the start waits for it rather than asking twice.
    if (this.loadByAddress !== null && this.lessons.length === 0) await this.loadByAddress;
    if (!this.mounted) return;
    if (this.lessons.length > 0) {
      this._openLessonScreen();
      return;
    }
    this.setState(() => (this.starting = true));
    try {
      const detail = await this._fetchCourseDetails();
      if (detail !== null) {
        const found = lessonsOfDetail(detail);
        if (found.length > 0) this.lessons = found;
      }
    } catch (error) {
      debugLog(`>>> [_startCourse] error: ${textOf(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this.starting = false));
    if (this.lessons.length === 0) {
      this.context.showMessage({
        text: 'Não foi possível carregar as aulas. Tente novamente.',
        color: paint.ebookOrange,
        durationMs: 4000,
      });
    } else {
      this._openLessonScreen();
    }
  }

  _openLessonScreen(): void {
    this.context.navigator.pushDirect(
      'CourseLessonScreen',
      { course: { ...this.course, lessons: this.lessons } },
      // From an address the lessons page loads the course by its id.
      { name: '/consumer/course-lesson', argument: { course: { id: this._courseId, name: this._name } } }
    );
  }

  _launch(address: string): Promise<void> {
    return this._launchPdf(address);
  }

  _launchPdf(given: string): Promise<void> {
    return openPdfFile(
      fileAddress(given),
      this.services.platform.urlLauncher,
      (bar) => this.context.showMessage(bar),
      () => this.mounted
    );
  }
}

/**
 * A failure of the page's own request as the API client would name it: the fetch itself fails
 * only when no answer came (no connection); a time-out, a status or a body that is no JSON pass on.
 */
function asRequestFailure(error: unknown): unknown {
  return error instanceof ApiError || error instanceof SyntaxError ? error : ApiError.noConnection();
}

/** Label of the start button by the whole percentage. */
export function startLabel(pct: number): string {
  // Exact comparisons: 0 and 100 have their own labels and every other number means "continue", so
  // 1, 45 and 99 all give "Continuar curso".
  if (pct === 0) return 'Começar curso';
  if (pct === 100) return 'Rever curso';
  return 'Continuar curso';
}
