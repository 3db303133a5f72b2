// The route table: a route name and its argument decide the page. Pure: it only describes the
// page (component and props); the navigator renders it.
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../../features/auth/screens/forgot_password_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { SplashScreen } from '../../features/auth/screens/splash_screen';
import { ConsumerDashboard } from '../../features/consumer/screens/consumer_dashboard';
import { CourseDetailScreen } from '../../features/consumer/screens/course_detail_screen';
import { CourseLessonScreen } from '../../features/consumer/screens/course_lesson_screen';
import { CourseListScreen } from '../../features/consumer/screens/course_list_screen';
import { MyCoursesScreen } from '../../features/consumer/screens/my_courses_screen';
import { AnalyticsScreen } from '../../features/producer/screens/analytics_screen';
import { MyProductsScreen } from '../../features/producer/screens/my_products_screen';
import { VideoPlayerScreen } from '../../features/consumer/screens/video_player_screen';
import { ProducerDashboard } from '../../features/producer/screens/producer_dashboard';
import { SalesScreen } from '../../features/producer/screens/sales_screen';
import { SaquesScreen } from '../../features/producer/screens/saques_screen';
import { ProfileScreen } from '../../features/profile/screens/profile_screen';
import type { ScreenContext } from '../shell/screen_context';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';

export interface RoutePage {
  // Pages take their own props plus the context the navigator adds.
  component: ComponentType<any>;
  props: Record<string, unknown>;
}

export type JsonMap = Record<string, unknown>;

/** A map with text keys: a plain object, not an array, a class instance or null. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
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

function page(component: RoutePage['component'], props: Record<string, unknown> = {}): RoutePage {
  return { component, props };
}

export const RouteGenerator = {
  generateRoute(name: string, argument?: unknown): RoutePage {
    switch (name) {
      case '/':
        return page(SplashScreen);
      case '/login':
        return page(LoginScreen);
      case '/register':
        return RouteGenerator._underDevelopmentRoute('Registro');
      case '/forgot-password':
        return page(ForgotPasswordScreen);
      case '/dashboard':
      case '/producer/dashboard':
        return page(ProducerDashboard);
      case '/consumer/dashboard':
        return page(ConsumerDashboard);
      case '/admin/dashboard':
        return RouteGenerator._underDevelopmentRoute('Painel Admin');
      case '/consumer/products':
        return RouteGenerator._underDevelopmentRoute('Lista de Produtos');
      case '/consumer/product-detail':
        return RouteGenerator._underDevelopmentRoute('Detalhes do Produto');
      case '/consumer/cart':
        return RouteGenerator._underDevelopmentRoute('Carrinho');
      case '/consumer/orders':
        return RouteGenerator._underDevelopmentRoute('Meus Pedidos');
      case '/consumer/purchase-history':
        return RouteGenerator._underDevelopmentRoute('Histórico de Compras');
      case '/consumer/courses':
        return page(CourseListScreen);
      case '/consumer/course-detail':
        if (!isJsonMap(argument)) {
          return RouteGenerator._errorRoute(
            `courseDetail requer Map<String, dynamic>.\nRecebido: ${typeNameOf(argument)}`
          );
        }
        return page(CourseDetailScreen, { course: argument });
      case '/consumer/course-lesson':
        if (!isJsonMap(argument)) return RouteGenerator._errorRoute('Argumentos inválidos para CourseLesson');
        return page(CourseLessonScreen, { course: isJsonMap(argument.course) ? argument.course : argument });
      case '/consumer/video-player':
        if (!isJsonMap(argument)) return RouteGenerator._errorRoute('Argumentos inválidos para VideoPlayer');
        return page(VideoPlayerScreen, { lesson: argument.lesson ?? {} });
      case '/consumer/my-courses':
        if (!isJsonMap(argument)) return page(MyCoursesScreen);
        return page(MyCoursesScreen, {
          initialTab: argument.initialTab,
          videoCourses: argument.videoCourses,
          pdfCourses: argument.pdfCourses,
        });
      case '/producer/products':
        return page(MyProductsScreen);
      case '/producer/add-product':
        return RouteGenerator._underDevelopmentRoute('Adicionar Produto');
      case '/producer/edit-product':
        return RouteGenerator._underDevelopmentRoute('Editar Produto');
      case '/producer/sales':
      case '/producer/sales-history':
        return page(SalesScreen);
      case '/producer/analytics':
        return page(AnalyticsScreen);
      case '/producer/withdrawals':
        return page(SaquesScreen);
      case '/producer/courses':
        return RouteGenerator._underDevelopmentRoute('Meus Cursos (Produtor)');
      case '/producer/add-course':
        return RouteGenerator._underDevelopmentRoute('Adicionar Curso');
      case '/producer/edit-course':
        return RouteGenerator._underDevelopmentRoute('Editar Curso');
      case '/producer/manage-lessons':
        return RouteGenerator._underDevelopmentRoute('Gerenciar Aulas');
      case '/profile':
        return page(ProfileScreen);
      case '/settings':
        return RouteGenerator._underDevelopmentRoute('Configurações');
      case '/notifications':
        return RouteGenerator._underDevelopmentRoute('Notificações');
      default:
        return RouteGenerator._errorRoute(`Rota não encontrada: ${name}`);
    }
  },

  _errorRoute(message: string): RoutePage {
    return page(ErrorPage, { message });
  },

  _underDevelopmentRoute(featureName: string): RoutePage {
    return page(UnderDevelopmentPage, { featureName });
  },
};

/** Whether a route keeps its argument attached to the page (read by the page from the route). */
export function keepsRouteArgument(name: string): boolean {
  return name === '/profile';
}

export type { ScreenContext };
