// The course catalogue: every course on offer, with category chips and a text search.
import { textOf, userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ScreenState } from '../../../core/screen/screen_state';
import {
  ALL_CATEGORIES,
  _filterCourses,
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
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const catalogue = await this.services.backend.courses.catalogue();
      if (catalogue !== null) {
        const { courses, categories } = catalogue;
        if (this.mounted) {
          // The list is shown whole until the search text or the chip changes again.
          this.courses = courses;
          this.filteredCourses = courses;
          this.categories = categories;
        }
      }
    } catch (error) {
      debugLog(`Erro ao carregar cursos: ${textOf(error)}`);
      if (this.mounted) this.errorMessage = userMessage(error);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  _filterCourses(): void {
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
