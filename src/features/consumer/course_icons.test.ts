/*
 * Looks each category up through both icon functions, which share one table and differ only in
 * their fallback icon.
 */
import { _getCategoryIcon, _getCourseIcon } from './course_icons';

describe('category icons', () => {
  // 'Matemática' keeps its accent when lower-cased and so misses the key 'matematica';
  // 'constructor' is inherited by every plain object, so only the own-property check sends it to
  // the fallback.
  it.each([
    ['Matematica', 'calculator', 'calculator'],
    ['MATHEMATICS', 'calculator', 'calculator'],
    ['Matemática', 'book-open-variant', 'play-circle-outline'],
    ['fisica', 'flask', 'flask'],
    ['Telecommunications', 'signal-cellular-3', 'signal-cellular-3'],
    ['programacao', 'code-braces', 'code-braces'],
    ['Design', 'palette', 'palette'],
    ['business', 'briefcase', 'briefcase'],
    ['constructor', 'book-open-variant', 'play-circle-outline'],
    [null, 'book-open-variant', 'play-circle-outline'],
  ])('%j shows %s on an e-book and %s on a course', (category, book, course) => {
    expect(_getCategoryIcon(category)).toBe(book);
    expect(_getCourseIcon(category)).toBe(course);
  });
});
