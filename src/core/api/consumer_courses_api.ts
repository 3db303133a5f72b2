// The buyer's courses: the purchased list (GET "/consumer/my-courses"), the catalogue (GET
// "/consumer/courses") and one course with its lessons (GET "/consumer/courses/{id}").
import { withWrittenForms } from '../format/json_text';
import type { JsonObject } from '../json/json_value';
import type { ApiService } from '../services/api_service';
import type { Reload } from './producer_api';
import type { KeptAnswer, SessionQueries } from './session_queries';
import { catalogueFromData, type Catalogue } from './records/catalogue_course';
import { courseLessonsFromData, textAt, type CourseLessons } from './records/course_lessons';
import { coursesFromMyCoursesAnswer, type PurchasedCourse } from './records/purchased_course';

const MY_COURSES = ['consumer', 'my-courses'] as const;
const CATALOGUE = ['consumer', 'catalogue'] as const;
/** One course's detail, by the id as its path writes it ("101"): one key whoever asked. */
const courseKey = (id: string) => ['consumer', 'course', id] as const;

/** An answer to a course's request that does not count: its message, never kept. */
class CourseRefusal extends Error {
  constructor(readonly refusal: string) {
    super(refusal);
  }
}

export class ConsumerCoursesApi {
  constructor(
    private readonly api: ApiService,
    private readonly queries: SessionQueries
  ) {}

  /** The purchased courses, always asked again (one request when asked twice at once); null when the answer does not count. */
  async myCourses({ reload }: Reload = {}): Promise<PurchasedCourse[] | null> {
    const answer = await this.queries.read(MY_COURSES, () => this.api.get('/consumer/my-courses'), {
      freshMs: 0,
      reload,
    });
    return coursesFromMyCoursesAnswer(answer);
  }

  /** The purchased courses last got, kept in memory or on the device, with their time; no request. */
  async keptMyCourses(): Promise<KeptAnswer<PurchasedCourse[]> | null> {
    const kept = await this.queries.keptAnswer<JsonObject>(MY_COURSES);
    const courses = kept === undefined ? null : coursesFromMyCoursesAnswer(kept.value);
    return courses === null || kept === undefined ? null : { value: courses, updatedAt: kept.updatedAt };
  }

  /** The catalogue's courses and category chips, always asked again; null when the answer does not count. */
  async catalogue({ reload }: Reload = {}): Promise<Catalogue | null> {
    const answer = await this.queries.read(CATALOGUE, () => this.api.get('/consumer/courses'), {
      freshMs: 0,
      reload,
    });
    return catalogueOfAnswer(answer);
  }

  /** The catalogue last got, kept in memory or on the device, with its time; no request. */
  async keptCatalogue(): Promise<KeptAnswer<Catalogue> | null> {
    const kept = await this.queries.keptAnswer<JsonObject>(CATALOGUE);
    const catalogue = kept === undefined ? null : catalogueOfAnswer(kept.value);
    return catalogue === null || kept === undefined ? null : { value: catalogue, updatedAt: kept.updatedAt };
  }

  /**
   * Keeps a course's detail as the detail page got it by its own request, under the same key as
   * the course read by the lessons page and the player: whichever asked last, the others find it.
   */
  keepCourseDetail(id: number, detail: JsonObject): void {
    this.queries.put(courseKey(String(id)), detail);
  }

  /** The detail last got for the course, with its time, or null (no request). */
  async keptCourseDetail(id: number | string): Promise<KeptAnswer<JsonObject> | null> {
    return (await this.queries.keptAnswer<JsonObject>(courseKey(String(id)))) ?? null;
  }

  /**
   * One course's detail (the answer's `data`), always asked again (one request when asked twice
   * at once) and kept for when it cannot be; or the message of an answer that does not count
   * ("Erro ao carregar" without one).
   */
  async courseDetail(
    id: string,
    { reload }: Reload = {}
  ): Promise<{ detail: JsonObject } | { refusal: string }> {
    try {
      const detail = await this.queries.read(courseKey(id), () => this.fetchCourse(id), {
        freshMs: 0,
        reload,
      });
      return { detail };
    } catch (error) {
      if (error instanceof CourseRefusal) return { refusal: error.refusal };
      throw error;
    }
  }

  private async fetchCourse(id: string): Promise<JsonObject> {
    // The id goes into the path as one segment, whatever text it holds.
    const answer = await this.api.get(`/consumer/courses/${encodeURIComponent(id)}`);
    if (answer.success !== true || answer.data === null || answer.data === undefined) {
      throw new CourseRefusal(textAt(answer, 'message', 'Erro ao carregar'));
    }
    // An answer of the wrong shape fails here, before it is kept.
    courseLessonsFromData(answer.data);
    return answer.data as JsonObject;
  }

  /** One course's modules and lessons, read as `courseDetail` reads the course. */
  async courseLessons(id: string, options: Reload = {}): Promise<CourseLessons | { refusal: string }> {
    const answer = await this.courseDetail(id, options);
    return 'refusal' in answer ? answer : courseLessonsFromData(answer.detail);
  }

  /** The course's modules and lessons last got, with their time; no request. */
  async keptCourseLessons(id: string): Promise<KeptAnswer<CourseLessons> | null> {
    const kept = await this.keptCourseDetail(id);
    if (kept === null) return null;
    try {
      return { value: courseLessonsFromData(kept.value), updatedAt: kept.updatedAt };
    } catch {
      return null;
    }
  }
}

function catalogueOfAnswer(raw: JsonObject): Catalogue | null {
  const answer = withWrittenForms(raw);
  const data = answer.data;
  if (answer.success !== true || data === null || data === undefined) return null;
  return catalogueFromData(data);
}
