// The buyer's courses: the purchased list (GET "/consumer/my-courses"), the catalogue (GET
// "/consumer/courses"), one course with its lessons (GET "/consumer/courses/{id}") and an
// enrollment (GET "/consumer/enrollments/{id}", read by the course detail page for its e-book).
import { withWrittenForms } from '../format/json_text';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { fetchWithTimeout } from '../net/fetch_with_timeout';
import type { PreferenceStore } from '../../platform/preference_store_core';
import type { ApiService } from '../services/api_service';
import { PreferenceKeys } from '../../config/preference_keys';
import type { Reload } from './producer_api';
import type { KeptAnswer, SessionQueries } from './session_queries';
import { catalogueFromData, type Catalogue } from './records/catalogue_course';
import { _extractDataMap, _extractPdfUrl, type CourseMap } from './records/course_argument';
import { courseLessonsFromData, textAt, type CourseLessons } from './records/course_lessons';
import { coursesFromMyCoursesAnswer, type PurchasedCourse } from './records/purchased_course';

const MY_COURSES = ['consumer', 'my-courses'] as const;
const CATALOGUE = ['consumer', 'catalogue'] as const;
/** One course's detail, by the id as its path writes it ("101"): one key whoever asked. */
const courseKey = (id: string) => ['consumer', 'course', id] as const;

// The id goes into the path as one segment, whatever text it holds (a number as its decimal).
const coursePath = (id: number | string) => `/consumer/courses/${encodeURIComponent(String(id))}`;
const enrollmentPath = (id: number) => `/consumer/enrollments/${encodeURIComponent(String(id))}`;

/** How long the detail page waits for each look-up of an e-book's address, and for a course. */
export const PDF_LOOKUP_TIMEOUT_MS = 10_000;
export const DETAILS_TIMEOUT_MS = 15_000;

/** A course as the detail page's own request got it: its `data` on a 200, else the status alone. */
export type OwnCourseAnswer = { detail: CourseMap } | { status: number };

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
    return this.queries.keptAs(MY_COURSES, coursesFromMyCoursesAnswer);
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
    return this.queries.keptAs(CATALOGUE, catalogueOfAnswer);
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

  /**
   * The course detail page's own reads, beside the API client: straight over HTTP from the same
   * base URL, with `Accept` and, when one is stored, the bearer token (no Content-Type), their own
   * time limits, and only a 200 counting as an answer. The headers are built once, now.
   */
  async detailPageReads(prefs: Pick<PreferenceStore, 'getString'>): Promise<CourseDetailReads> {
    const token = (await prefs.getString(PreferenceKeys.authToken)) ?? '';
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return new CourseDetailReads(this.api.baseUrl, headers, (id, detail) =>
      this.keepCourseDetail(id, detail)
    );
  }

  private async fetchCourse(id: string): Promise<JsonObject> {
    const answer = await this.api.get(coursePath(id));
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

/** The detail page's GETs with the headers built for them. */
export class CourseDetailReads {
  constructor(
    private readonly baseUrl: string,
    private readonly headers: Record<string, string>,
    private readonly keep: (id: number, detail: JsonObject) => void
  ) {}

  /**
   * An e-book's address: from the course when its id is above 0, then from the enrollment when
   * its id is; "" when neither 200 answer holds one. A failure (no connection, time-out, a body
   * that is no JSON) ends the look-up.
   */
  async pdfAddress(courseId: number, enrollmentId: number): Promise<string> {
    const paths: string[] = [];
    if (courseId > 0) paths.push(coursePath(courseId));
    if (enrollmentId > 0) paths.push(enrollmentPath(enrollmentId));
    for (const path of paths) {
      const answer = await this.get(path, PDF_LOOKUP_TIMEOUT_MS);
      if (answer.status !== 200) continue;
      const address = _extractPdfUrl(_extractDataMap(JSON.parse(answer.body)));
      if (address !== '') return address;
    }
    return '';
  }

  /**
   * One course: on a 200 its `data` (or the whole answer when it has none), kept for the pages
   * that read the course by its id unless the answer refuses; any other status as it came. A
   * failure (no connection, time-out, a body that is no JSON) passes on.
   */
  async courseDetail(id: number): Promise<OwnCourseAnswer> {
    const answer = await this.get(coursePath(id), DETAILS_TIMEOUT_MS);
    return answer.status === 200 ? { detail: this.detailOf(id, answer.body) } : { status: answer.status };
  }

  /**
   * The first of `ids` whose course answers with a 200, read as `courseDetail` reads it; or
   * whether any of them answered at all. Another status moves to the next id, and so does a
   * failure, handed to `failed` first (an answer whose body is no JSON still counts as answered).
   */
  async firstCourseDetail(
    ids: readonly number[],
    failed: (id: number, error: unknown) => void
  ): Promise<{ detail: CourseMap } | { answered: boolean }> {
    let answered = false;
    for (const id of ids) {
      try {
        const answer = await this.get(coursePath(id), DETAILS_TIMEOUT_MS);
        answered = true;
        if (answer.status === 200) return { detail: this.detailOf(id, answer.body) };
      } catch (error) {
        failed(id, error);
      }
    }
    return { answered };
  }

  private detailOf(id: number, body: string): CourseMap {
    const parsed: unknown = JSON.parse(body);
    if (isJsonObject(parsed) && parsed.success !== false && isJsonObject(parsed.data)) {
      this.keep(id, parsed.data);
    }
    return _extractDataMap(parsed);
  }

  private get(path: string, timeoutMs: number): Promise<{ status: number; body: string }> {
    return fetchWithTimeout(
      this.baseUrl + path,
      { method: 'GET', headers: this.headers },
      timeoutMs,
      async (response) => ({ status: response.status, body: await response.text() })
    );
  }
}

function catalogueOfAnswer(raw: JsonObject): Catalogue | null {
  const answer = withWrittenForms(raw);
  const data = answer.data;
  if (answer.success !== true || data === null || data === undefined) return null;
  return catalogueFromData(data);
}
