// The catalogue course record: one item of GET "/consumer/courses" with every member defaulted,
// the catalogue's category chips and filter, and the texts its cards show.
import { AppException } from '../../errors';
import { jsonTextAt } from '../../format/json_text';
import { searchFold } from '../../format/search_text';
import { debugLog } from '../../log/debug_log';
import { BAD_RESPONSE_MESSAGE } from '../../services/api_service';
import { argbToColor } from '../../ui/colors';
import { parseInteger } from './course_argument';
import { isJsonObject, textForm } from './purchased_course';
import { palette, type FillRole } from '../../ui/palette';

type RawItem = { readonly [key: string]: unknown };

// A type alias (not an interface) so that a record passes wherever a map with text keys is expected.
export type CatalogueCourse = {
  id: string;
  /** Raw members are kept as they came; the card shows their text form. */
  name: unknown;
  description: unknown;
  price: number;
  rating: number;
  totalLessons: number;
  instructor: unknown;
  thumbnail: unknown;
  duration: unknown;
  category: string;
  level: unknown;
  students: unknown;
  /** The course's name in the site's addresses; "" when the backend sends none. */
  slug: string;
};

export const ALL_CATEGORIES = 'Todos';

function member(raw: RawItem, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number written as text ("1500", "4.5", "1e3"); 0 when it does not parse. */
export function parseReal(text: string): number {
  const t = text.trim();
  if (!REAL_NUMBER.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function realAt(raw: RawItem, key: string): number {
  const value = member(raw, key);
  return parseReal(present(value) ? textForm(value) : '0');
}

/** The written form counts: 5.0 is not an integer, as the backend's figures are read. */
function integerAt(raw: RawItem, key: string): number {
  return parseInteger(jsonTextAt(raw as Record<string, unknown>, key) ?? '0') ?? 0;
}

/** The duration text, or half an hour per lesson rounded up, or "N/A" without lessons. */
export function durationOf(rawDuration: unknown, totalLessons: number): unknown {
  if (present(rawDuration)) return rawDuration;
  if (totalLessons !== 0) return `${Math.ceil(totalLessons * 0.5)} horas`;
  return 'N/A';
}

/** The record of one raw item; throws for an item that is not an object. */
export function catalogueCourseFromJson(raw: unknown): CatalogueCourse {
  if (!isJsonObject(raw)) throw new AppException(`item inválido (${textForm(raw)})`);
  const totalLessons = integerAt(raw, 'total_lessons');
  const category = member(raw, 'category');
  return {
    id: textForm(member(raw, 'id')),
    name: firstPresent(member(raw, 'name'), 'Curso'),
    description: firstPresent(member(raw, 'description'), ''),
    price: realAt(raw, 'price'),
    rating: realAt(raw, 'rating'),
    totalLessons,
    instructor: firstPresent(member(raw, 'instructor_name'), member(raw, 'instructor'), 'Instrutor'),
    thumbnail: firstPresent(member(raw, 'thumbnail'), member(raw, 'image_url')) ?? null,
    duration: durationOf(member(raw, 'duration'), totalLessons),
    category: present(category) ? textForm(category) : 'Geral',
    level: firstPresent(member(raw, 'level'), 'Iniciante'),
    students: firstPresent(member(raw, 'students_count'), 0),
    slug: present(member(raw, 'slug')) ? textForm(member(raw, 'slug')).trim() : '',
  };
}

export interface Catalogue {
  courses: CatalogueCourse[];
  /** "Todos" first, then each category in the order it first appears. */
  categories: string[];
}

/**
 * The records of an answer's `data`, in order; an item that cannot be read is logged and skipped.
 * A `data` that is not a list fails as a whole.
 */
export function catalogueFromData(data: unknown): Catalogue {
  if (!Array.isArray(data)) throw new AppException(BAD_RESPONSE_MESSAGE);
  const courses: CatalogueCourse[] = [];
  const categories = new Set<string>([ALL_CATEGORIES]);
  for (const item of data) {
    try {
      const course = catalogueCourseFromJson(item);
      categories.add(course.category);
      courses.push(course);
    } catch (error) {
      debugLog(`Erro ao processar curso: ${String(error)}`);
    }
  }
  return { courses, categories: [...categories] };
}

/** The text a card shows for a member that may have arrived as any JSON value. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * Records of the chosen chip whose name, description or instructor holds the search text,
 * compared without regard to case or accents.
 */
export function _filterCourses(
  courses: readonly CatalogueCourse[],
  selectedCategory: string,
  searchText: string
): CatalogueCourse[] {
  const q = searchFold(searchText);
  return courses.filter((course) => {
    if (selectedCategory !== ALL_CATEGORIES && course.category !== selectedCategory) return false;
    if (q === '') return true;
    return [course.name, course.description, course.instructor].some((value) =>
      searchFold(shownText(value)).includes(q)
    );
  });
}

interface CategoryLook {
  icon: string;
  color: number;
  /** The fill role of the category's chip (white text on the category's colour). */
  fill: FillRole;
}

const GREY = { color: palette.slate, fill: 'categoryGrey' } as const;

/** Icon (MaterialCommunityIcons), ARGB colour and chip fill per lower-cased category. */
const CATEGORY_LOOK: Readonly<Record<string, CategoryLook>> = {
  agricultura: { icon: 'grass', color: palette.success, fill: 'brandFill' },
  agriculture: { icon: 'grass', ...GREY },
  gestao: { icon: 'briefcase', color: palette.managementCategory, fill: 'categoryBlue' },
  management: { icon: 'briefcase', ...GREY },
  tecnologia: { icon: 'laptop', color: palette.purple, fill: 'categoryPurple' },
  technology: { icon: 'laptop', ...GREY },
  saude: { icon: 'medical-bag', color: palette.errorIcon, fill: 'categoryRed' },
  health: { icon: 'medical-bag', ...GREY },
  design: { icon: 'palette', color: palette.orange, fill: 'categoryOrange' },
  marketing: { icon: 'bullhorn', color: palette.marketingCategory, fill: 'categoryTeal' },
};

const OTHER_CATEGORY: CategoryLook = { icon: 'school', ...GREY };

function lookOf(category: string): CategoryLook {
  const key = category.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_LOOK, key) ? CATEGORY_LOOK[key]! : OTHER_CATEGORY;
}

export function _getCategoryIcon(category: string): string {
  return lookOf(category).icon;
}

/** ARGB colour of a category. */
export function _getCategoryColor(category: string): number {
  return lookOf(category).color;
}

/** The fill role of a category's chip. */
export function categoryFill(category: string): FillRole {
  return lookOf(category).fill;
}

export function categoryColorText(category: string): string {
  return argbToColor(_getCategoryColor(category));
}

export function priceText(price: number): string {
  return `MT ${price.toFixed(2)}`;
}

export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The texts of a course card, in the order the card shows them: a screen reader's name of it. */
export function courseCardTexts(course: CatalogueCourse): string[] {
  return [
    course.category,
    shownText(course.level),
    shownText(course.name),
    shownText(course.description),
    shownText(course.instructor),
    `${course.totalLessons} aulas`,
    shownText(course.duration),
    ...(course.rating > 0 ? [ratingText(course.rating)] : []),
    `${shownText(course.students)} alunos`,
  ];
}

export function coursesFoundText(count: number): string {
  return `${count} curso(s) encontrado(s)`;
}
