// Reading the course argument of the detail page: any map with text keys (a purchased-course
// record, a catalogue record, a video list record). Absent keys and values of the wrong kind give
// the defaults; the argument itself is never changed.
import { isJsonObject, memberOf, parseWholeNumber } from '../../json/json_value';
import { progressAt, textForm } from './purchased_course';
import { fileAddress } from './file_address';

export type CourseMap = { readonly [key: string]: unknown };
export type LessonMap = Record<string, unknown>;

const member = memberOf;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Text form of a member, or `fallback` when it is absent or null. */
export function textOr(map: CourseMap, key: string, fallback: string): string {
  const value = member(map, key);
  return isAbsent(value) ? fallback : textForm(value);
}

/** A whole decimal number written as text ("7", "-3"); null otherwise. */
export const parseInteger = parseWholeNumber;

function integerOf(value: unknown): number | null {
  return isAbsent(value) ? null : parseInteger(textForm(value));
}

/** `product_id` when above 0, else `id` when above 0, else 0. */
export function courseIdOf(course: CourseMap): number {
  for (const key of ['product_id', 'id']) {
    const n = integerOf(member(course, key));
    if (n !== null && n > 0) return n;
  }
  return 0;
}

/** `enrollment_id` as an integer, 0 when absent or not an integer (callers test > 0). */
export function enrollmentIdOf(course: CourseMap): number {
  return integerOf(member(course, 'enrollment_id')) ?? 0;
}

export function nameOf(course: CourseMap): string {
  return textOr(course, 'name', 'Curso');
}

export function instructorOf(course: CourseMap): string {
  const instructor = member(course, 'instructor');
  if (!isAbsent(instructor)) return textForm(instructor);
  return textOr(course, 'instructor_name', 'Instrutor');
}

export function descriptionOf(course: CourseMap): string {
  return textOr(course, 'description', '');
}

export function thumbnailOf(course: CourseMap): string {
  return textOr(course, 'thumbnail', '');
}

export function progressOf(course: CourseMap): number {
  return progressAt(course);
}

export function percentOf(progress: number): number {
  const p = Math.trunc(progress * 100);
  return Number.isFinite(p) ? p : 0;
}

/** A lesson count read as an integer: a number cut toward zero, or a text holding a whole number. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseInteger(value) ?? 0;
  return 0;
}

function firstPresent(course: CourseMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = member(course, key);
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

export function completedLessonsOf(course: CourseMap): number {
  return countOf(firstPresent(course, ['completedLessons', 'completed_lessons']));
}

export function totalLessonsOf(course: CourseMap): number {
  return countOf(firstPresent(course, ['totalLessons', 'total_lessons']));
}

/** The elements of a list that are maps, copied; anything that is not a list gives none. */
export function mapsOf(value: unknown): LessonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => ({ ...element }));
}

const NON_BOOK_LESSON_TYPES = new Set(['video', 'youtube', 'audio']);

/** Lessons of a playable kind make it a course; else `format` "ebook", else `type` "pdf". */
export function isEbook(course: CourseMap, lessons: readonly LessonMap[]): boolean {
  if (lessons.some((lesson) => NON_BOOK_LESSON_TYPES.has(textOr(lesson, 'type', '')))) return false;
  if (textOr(course, 'format', '') === 'ebook') return true;
  return textOr(course, 'type', '') === 'pdf';
}

const PDF_ADDRESS_KEYS = ['pdf_url', 'file_url', 'attachment_url', 'download_url', 'url', 'pdfUrl'];
const PDF_LIST_KEYS = ['attachments', 'files'];

/** The first PDF address in the map, its first attachment or its first file; "" when none. */
export function _extractPdfUrl(map: CourseMap): string {
  for (const key of PDF_ADDRESS_KEYS) {
    const text = textOr(map, key, '');
    if (text !== '' && text !== 'null') return text;
  }
  for (const key of PDF_LIST_KEYS) {
    const list = member(map, key);
    if (Array.isArray(list) && list.length > 0 && isJsonObject(list[0])) {
      const found = _extractPdfUrl(list[0]);
      if (found !== '') return found;
    }
  }
  return '';
}

/** The payload of a decoded answer: its `data` when that is a map, else the answer itself. */
export function _extractDataMap(value: unknown): CourseMap {
  if (!isJsonObject(value)) return {};
  const data = member(value, 'data');
  return isJsonObject(data) ? data : value;
}

/** The lessons a detail lists directly, outside any module (maps only, copied). */
export function ownLessonsOf(detail: CourseMap): LessonMap[] {
  return mapsOf(member(detail, 'lessons'));
}

/** The detail's own lessons, or else every module's lessons in module order. */
export function lessonsOfDetail(detail: CourseMap): LessonMap[] {
  const direct = ownLessonsOf(detail);
  if (direct.length > 0) return direct;
  const modules = member(detail, 'modules');
  if (!Array.isArray(modules)) return [];
  const collected: LessonMap[] = [];
  for (const module of modules) {
    if (isJsonObject(module) && Array.isArray(member(module, 'lessons'))) {
      collected.push(...mapsOf(member(module, 'lessons')));
    }
  }
  return collected;
}

/** What an e-book card shows and downloads, read once from its record. */
export interface EbookCard {
  title: string;
  instructor: string;
  category: string;
  /** The PDF's address; empty when the record has none. */
  address: string;
  available: boolean;
}

export function ebookCardOf(course: CourseMap): EbookCard {
  // A bare storage path is downloaded from the storage base URL.
  const address = fileAddress(textOr(course, 'pdfUrl', ''));
  return {
    title: textOr(course, 'name', ''),
    instructor: textOr(course, 'instructor', ''),
    category: textOr(course, 'category', ''),
    address,
    available: address !== '',
  };
}
