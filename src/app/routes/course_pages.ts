// The "Os Meus Cursos" page and the two lists it shows as tabs, which other pages also open on
// their own: one chunk for the three, since the first already carries the other two.
export { MyCoursesScreen } from '../../features/consumer/screens/my_courses_screen';
export { PdfCoursesScreen } from '../../features/consumer/screens/pdf_courses_screen';
export { VideoCoursesScreen } from '../../features/consumer/screens/video_courses_screen';
