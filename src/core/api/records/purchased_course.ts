// The purchased-course record: the normalised form of one item of GET "/consumer/my-courses".
// The dashboard builds these records; the detail, PDF library and my-courses pages read them by
// these keys, so every record carries all fourteen keys whatever the backend sent.
import { isJsonObject, jsonText, memberOf, parseDecimal } from '../../json/json_value';
import { storageBaseUrl } from '../../../config/settings';
import { AppException } from '../../errors';
import { jsonTextAt, withWrittenForms } from '../../format/json_text';
import { debugLog } from '../../log/debug_log';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type CourseKind = 'pdf' | 'video';

// A type alias (not an interface) so that a record passes wherever a map with text keys is expected.
export type PurchasedCourse = {
  id: JsonValue;
  enrollment_id: JsonValue;
  name: string;
  description: string;
  thumbnail: string;
  instructor: string;
  category: string;
  type: CourseKind;
  format: string;
  progress: number;
  totalLessons: JsonValue;
  completedLessons: JsonValue;
  pdfUrl: string;
  lastAccessedAt: string;
};

/** Message of a course list answer whose shape cannot be read (same words as the API client's). */
export const COURSE_LIST_FORMAT_MESSAGE = 'Erro ao processar resposta do servidor';

/**
 * Raised when the course list answer has an item that is not a JSON object (or `data` that is not
 * a list). It is an AppException, so the dashboard's course error view shows its message.
 */
export class CourseListFormatError extends AppException {
  constructor() {
    super(COURSE_LIST_FORMAT_MESSAGE);
    this.name = 'CourseListFormatError';
  }
}

type RawItem = { readonly [key: string]: unknown };

export { isJsonObject };

const member = memberOf;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Plain text form of a JSON value: a text unchanged, numbers and booleans as written, the rest as JSON. */
export function textForm(value: unknown): string {
  return jsonText(value) ?? 'null';
}

/** Trimmed text form of `value`, or `fallback` when it is absent, null or only white space. */
export function _safe(value: unknown, fallback: string): string {
  if (isAbsent(value)) return fallback;
  const text = textForm(value).trim();
  return text === '' ? fallback : text;
}

/** The entities the backend's texts carry, replaced in this order (so "&amp;lt;" ends as "<"). */
export const HTML_ENTITY_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&aacute;', 'á'],
  ['&eacute;', 'é'],
  ['&iacute;', 'í'],
  ['&oacute;', 'ó'],
  ['&uacute;', 'ú'],
  ['&atilde;', 'ã'],
  ['&otilde;', 'õ'],
  ['&ccedil;', 'ç'],
  ['&Aacute;', 'Á'],
  ['&Eacute;', 'É'],
  ['&Iacute;', 'Í'],
  ['&Oacute;', 'Ó'],
  ['&Uacute;', 'Ú'],
  ['&Atilde;', 'Ã'],
  ['&Otilde;', 'Õ'],
  ['&Ccedil;', 'Ç'],
];

/** Decodes the listed entities only; every other entity stays in the text as it came. */
export function _decodeHtml(text: string): string {
  let out = text;
  for (const [entity, plain] of HTML_ENTITY_REPLACEMENTS) {
    out = out.split(entity).join(plain);
  }
  return out;
}

/**
 * Cover address: `thumbnail`, or `cover` only when `thumbnail` is absent or null. A storage path
 * is put right after the storage base URL; an address beginning with "http" is kept as it is.
 */
export function coverAddress(raw: RawItem): string {
  const thumbnail = member(raw, 'thumbnail');
  const chosen = isAbsent(thumbnail) ? member(raw, 'cover') : thumbnail;
  const path = _safe(chosen, '');
  if (path === '') return '';
  return path.startsWith('http') ? path : storageBaseUrl + path;
}

// Decimal numbers only (as the backend writes them); "0x10", "NaN" or "Infinity" are not progress.
function parseReal(text: string): number {
  return parseDecimal(text) ?? 0;
}

function fractionOfReal(x: number): number {
  return x > 1.0 ? x / 100 : x;
}

/**
 * Progress as a fraction (1.0 = complete), not clamped, of a bare value. A whole number is a
 * percentage; a real up to 1.0 is already a fraction and one above it a percentage. A bare number
 * cannot tell 1.0 from 1: `progressAt` reads the member as the backend wrote it.
 */
export function progressFromRaw(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value / 100 : fractionOfReal(value);
  }
  if (typeof value === 'string') return fractionOfReal(parseReal(value));
  return 0;
}

// A built record holds `progress` as a real fraction, but JavaScript keeps 1.0 as the number 1.
// Pages that read a record's progress through the rule again (the course detail) must not take
// that 1 for the integer percentage 1 %, so the records built here are remembered.
const BUILT_RECORDS = new WeakSet<object>();

/**
 * The progress rule applied to `holder.progress`. A whole number counts as a real (1.0 stays 1.0)
 * when the backend wrote it with a fraction (an answer decoded with its written forms) or when
 * `holder` is a record built by `purchasedCourseFromJson`, which holds a real there.
 */
export function progressAt(holder: { readonly [key: string]: unknown }): number {
  const value = member(holder, 'progress');
  if (typeof value === 'number' && Number.isFinite(value) && Number.isInteger(value)) {
    const writtenAsReal = jsonTextAt(holder, 'progress')?.endsWith('.0') === true;
    if (writtenAsReal || BUILT_RECORDS.has(holder)) return fractionOfReal(value);
  }
  return progressFromRaw(value);
}

function rawOrZero(value: unknown): JsonValue {
  return isAbsent(value) ? 0 : (value as JsonValue);
}

function rawOrNull(value: unknown): JsonValue {
  return isAbsent(value) ? null : (value as JsonValue);
}

function textOrEmpty(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/** Builds the record from one raw item; fails with CourseListFormatError when it is not an object. */
export function purchasedCourseFromJson(raw: unknown): PurchasedCourse {
  if (!isJsonObject(raw)) throw new CourseListFormatError();
  const instructorName = member(raw, 'instructor_name');
  const format = textOrEmpty(member(raw, 'format')).toLowerCase();
  const record: PurchasedCourse = {
    id: rawOrNull(member(raw, 'id')),
    enrollment_id: rawOrNull(member(raw, 'enrollment_id')),
    name: _decodeHtml(_safe(member(raw, 'name'), 'Curso')),
    description: _decodeHtml(_safe(member(raw, 'description'), '')),
    thumbnail: coverAddress(raw),
    instructor: _safe(isAbsent(instructorName) ? member(raw, 'producer_name') : instructorName, 'Instrutor'),
    category: _safe(member(raw, 'category'), ''),
    type: format === 'ebook' ? 'pdf' : 'video',
    format,
    progress: progressAt(raw),
    totalLessons: rawOrZero(member(raw, 'total_lessons')),
    completedLessons: rawOrZero(member(raw, 'completed_lessons')),
    pdfUrl: textOrEmpty(member(raw, 'pdf_url')),
    lastAccessedAt: textOrEmpty(member(raw, 'last_accessed_at')),
  };
  BUILT_RECORDS.add(record);
  return record;
}

/** Records of `data`, in order; null or absent is an empty list. */
export function purchasedCoursesFromData(data: unknown): PurchasedCourse[] {
  if (isAbsent(data)) return [];
  if (!Array.isArray(data)) throw new CourseListFormatError();
  const items: RawItem[] = data.map((item: unknown) => {
    if (!isJsonObject(item)) throw new CourseListFormatError();
    return item;
  });
  traceRawItems(items);
  const courses = items.map(purchasedCourseFromJson);
  for (const c of courses) {
    debugLog(
      `>>> PARSED: ${c.name} | id: ${textForm(c.id)} | enrollment_id: ${textForm(c.enrollment_id)}` +
        ` | tipo: ${c.type} | pdfUrl: [${c.pdfUrl}]`
    );
  }
  return courses;
}

function traceRawItems(items: readonly RawItem[]): void {
  const first = items[0];
  if (first !== undefined) {
    debugLog('>>> RAW[0] keys: ', Object.keys(first));
    debugLog('>>> RAW[0] completo: ', first);
  }
  for (const item of items) {
    const m = (key: string) => textForm(member(item, key));
    debugLog(
      `>>> CURSO: ${m('name')} | type: ${m('type')} | format: ${m('format')}` +
        ` | pdf_url: [${m('pdf_url')}] | enrollment_id: [${m('enrollment_id')}]`
    );
  }
}

/**
 * Reads the answer of GET "/consumer/my-courses": the new list when `success` is exactly true,
 * null when the answer says otherwise (the page then keeps what it shows).
 */
export function coursesFromMyCoursesAnswer(
  envelope: { readonly [key: string]: unknown } | null | undefined
): PurchasedCourse[] | null {
  if (!isJsonObject(envelope) || member(envelope, 'success') !== true) return null;
  // Decoded again with the written forms, so that a progress of 1.0 is not taken for 1 %.
  return purchasedCoursesFromData(member(withWrittenForms(envelope), 'data'));
}

/** Video records of the list, in order (the drawer's "Vídeo Aulas" count and tab). */
export function _videoCourses(courses: readonly PurchasedCourse[]): PurchasedCourse[] {
  return courses.filter((c) => c.type === 'video');
}

/** PDF records of the list, in order (the drawer's "PDFs" count and tab). */
export function _pdfCourses(courses: readonly PurchasedCourse[]): PurchasedCourse[] {
  return courses.filter((c) => c.type === 'pdf');
}

/** Whole percentage shown on a card: progress × 100 cut toward zero. */
export function progressPercent(progress: number): number {
  return Math.trunc(progress * 100);
}

/** A card shows the progress bar and badge only for a video record whose percentage is above 0. */
export function showsProgress(course: Pick<PurchasedCourse, 'type' | 'progress'>): boolean {
  return course.type === 'video' && progressPercent(course.progress) > 0;
}
