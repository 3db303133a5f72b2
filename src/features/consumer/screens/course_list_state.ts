// The course catalogue: every course on offer, with category chips and a text search.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ScreenState } from '../../../core/screen/screen_state';
import { KeptState } from '../../../core/screen/kept_state';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import {
  ALL_CATEGORIES,
  _filterCourses,
  type Catalogue,
  type CatalogueCourse,
} from '../../../core/api/records/catalogue_course';

export const LOGIN_NEEDED = 'Você precisa fazer login';

export class CourseListScreenState extends ScreenState {
  isLoading = true;
  errorMessage: string | null = null;
  courses: CatalogueCourse[] = [];
  filteredCourses: CatalogueCourse[] = [];
  categories: string[] = [ALL_CATEGORIES];
  selectedCategory = ALL_CATEGORIES;
  searchText = '';
  /** The catalogue drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();

  get now(): Date {
    return this.services.clock.now();
  }

  override initState(): void {
    void this._checkAuthAndLoad();
  }

  async _checkAuthAndLoad(): Promise<void> {
    const token = this.services.api.token;
    if (token !== null && token !== '') {
      await this._loadCourses();
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.errorMessage = LOGIN_NEEDED;
    });
  }

  async _loadCourses(): Promise<void> {
    const api = this.services.backend.courses;
    // With nothing on screen yet, what was kept is drawn at once while the catalogue is asked again.
    const kept = this.courses.length === 0 ? await api.keptCatalogue() : null;
    if (!this.mounted) return;
    this.setState(() => {
      if (kept !== null) {
        this._apply(kept.value);
        this.kept.drawnFromKept(kept);
      }
      this.isLoading = kept === null;
      this.errorMessage = null;
    });
    try {
      const catalogue = await api.catalogue({ reload: true });
      if (catalogue !== null && this.mounted) {
        this._apply(catalogue);
        this.kept.refreshed(this.services.clock.now());
      }
    } catch (error) {
      debugLog(`Erro ao carregar cursos: ${textOf(error)}`);
      if (!this.mounted) return;
      const outcome = this.courses.length > 0 ? this.kept.refreshFailed(error) : null;
      if (outcome === 'other') {
        // The catalogue on screen stays; the failure is said in a message bar.
        this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
      } else if (outcome !== 'offline') {
        // Nothing on screen, or a refused session: the error view.
        this.courses = [];
        this.errorMessage = userMessage(error);
      }
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  private _apply({ courses, categories }: Catalogue): void {
    // The list is shown whole until the search text or the chip changes again.
    this.courses = courses;
    this.filteredCourses = courses;
    this.categories = categories;
  }

  _filterCourses(): void {
    // The bare name is the imported function; the method of the same name is reached through
    // `this`.
    this.filteredCourses = _filterCourses(this.courses, this.selectedCategory, this.searchText);
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this._filterCourses();
    });
  }

  selectCategory(label: string): void {
    this.setState(() => {
      this.selectedCategory = label;
      this._filterCourses();
    });
  }

  _openCourse(course: CatalogueCourse): void {
    this.context.navigator.push('/consumer/course-detail', course);
  }

  /** Home is the user's own dashboard, chosen as at start-up; signed out, the login page. */
  async _goHome(): Promise<void> {
    const user = await this.services.auth.getCurrentUser();
    const route = user === null ? '/login' : await this.services.auth.resolveStartRoute(user);
    if (this.mounted) this.context.navigator.replace(route);
  }

  _openProfile(): void {
    this.context.navigator.push('/profile');
  }

  _close(): void {
    this.context.navigator.pop();
  }
}
