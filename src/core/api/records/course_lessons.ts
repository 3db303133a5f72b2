// Lesson and module records of a course's detail answer, the lesson kinds, the progress figures
// of the lessons page, and how a chosen lesson is opened.
import { AppException } from '../../errors';
import { BAD_RESPONSE_MESSAGE } from '../../services/api_service';
import { ownLessonsOf, parseInteger, type LessonMap } from './course_argument';
import { _decodeHtml, _safe, isJsonObject, textForm } from './purchased_course';
import { fileAddress } from './file_address';
import { _extractYtId } from './video_rules';
import { palette, type TextRole } from '../../ui/palette';

type Raw = { readonly [key: string]: unknown };

export type LessonRecord = {
  id: string;
  title: string;
  description: string;
  type: string;
  duration: string;
  position: unknown;
  asset_url: string;
  youtube_url: string;
  is_completed: boolean;
};

export type ModuleRecord = {
  id: string;
  title: string;
  position: unknown;
  /** Records from the answer, or the lessons handed in by the detail page as they came. */
  lessons: LessonMap[];
};

function member(raw: Raw, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Text form of a member, or `fallback` when it is absent or null. */
export function textAt(raw: Raw, key: string, fallback: string): string {
  const value = member(raw, key);
  return present(value) ? textForm(value) : fallback;
}

export function lessonRecordFromJson(raw: Raw): LessonRecord {
  return {
    id: textAt(raw, 'id', ''),
    title: _safe(member(raw, 'title'), 'Aula'),
    description: _safe(member(raw, 'description'), ''),
    type: _safe(member(raw, 'type'), 'video'),
    duration: _safe(member(raw, 'duration'), ''),
    position: member(raw, 'position') ?? 0,
    asset_url: textAt(raw, 'asset_url', ''),
    youtube_url: textAt(raw, 'youtube_url', ''),
    is_completed: member(raw, 'is_completed') === true,
  };
}

/** Sort key of a position: its integer value; a position that is no integer goes last. */
function positionKey(position: unknown): number {
  if (typeof position === 'number' && Number.isFinite(position)) return position;
  if (typeof position === 'string') return parseInteger(position) ?? Number.POSITIVE_INFINITY;
  return Number.POSITIVE_INFINITY;
}

/** Ascending by position; equal positions keep their order. */
export function byPosition<T extends { position?: unknown }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, key: positionKey(item.position) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((entry) => entry.item);
}

export function moduleRecordFromJson(raw: Raw): ModuleRecord {
  const rawLessons = member(raw, 'lessons');
  const lessons = (Array.isArray(rawLessons) ? rawLessons : [])
    .filter(isJsonObject)
    .map(lessonRecordFromJson)
    .filter((lesson) => lesson.id !== '');
  return {
    id: textAt(raw, 'id', ''),
    title: _safe(member(raw, 'title'), 'Módulo'),
    position: member(raw, 'position') ?? 0,
    lessons: byPosition(lessons),
  };
}

/** A count read as an integer: a number cut toward zero, or a text holding a whole number. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseInteger(value) ?? 0;
  return 0;
}

export interface CourseLessons {
  modules: ModuleRecord[];
  totalLessons: number;
  completedLessons: number;
  /** The course's own name from a detail answer, decoded; absent when the answer names none. */
  courseName?: string;
}

/**
 * The modules and counts of a detail answer's `data`. A course whose answer lists its lessons
 * directly reads them as the detail page hands them to the lessons page (`lessonsOfDetail`: its
 * own lessons first): one module named after the course; otherwise its modules. A `data` that is
 * not an object, or `modules` that are there but no list, fail: that answer is not "a course
 * without lessons".
 */
export function courseLessonsFromData(data: unknown): CourseLessons {
  if (!isJsonObject(data)) throw new AppException(BAD_RESPONSE_MESSAGE);
  const rawModules = member(data, 'modules');
  if (present(rawModules) && !Array.isArray(rawModules)) throw new AppException(BAD_RESPONSE_MESSAGE);
  const named = _safe(member(data, 'name'), '');
  const courseName = named === '' ? {} : { courseName: _decodeHtml(named) };
  const direct = ownLessonsOf(data);
  if (direct.length > 0)
    return {
      ...singleModuleOf({ name: _decodeHtml(_safe(member(data, 'name'), 'Aulas')) }, direct),
      ...courseName,
    };
  const modules = (Array.isArray(rawModules) ? rawModules : [])
    .filter(isJsonObject)
    .map(moduleRecordFromJson);
  return {
    modules: byPosition(modules),
    totalLessons: countOf(member(data, 'total_lessons')),
    completedLessons: countOf(member(data, 'completed_lessons')),
    ...courseName,
  };
}

export function isCompleted(lesson: LessonMap): boolean {
  return member(lesson, 'is_completed') === true;
}

/** The lessons the detail page handed in, as one module named after the course. */
export function singleModuleOf(course: Raw, lessons: LessonMap[]): CourseLessons {
  return {
    modules: [{ id: '0', title: textAt(course, 'name', 'Aulas'), position: 0, lessons }],
    totalLessons: lessons.length,
    completedLessons: lessons.filter(isCompleted).length,
  };
}

/** The bar of the progress card: completed over total, clamped; 0 with no lessons. */
export function progressFraction(completed: number, total: number): number {
  if (total < 1) return 0;
  const fraction = completed / total;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** Completed over total in per cent, a half rounded up; 0 with no lessons. */
export function progressPercent(completed: number, total: number): number {
  if (total < 1) return 0;
  const pct = (completed / total) * 100;
  if (!Number.isFinite(pct)) return 0;
  return Math.sign(pct) * Math.floor(Math.abs(pct) + 0.5);
}

export function lessonCountText(count: number): string {
  return `${count} aula${count === 1 ? '' : 's'}`;
}

export function isModuleDone(module: ModuleRecord): boolean {
  return module.lessons.length > 0 && module.lessons.every(isCompleted);
}

export interface LessonKindLook {
  icon: string;
  /** ARGB */
  color: number;
  /** The icon's colour role: its own colour in the light look, lifted where it would not read. */
  role: TextRole;
}

const KIND_LOOK: Readonly<Record<string, LessonKindLook>> = {
  pdf: { icon: 'file-pdf-box', color: palette.softRed, role: 'pdfLessonIcon' },
  audio: { icon: 'headphones', color: palette.audioLesson, role: 'audioLessonIcon' },
  youtube: { icon: 'monitor', color: palette.danger, role: 'youtubeLessonIcon' },
  quiz: { icon: 'help-box', color: palette.quizLesson, role: 'quizLessonIcon' },
};

const VIDEO_LOOK: LessonKindLook = { icon: 'play-circle', color: palette.forest, role: 'videoLessonIcon' };

export function lessonType(lesson: LessonMap): string {
  return textAt(lesson, 'type', 'video');
}

export function lessonKindLook(lesson: LessonMap): LessonKindLook {
  const type = lessonType(lesson);
  return Object.prototype.hasOwnProperty.call(KIND_LOOK, type)
    ? (KIND_LOOK[type] as LessonKindLook)
    : VIDEO_LOOK;
}

/** The title and duration a tile shows, also for a raw lesson handed in by the detail page. */
export function lessonTitle(lesson: LessonMap): string {
  return _safe(member(lesson, 'title'), 'Aula');
}

export function lessonDuration(lesson: LessonMap): string {
  return _safe(member(lesson, 'duration'), '');
}

export function lessonId(lesson: LessonMap): string {
  return textAt(lesson, 'id', '');
}

export type LessonPlan =
  | { kind: 'external'; address: string }
  | { kind: 'missingFile' }
  | { kind: 'error'; message: string }
  | { kind: 'video'; source: string }
  | { kind: 'youtube'; id: string };

export const NO_VIDEO_URL = 'URL do vídeo não disponível.';
export const BAD_YOUTUBE_ID = 'ID YouTube inválido.';

/** How a chosen lesson opens: in an external app, in the video player or in the YouTube player. */
export function lessonPlan(lesson: LessonMap): LessonPlan {
  const type = lessonType(lesson);
  const asset = textAt(lesson, 'asset_url', '');
  const yt = textAt(lesson, 'youtube_url', '');
  if (type === 'pdf' || type === 'audio') {
    const address = asset !== '' ? asset : yt;
    return address === '' ? { kind: 'missingFile' } : { kind: 'external', address: fileAddress(address) };
  }
  const source = asset !== '' ? asset : yt;
  if (source === '') return { kind: 'error', message: NO_VIDEO_URL };
  let candidate: string;
  if (type === 'youtube') candidate = yt !== '' ? yt : asset;
  else candidate = source.includes('youtu') ? source : yt;
  const id = _extractYtId(candidate);
  if (type !== 'youtube' && id === null) return { kind: 'video', source: fileAddress(source) };
  const found = id ?? _extractYtId(yt) ?? _extractYtId(asset);
  if (found === null || found === '') return { kind: 'error', message: BAD_YOUTUBE_ID };
  return { kind: 'youtube', id: found };
}
