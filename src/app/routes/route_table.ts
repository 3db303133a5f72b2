// The app's pages, one row each: the route name (or, for a page other pages open directly, its
// page id), the page, the rules that turn a route argument into the page's props, and its title
// (the under-development page shows the title of a row without a page). Adding a page is one row.
import type { ComponentType } from 'react';

import { isJsonObject, type JsonObject } from '../../core/json/json_value';
import type { DirectPageId } from '../../core/screen/screen_context';
import { splashProps } from '../../features/auth/deep_link';
import { SplashScreen } from '../../features/auth/screens/splash_screen';
import { profileProps } from '../../features/profile/profile_argument';

/** A page component: its own props plus the context the navigator adds. */
export type PageComponent = ComponentType<any>;

/** What a route argument becomes: the page's props, or the text of the error page. */
export type ArgumentResult = { props: object } | { error: string };

export interface RouteRow {
  /** The route name ("/producer/sales"), or the page id of a page opened directly. */
  readonly name: string;
  /** The page's title; a row without a page shows it on the under-development page. */
  readonly title: string;
  /** The page, when it is built and bundled with the table. */
  readonly page?: PageComponent;
  /** The page's module, for a page loaded when first opened (its `default` export is the page). */
  readonly load?: () => Promise<{ default: PageComponent }>;
  /** Turns the route argument into props; without it the page gets no props. */
  readonly argument?: (argument: unknown) => ArgumentResult;
  /** The argument the page's address carries, when it is not the argument as pushed. */
  readonly address?: (argument: unknown) => unknown;
  /** A page other pages open directly with its props; no route name reaches it. */
  readonly direct?: boolean;
  /** A start page without a page of its own: its under-development page offers signing out. */
  readonly signOut?: boolean;
}

export type JsonMap = JsonObject;

/** A route argument that is a map: a plain object, not a list, a class instance or null. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (!isJsonObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Name of a value's type, as the route errors report it. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'function') return 'Function';
  if (isJsonMap(value)) return 'Map<String, dynamic>';
  return (value as object).constructor?.name ?? 'Object';
}

/** The lessons route takes a map: its `course` member when that is a map, else the map itself. */
function courseLessonArgument(argument: unknown): ArgumentResult {
  if (!isJsonMap(argument)) return { error: 'Argumentos inválidos para CourseLesson' };
  const course = isJsonMap(argument.course) ? argument.course : argument;
  // An address may also name the lesson to open once the list has loaded.
  const lessonId = typeof argument.lessonId === 'string' ? argument.lessonId : undefined;
  return { props: lessonId === undefined ? { course } : { course, lessonId } };
}

/** An id as an address writes it: a whole number or a text, as text; none for anything else. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/**
 * The course and the lesson a player's argument names: `courseId` (or its `course`'s id) and
 * `lessonId` (or its lesson's id).
 */
export function playerIds(argument: JsonMap): { courseId?: string; lessonId?: string } {
  const course = isJsonMap(argument.course) ? argument.course : {};
  const lesson = isJsonMap(argument.lesson) ? argument.lesson : {};
  const courseId = idText(argument.courseId) ?? idText(course.id);
  const lessonId = idText(argument.lessonId) ?? idText(lesson.id);
  return {
    ...(courseId === undefined ? {} : { courseId }),
    ...(lessonId === undefined ? {} : { lessonId }),
  };
}

function videoPlayerArgument(argument: unknown): ArgumentResult {
  if (!isJsonMap(argument)) return { error: 'Argumentos inválidos para VideoPlayer' };
  return { props: { lesson: argument.lesson ?? {}, ...playerIds(argument) } };
}

/**
 * A player's address names its course and lesson only, when it knows both: opened from it (a
 * reload, a shared link), the page loads the course by its id and plays that lesson.
 */
function videoPlayerAddress(argument: unknown): unknown {
  if (!isJsonMap(argument)) return argument;
  const { courseId, lessonId } = playerIds(argument);
  return courseId === undefined || lessonId === undefined ? argument : { courseId, lessonId };
}

function courseDetailArgument(argument: unknown): ArgumentResult {
  if (!isJsonMap(argument)) {
    return { error: `courseDetail requer Map<String, dynamic>.\nRecebido: ${typeNameOf(argument)}` };
  }
  return { props: { course: argument } };
}

/** A map gives the tab and the two lists; anything else opens the page on its defaults. */
function myCoursesArgument(argument: unknown): ArgumentResult {
  if (!isJsonMap(argument)) return { props: {} };
  return {
    props: {
      initialTab: argument.initialTab,
      videoCourses: argument.videoCourses,
      pdfCourses: argument.pdfCourses,
    },
  };
}

// Each page but the start page is in a chunk of its own, or of its group where pages share their
// parts, fetched when first opened or ahead: the login page (with its form parts) while the start
// page shows the brand, a signed-in user's pages once the browser is idle.
const loadLoginScreen = () =>
  import('../../features/auth/screens/login_screen').then((m) => ({ default: m.LoginScreen }));
const loadForgotPasswordScreen = () =>
  import('../../features/auth/screens/forgot_password_screen').then((m) => ({
    default: m.ForgotPasswordScreen,
  }));
const loadConsumerDashboard = () =>
  import('../../features/consumer/screens/consumer_dashboard_screen').then((m) => ({
    default: m.ConsumerDashboard,
  }));
const loadCourseDetailScreen = () =>
  import('../../features/consumer/screens/course_detail_screen').then((m) => ({
    default: m.CourseDetailScreen,
  }));
const loadCourseLessonScreen = () =>
  import('./lesson_pages').then((m) => ({ default: m.CourseLessonScreen }));
const loadCourseListScreen = () =>
  import('../../features/consumer/screens/course_list_screen').then((m) => ({ default: m.CourseListScreen }));
const loadMyCoursesScreen = () => import('./course_pages').then((m) => ({ default: m.MyCoursesScreen }));
const loadPdfCoursesScreen = () => import('./course_pages').then((m) => ({ default: m.PdfCoursesScreen }));
const loadVideoCoursesScreen = () =>
  import('./course_pages').then((m) => ({ default: m.VideoCoursesScreen }));
const loadVideoPlayerScreen = () => import('./lesson_pages').then((m) => ({ default: m.VideoPlayerScreen }));
const loadAnalyticsScreen = () => import('./producer_pages').then((m) => ({ default: m.AnalyticsScreen }));
const loadMyProductsScreen = () => import('./producer_pages').then((m) => ({ default: m.MyProductsScreen }));
const loadProducerDashboard = () =>
  import('../../features/producer/screens/producer_dashboard_screen').then((m) => ({
    default: m.ProducerDashboard,
  }));
const loadSalesScreen = () => import('./producer_pages').then((m) => ({ default: m.SalesScreen }));
const loadSaquesScreen = () => import('./producer_pages').then((m) => ({ default: m.SaquesScreen }));
const loadProfileScreen = () =>
  import('../../features/profile/screens/profile_screen').then((m) => ({ default: m.ProfileScreen }));

export const ROUTE_TABLE: readonly RouteRow[] = [
  { name: '/', title: 'Kavela', page: SplashScreen, argument: (a) => ({ props: splashProps(a) }) },
  { name: '/login', title: 'Entrar', load: loadLoginScreen },
  { name: '/register', title: 'Registro' },
  { name: '/forgot-password', title: 'Recuperar Senha', load: loadForgotPasswordScreen },
  { name: '/dashboard', title: 'Painel do Produtor', load: loadProducerDashboard },
  { name: '/producer/dashboard', title: 'Painel do Produtor', load: loadProducerDashboard },
  { name: '/consumer/dashboard', title: 'Painel do Consumidor', load: loadConsumerDashboard },
  { name: '/admin/dashboard', title: 'Painel Admin', signOut: true },
  { name: '/consumer/products', title: 'Lista de Produtos' },
  { name: '/consumer/product-detail', title: 'Detalhes do Produto' },
  { name: '/consumer/cart', title: 'Carrinho' },
  { name: '/consumer/orders', title: 'Meus Pedidos' },
  { name: '/consumer/purchase-history', title: 'Histórico de Compras' },
  { name: '/consumer/courses', title: 'Catálogo de Cursos', load: loadCourseListScreen },
  {
    name: '/consumer/course-detail',
    title: 'Detalhes do Curso',
    load: loadCourseDetailScreen,
    argument: courseDetailArgument,
  },
  {
    name: '/consumer/course-lesson',
    title: 'Aulas do Curso',
    load: loadCourseLessonScreen,
    argument: courseLessonArgument,
  },
  {
    name: '/consumer/video-player',
    title: 'Leitor de Vídeo',
    load: loadVideoPlayerScreen,
    argument: videoPlayerArgument,
    address: videoPlayerAddress,
  },
  {
    name: '/consumer/my-courses',
    title: 'Os Meus Cursos',
    load: loadMyCoursesScreen,
    argument: myCoursesArgument,
  },
  { name: '/producer/products', title: 'Meus Produtos', load: loadMyProductsScreen },
  { name: '/producer/add-product', title: 'Adicionar Produto' },
  { name: '/producer/edit-product', title: 'Editar Produto' },
  { name: '/producer/sales', title: 'Vendas', load: loadSalesScreen },
  { name: '/producer/sales-history', title: 'Vendas', load: loadSalesScreen },
  { name: '/producer/analytics', title: 'Análises', load: loadAnalyticsScreen },
  { name: '/producer/withdrawals', title: 'Saques', load: loadSaquesScreen },
  { name: '/producer/courses', title: 'Meus Cursos (Produtor)' },
  { name: '/producer/add-course', title: 'Adicionar Curso' },
  { name: '/producer/edit-course', title: 'Editar Curso' },
  { name: '/producer/manage-lessons', title: 'Gerenciar Aulas' },
  {
    name: '/profile',
    title: 'Perfil',
    load: loadProfileScreen,
    argument: (a) => ({ props: profileProps(a) }),
  },
  { name: '/settings', title: 'Configurações' },
  { name: '/notifications', title: 'Notificações' },
  // Pages that other pages open directly, with their props.
  { name: 'CourseDetailScreen', title: 'Detalhes do Curso', load: loadCourseDetailScreen, direct: true },
  { name: 'CourseLessonScreen', title: 'Aulas do Curso', load: loadCourseLessonScreen, direct: true },
  { name: 'PdfCoursesScreen', title: 'Os Meus E-books', load: loadPdfCoursesScreen, direct: true },
  { name: 'VideoCoursesScreen', title: 'Cursos em Vídeo', load: loadVideoCoursesScreen, direct: true },
  { name: 'MyCoursesScreen', title: 'Os Meus Cursos', load: loadMyCoursesScreen, direct: true },
  { name: 'VideoPlayerScreen', title: 'Leitor de Vídeo', load: loadVideoPlayerScreen, direct: true },
];

const routes = new Map(ROUTE_TABLE.filter((row) => !row.direct).map((row) => [row.name, row]));
const directRows = new Map(ROUTE_TABLE.filter((row) => row.direct).map((row) => [row.name, row]));

/** The row of a route name (pages opened directly are not among them). */
export function routeRow(name: string): RouteRow | undefined {
  return routes.get(name);
}

/** The row of a page opened directly. */
export function directRow(id: DirectPageId): RouteRow | undefined {
  return directRows.get(id);
}

/** Every route name that an address or a deep link may name. */
export function routeNames(): string[] {
  return [...routes.keys()];
}
