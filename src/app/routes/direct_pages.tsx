// Pages that other pages open directly, with their arguments, rather than by route name.
import { CourseDetailScreen } from '../../features/consumer/screens/course_detail_screen';
import { CourseLessonScreen } from '../../features/consumer/screens/course_lesson_screen';
import { MyCoursesScreen } from '../../features/consumer/screens/my_courses_screen';
import { PdfCoursesScreen } from '../../features/consumer/screens/pdf_courses_screen';
import { VideoCoursesScreen } from '../../features/consumer/screens/video_courses_screen';
import { VideoPlayerScreen } from '../../features/consumer/screens/video_player_screen';
import type { DirectPageId } from '../shell/screen_context';
import { RouteGenerator, type RoutePage } from './route_generator';

/** Pages built so far; the rest show the under-development page. */
const pages: Partial<Record<DirectPageId, RoutePage['component']>> = {
  CourseDetailScreen,
  CourseLessonScreen,
  PdfCoursesScreen,
  VideoCoursesScreen,
  MyCoursesScreen,
  VideoPlayerScreen,
};

/**
 * A full Record, unlike the Partial above: adding an id to DirectPageId fails to compile until it
 * has a title here, so a page not yet in `pages` can still be named.
 */
const underDevelopment: Record<DirectPageId, string> = {
  CourseDetailScreen: 'Detalhes do Curso',
  CourseLessonScreen: 'Aulas do Curso',
  PdfCoursesScreen: 'Os Meus E-books',
  VideoCoursesScreen: 'Cursos em Vídeo',
  MyCoursesScreen: 'Os Meus Cursos',
  VideoPlayerScreen: 'Leitor de Vídeo',
};

/**
 * The component is looked up by id and the props pass through unchecked, so the caller must supply
 * what the page needs. An id without a component gets the under-development page, whose props hold
 * just the title: the caller's props are dropped.
 */
export function directPage(id: DirectPageId, props: Record<string, unknown>): RoutePage {
  const component = pages[id];
  // The same props object is handed on, not a copy.
  if (component !== undefined) return { component, props };
  return RouteGenerator._underDevelopmentRoute(underDevelopment[id]);
}
