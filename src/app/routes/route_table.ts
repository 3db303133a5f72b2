// The app's pages, one row each: the route name (or, for a page other pages open directly, its
// page id), the page, the rules that turn a route argument into the page's props, and its title
// (the under-development page shows the title of a row without a page). Adding a page is one row.
import type { ComponentType } from 'react';

import { isJsonObject, type JsonObject } from '../../core/json/json_value';
import type { DirectPageId } from '../../core/screen/screen_context';
import { splashProps } from '../../features/auth/deep_link';
import { ForgotPasswordScreen } from '../../features/auth/screens/forgot_password_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { SplashScreen } from '../../features/auth/screens/splash_screen';
import { ConsumerDashboard } from '../../features/consumer/screens/consumer_dashboard_screen';
import { CourseDetailScreen } from '../../features/consumer/screens/course_detail_screen';
import { CourseLessonScreen } from '../../features/consumer/screens/course_lesson_screen';
import { CourseListScreen } from '../../features/consumer/screens/course_list_screen';
import { MyCoursesScreen } from '../../features/consumer/screens/my_courses_screen';
import { PdfCoursesScreen } from '../../features/consumer/screens/pdf_courses_screen';
import { VideoCoursesScreen } from '../../features/consumer/screens/video_courses_screen';
import { VideoPlayerScreen } from '../../features/consumer/screens/video_player_screen';
import { AnalyticsScreen } from '../../features/producer/screens/analytics_screen';
import { MyProductsScreen } from '../../features/producer/screens/my_products_screen';
import { ProducerDashboard } from '../../features/producer/screens/producer_dashboard_screen';
import { SalesScreen } from '../../features/producer/screens/sales_screen';
import { SaquesScreen } from '../../features/producer/screens/saques_screen';
import { profileProps } from '../../features/profile/profile_argument';
import { ProfileScreen } from '../../features/profile/screens/profile_screen';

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
  /** A page other pages open directly with its props; no route name reaches it. */
  readonly direct?: boolean;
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
  return { props: { course: isJsonMap(argument.course) ? argument.course : argument } };
}

function videoPlayerArgument(argument: unknown): ArgumentResult {
  if (!isJsonMap(argument)) return { error: 'Argumentos inválidos para VideoPlayer' };
  return { props: { lesson: argument.lesson ?? {} } };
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

export const ROUTE_TABLE: readonly RouteRow[] = [
  { name: '/', title: 'Kavela', page: SplashScreen, argument: (a) => ({ props: splashProps(a) }) },
  { name: '/login', title: 'Entrar', page: LoginScreen },
  { name: '/register', title: 'Registro' },
  { name: '/forgot-password', title: 'Recuperar Senha', page: ForgotPasswordScreen },
  { name: '/dashboard', title: 'Painel do Produtor', page: ProducerDashboard },
  { name: '/producer/dashboard', title: 'Painel do Produtor', page: ProducerDashboard },
  { name: '/consumer/dashboard', title: 'Painel do Consumidor', page: ConsumerDashboard },
  { name: '/admin/dashboard', title: 'Painel Admin' },
  { name: '/consumer/products', title: 'Lista de Produtos' },
  { name: '/consumer/product-detail', title: 'Detalhes do Produto' },
  { name: '/consumer/cart', title: 'Carrinho' },
  { name: '/consumer/orders', title: 'Meus Pedidos' },
  { name: '/consumer/purchase-history', title: 'Histórico de Compras' },
  { name: '/consumer/courses', title: 'Catálogo de Cursos', page: CourseListScreen },
  {
    name: '/consumer/course-detail',
    title: 'Detalhes do Curso',
    page: CourseDetailScreen,
    argument: courseDetailArgument,
  },
  {
    name: '/consumer/course-lesson',
    title: 'Aulas do Curso',
    page: CourseLessonScreen,
    argument: courseLessonArgument,
  },
  {
    name: '/consumer/video-player',
    title: 'Leitor de Vídeo',
    page: VideoPlayerScreen,
    argument: videoPlayerArgument,
  },
  {
    name: '/consumer/my-courses',
    title: 'Os Meus Cursos',
    page: MyCoursesScreen,
    argument: myCoursesArgument,
  },
  { name: '/producer/products', title: 'Meus Produtos', page: MyProductsScreen },
  { name: '/producer/add-product', title: 'Adicionar Produto' },
  { name: '/producer/edit-product', title: 'Editar Produto' },
  { name: '/producer/sales', title: 'Vendas', page: SalesScreen },
  { name: '/producer/sales-history', title: 'Vendas', page: SalesScreen },
  { name: '/producer/analytics', title: 'Análises', page: AnalyticsScreen },
  { name: '/producer/withdrawals', title: 'Saques', page: SaquesScreen },
  { name: '/producer/courses', title: 'Meus Cursos (Produtor)' },
  { name: '/producer/add-course', title: 'Adicionar Curso' },
  { name: '/producer/edit-course', title: 'Editar Curso' },
  { name: '/producer/manage-lessons', title: 'Gerenciar Aulas' },
  { name: '/profile', title: 'Perfil', page: ProfileScreen, argument: (a) => ({ props: profileProps(a) }) },
  { name: '/settings', title: 'Configurações' },
  { name: '/notifications', title: 'Notificações' },
  // Pages that other pages open directly, with their props.
  { name: 'CourseDetailScreen', title: 'Detalhes do Curso', page: CourseDetailScreen, direct: true },
  { name: 'CourseLessonScreen', title: 'Aulas do Curso', page: CourseLessonScreen, direct: true },
  { name: 'PdfCoursesScreen', title: 'Os Meus E-books', page: PdfCoursesScreen, direct: true },
  { name: 'VideoCoursesScreen', title: 'Cursos em Vídeo', page: VideoCoursesScreen, direct: true },
  { name: 'MyCoursesScreen', title: 'Os Meus Cursos', page: MyCoursesScreen, direct: true },
  { name: 'VideoPlayerScreen', title: 'Leitor de Vídeo', page: VideoPlayerScreen, direct: true },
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
