// Pages that other pages open directly, with their arguments, rather than by route name.
import type { DirectPageId } from '../shell/screen_context';
import { RouteGenerator, type RoutePage } from './route_generator';

const underDevelopment: Record<DirectPageId, string> = {
  CourseDetailScreen: 'Detalhes do Curso',
  CourseLessonScreen: 'Aulas do Curso',
  PdfCoursesScreen: 'Os Meus E-books',
  VideoCoursesScreen: 'Cursos em Vídeo',
  MyCoursesScreen: 'Os Meus Cursos',
  VideoPlayerScreen: 'Leitor de Vídeo',
};

export function directPage(id: DirectPageId, props: Record<string, unknown>): RoutePage {
  void props;
  return RouteGenerator._underDevelopmentRoute(underDevelopment[id]);
}
