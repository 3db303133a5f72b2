// The library's state: the two lists handed over by the dashboard, or, for a page opened from an
// address, the purchased list loaded here — drawn at once from what was kept, then asked again.
import type { CourseMap } from '../../../core/api/records/course_argument';
import { _pdfCourses, _videoCourses, type PurchasedCourse } from '../../../core/api/records/purchased_course';
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { KeptState } from '../../../core/screen/kept_state';
import { RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';

/** 0 for the video tab, 1 for the PDF tab; anything else is brought into that range. */
export function clampTab(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return n < 0 ? 0 : n > 1 ? 1 : n;
}

function mapsIn(value: unknown): CourseMap[] {
  return Array.isArray(value)
    ? value.filter((c): c is CourseMap => typeof c === 'object' && c !== null && !Array.isArray(c))
    : [];
}

export interface MyCoursesProps {
  initialTab?: unknown;
  videoCourses?: unknown;
  pdfCourses?: unknown;
}

export class MyCoursesScreenState extends ScreenState<MyCoursesProps> {
  videoCourses: CourseMap[];
  pdfCourses: CourseMap[];
  selectedTab: number;
  /** Opened without the lists: they are being loaded, with nothing on screen yet. */
  loading: boolean;
  /** The load failed with nothing on screen (or the session was refused): the error view. */
  errorMessage: string | null = null;
  /** The lists drawn from what was kept, and whether their refresh found no connection. */
  readonly kept = new KeptState();
  /** Whether this page loads its lists itself (opened from an address). */
  readonly loadsItself: boolean;
  /** Whether the lists on screen came from a load of this page (fresh or kept). */
  private listShown = false;

  constructor(context: ScreenContext, props: MyCoursesProps, services?: Services) {
    super(context, props, services);
    this.videoCourses = mapsIn(props.videoCourses);
    this.pdfCourses = mapsIn(props.pdfCourses);
    this.selectedTab = clampTab(props.initialTab);
    this.loadsItself = !Array.isArray(props.videoCourses) && !Array.isArray(props.pdfCourses);
    this.loading = this.loadsItself;
  }

  override initState(): void {
    if (this.loadsItself) void this._loadCourses();
  }

  /** The time the kept lists' line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  /**
   * The purchased list, split into videos and e-books, for a page opened from an address. With
   * nothing on screen yet, what was kept is drawn at once while the list is asked again; a failed
   * refresh keeps what is on screen unless the session is refused.
   */
  async _loadCourses(): Promise<void> {
    if (!this.loadsItself) return;
    const api = this.services.backend.courses;
    this.setState(() => {
      this.errorMessage = null;
      this.loading = !this.listShown;
    });
    try {
      if (!this.listShown) {
        const kept = await api.keptMyCourses();
        if (!this.mounted) return;
        if (kept !== null) {
          this.setState(() => {
            this._show(kept.value);
            this.kept.drawnFromKept(kept);
            this.loading = false;
          });
        }
      }
      const courses = await api.myCourses({ reload: true });
      if (!this.mounted) return;
      this.setState(() => {
        // An answer that does not count leaves what is on screen.
        if (courses !== null) {
          this._show(courses);
          this.kept.refreshed(this.services.clock.now());
        }
        this.loading = false;
      });
    } catch (error) {
      debugLog(`>>> [MyCourses] lista não carregada: ${textOf(error)}`);
      if (!this.mounted) return;
      const message = userMessage(error);
      this.setState(() => {
        const outcome = this.listShown ? this.kept.refreshFailed(error) : null;
        if (outcome === 'other') {
          // The lists on screen stay; the failure is said in a message bar.
          this.context.showMessage({ text: message, color: RED_MESSAGE });
        } else if (outcome !== 'offline') {
          // Nothing on screen, or a refused session: the error view.
          this.listShown = false;
          this.kept.dropped();
          this.videoCourses = [];
          this.pdfCourses = [];
          this.errorMessage = message;
        }
        this.loading = false;
      });
    }
  }

  private _show(courses: PurchasedCourse[]): void {
    this.videoCourses = _videoCourses(courses);
    this.pdfCourses = _pdfCourses(courses);
    this.listShown = true;
  }

  selectTab(index: number): void {
    const tab = clampTab(index);
    if (tab !== this.selectedTab) this.setState(() => (this.selectedTab = tab));
  }
}
