// A course's lessons and the video player page: one chunk for the two, since they share the
// player, its controls and the playback memory, which would otherwise be loaded with the app's
// start for every user.
export { CourseLessonScreen } from '../../features/consumer/screens/course_lesson_screen';
export { VideoPlayerScreen } from '../../features/consumer/screens/video_player_screen';
