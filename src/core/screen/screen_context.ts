import { paint } from '../ui/palette';
// What a page's state class may ask of the app around it: navigation by route name, message
// bars, dialogs and date picks. A page's route argument reaches it as props.

export interface Navigator {
  /** Opens the route on top of the current page. */
  push(name: string, argument?: unknown): void;
  /** Replaces the current page by the route. */
  replace(name: string, argument?: unknown): void;
  /**
   * Replaces the current page by the route, then opens `next` over it, as two steps of the
   * history (Back from `next` returns to the route).
   */
  replaceThenPush(name: string, argument: unknown, next: { name: string; argument?: unknown }): void;
  /** Opens the route and removes every page below it. */
  pushAndClear(name: string, argument?: unknown): void;
  /**
   * Opens a page directly (not by route name), with its props; `address` is the route (and its
   * argument) that opens the same page again from a reload or a shared address.
   */
  pushDirect(page: DirectPageId, props?: Record<string, unknown>, address?: PageAddress): void;
  /**
   * Gives the current page, opened directly, the address that opens it again as it is now (a
   * reload, a share), in place of the one it was opened with: no new history entry.
   */
  setAddress(address: PageAddress): void;
  /** Closes the current page. */
  pop(): void;
  canPop(): boolean;
  /** Fetches the code of the route's page ahead, so that opening it soon does not wait for it. */
  prefetch(name: string): void;
}

/** The message bar of an address no page can serve; the user is left on the start page. */
export const PAGE_UNAVAILABLE = 'Página indisponível.';

/** A route name and its argument, as an address carries them. */
export interface PageAddress {
  name: string;
  argument?: unknown;
}

/**
 * The address of a course's detail: the course's id only, the page loads the rest by it.
 * None for a record without an id.
 */
export function courseDetailAddress(course: Record<string, unknown>): PageAddress | undefined {
  const id = course.product_id ?? course.id;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return { name: '/consumer/course-detail', argument: { id } };
}

/** Pages that other pages open directly, as page objects with their arguments. */
export type DirectPageId =
  | 'CourseDetailScreen'
  | 'CourseLessonScreen'
  | 'PdfCoursesScreen'
  | 'VideoCoursesScreen'
  | 'MyCoursesScreen'
  | 'VideoPlayerScreen';

export interface MessageBar {
  text: string;
  /** Background colour (CSS/RN colour text); the theme's default when absent. */
  color?: string;
  durationMs?: number;
  /** Optional action button on the bar. */
  action?: { label: string; onPress: () => void };
}

export interface DialogAction<T> {
  label: string;
  value: T;
  color?: string;
  /** Filled button look (for the main action). */
  emphasis?: boolean;
}

export interface DialogSpec<T> {
  title: string;
  message?: string;
  icon?: string;
  iconColor?: string;
  actions: DialogAction<T>[];
  /** Tapping outside / the back button closes with `undefined` unless false. */
  dismissable?: boolean;
}

/** A single-date picker request: the day it opens on and the days it offers. */
export interface DatePickRequest {
  initial: Date;
  earliest?: Date;
  latest?: Date;
}

export interface ScreenContext {
  navigator: Navigator;
  showMessage(bar: MessageBar): void;
  showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
  /** Opens the app's one Portuguese date picker; resolves with the chosen day, or undefined. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}

export const GREEN_MESSAGE = paint.success;
export const RED_MESSAGE = paint.errorMessage;
export const DEFAULT_MESSAGE_MS = 4000;
