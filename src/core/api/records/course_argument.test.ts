/*
 * Runs small literal maps through the course readers and pins what each gives when a key is
 * missing, null, of the wrong kind or in competition with another key. Most tables pair an input
 * with its expected result, so a new edge case is usually one more row. No case shares state with
 * another, and their order does not matter. Only the dashboard progress cases take two steps: a
 * record is built from raw JSON first and then read back.
 */
import {
  _extractDataMap,
  _extractPdfUrl,
  completedLessonsOf,
  courseIdOf,
  descriptionOf,
  ebookCardOf,
  enrollmentIdOf,
  instructorOf,
  isEbook,
  lessonsOfDetail,
  nameOf,
  percentOf,
  progressOf,
  thumbnailOf,
  totalLessonsOf,
} from './course_argument';
import { purchasedCourseFromJson } from './purchased_course';

describe('course id and enrollment id', () => {
  // Only a whole number above 0 is accepted, so `product_id` 0 falls through to `id` 7. With '7.5'
  // and 'x' neither key parses, and -3 parses but fails the test for above 0; both end at 0. 7.0
  // is simply the number 7 in JavaScript.
  it.each([
    [{ product_id: 0, id: 7 }, 7],
    [{ product_id: 12, id: 7 }, 12],
    [{ id: '7' }, 7],
    [{ product_id: null, id: -3 }, 0],
    [{ product_id: '7.5', id: 'x' }, 0],
    [{}, 0],
    [{ product_id: 7.0 }, 7],
  ])('%j gives the course id %i', (course, id) => {
    expect(courseIdOf(course)).toBe(id);
  });

  // There is no sign test here: -4 comes back as -4, where `courseIdOf` would give 0. Null and
  // 'abc' both end at the `?? 0`.
  it.each([
    [{ enrollment_id: 2008 }, 2008],
    [{ enrollment_id: '15' }, 15],
    [{ enrollment_id: -4 }, -4],
    [{ enrollment_id: null }, 0],
    [{ enrollment_id: 'abc' }, 0],
  ])('%j gives the enrollment id %i', (course, id) => {
    expect(enrollmentIdOf(course)).toBe(id);
  });
});

describe('getters over any map', () => {
  it('gives the defaults for a map with no keys', () => {
    const course = {};
    expect([nameOf(course), instructorOf(course), descriptionOf(course), thumbnailOf(course)]).toEqual([
      'Curso',
      'Instrutor',
      '',
      '',
    ]);
    expect([progressOf(course), completedLessonsOf(course), totalLessonsOf(course)]).toEqual([0, 0, 0]);
  });

  // The second key is tried only when `instructor` is null or absent. An empty text counts as
  // present, so '' wins over 'Rui'.
  it.each([
    [{ instructor: 'Ana' }, 'Ana'],
    [{ instructor: null, instructor_name: 'Rui' }, 'Rui'],
    [{ instructor: '', instructor_name: 'Rui' }, ''],
    [{ instructor: 5 }, '5'],
  ])('%j has the instructor %j', (course, instructor) => {
    expect(instructorOf(course)).toBe(instructor);
  });

  // Above 1 the value is a percentage and is divided by 100 without an upper limit: 150.5 gives
  // 1.505. `percentOf` cuts instead of rounding, so 0.999 shows 99 and an unfinished course does
  // not read as 100.
  it.each([
    [{ progress: 100 }, 1, 100],
    [{ progress: 0.999 }, 0.999, 99],
    [{ progress: 150.5 }, 1.505, 150],
    [{ progress: '80' }, 0.8, 80],
    [{ progress: 'x' }, 0, 0],
  ])('%j has the progress %d and the percentage %i', (course, progress, pct) => {
    expect(progressOf(course)).toBeCloseTo(progress, 10);
    expect(percentOf(progressOf(course))).toBe(pct);
  });

  // A dashboard record already holds the fraction as a real: a finished course's 1.0 is the
  // number 1 in JavaScript and must not be read back as the integer percentage 1 %.
  it.each([
    ['100 (finished)', 100, 1, 100],
    ['1', 1, 0.01, 1],
    ['0.5', 0.5, 0.5, 50],
    ['"100"', '100', 1, 100],
    ['250.5 (not clamped)', 250.5, 0.02505, 2],
  ])('a dashboard record from the progress %s reads back as %d', (_label, raw, progress, pct) => {
    const record = purchasedCourseFromJson({ id: 1, progress: raw });
    expect(progressOf(record)).toBeCloseTo(progress, 10);
    expect(percentOf(progressOf(record))).toBe(pct);
  });

  // Counterpart of the dashboard cases: the key and number are the same, but a plain map was not
  // built by `purchasedCourseFromJson`, so 1 means 1 % and not a finished course.
  it('reads the whole number 1 of any other map as the integer percentage', () => {
    expect(progressOf({ progress: 1 })).toBeCloseTo(0.01, 10);
  });

  // The key is chosen before its value is read. Null moves on to the snake_case key (9), but
  // 'doze' is present, so it is taken and gives 0. Numbers are cut toward zero: 2.7 becomes 2.
  it.each([
    [{ completedLessons: 3, completed_lessons: 9, totalLessons: 10 }, 3, 10],
    [{ completedLessons: null, completed_lessons: 9, total_lessons: '12' }, 9, 12],
    [{ completedLessons: 2.7, totalLessons: 'doze' }, 2, 0],
  ])('%j has %i done of %i', (course, done, total) => {
    expect(completedLessonsOf(course)).toBe(done);
    expect(totalLessonsOf(course)).toBe(total);
  });
});

describe('e-book or course', () => {
  // Lessons are looked at first: a single video or audio lesson makes it a course whatever
  // `format` and `type` say. A pdf lesson does not make it an e-book; that takes the course's own
  // `format` or `type`.
  it.each([
    ['format ebook', { format: 'ebook' }, [], true],
    ['type pdf', { type: 'pdf' }, [], true],
    ['format EBOOK in capitals (not lower-cased here)', { format: 'EBOOK' }, [], false],
    ['no format or type, lessons of type pdf', {}, [{ type: 'pdf' }], false],
    ['format ebook but video lessons', { format: 'ebook' }, [{ type: 'video' }], false],
    ['type pdf with an audio lesson', { type: 'pdf' }, [{ type: 'text' }, { type: 'audio' }], false],
    ['type pdf with a text lesson', { type: 'pdf' }, [{ type: 'text' }], true],
  ])('%s → %s', (_label, course, lessons, ebook) => {
    expect(isEbook(course, lessons)).toBe(ebook);
  });
});

describe('PDF address discovery', () => {
  // Direct keys come before lists, and the text 'null' is skipped like an empty one. In a list
  // only the first element counts, so the address behind an empty map is not found. The search
  // calls itself on that element, which is how `files` inside an attachment is reached.
  it.each([
    [{ pdf_url: 'http://a/1.pdf', file_url: 'http://a/2.pdf' }, 'http://a/1.pdf'],
    [{ pdf_url: 'null', file_url: 'http://a/2.pdf' }, 'http://a/2.pdf'],
    [{ pdf_url: null, url: 'http://a/3.pdf' }, 'http://a/3.pdf'],
    [{ pdf_url: '', pdfUrl: 'http://a/4.pdf' }, 'http://a/4.pdf'],
    [{ attachments: [{ file_url: 'http://a/5.pdf' }] }, 'http://a/5.pdf'],
    [{ attachments: [], files: [{ download_url: 'http://a/6.pdf' }] }, 'http://a/6.pdf'],
    [{ attachments: [{}, { file_url: 'http://a/7.pdf' }] }, ''],
    [{ attachments: ['http://a/8.pdf'] }, ''],
    [{ attachments: [{ files: [{ url: 'http://a/9.pdf' }] }] }, 'http://a/9.pdf'],
    [{}, ''],
  ])('%j → %j', (map, address) => {
    expect(_extractPdfUrl(map)).toBe(address);
  });

  // `data` is unwrapped only when it is a map; with a list there, the whole answer is kept.
  it.each([
    [{ success: true, data: { pdf_url: 'x' } }, { pdf_url: 'x' }],
    [
      { success: true, data: [1] },
      { success: true, data: [1] },
    ],
    [{ pdf_url: 'y' }, { pdf_url: 'y' }],
    [[{ pdf_url: 'z' }], {}],
    ['texto', {}],
    [null, {}],
  ])('the payload of %j is %j', (value, payload) => {
    expect(_extractDataMap(value)).toEqual(payload);
  });
});

describe('lessons of a course detail', () => {
  it('takes the direct lessons that are maps', () => {
    expect(
      lessonsOfDetail({ lessons: [{ id: 1 }, 'x', { id: 2 }], modules: [{ lessons: [{ id: 9 }] }] })
    ).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // The choice depends on how many maps are left, not on the key being there, so an empty
  // `lessons` falls through to the modules. Malformed modules are skipped without failing the
  // rest.
  it('collects every module’s lessons in module order when there are no direct ones', () => {
    const detail = {
      lessons: [],
      modules: [{ lessons: [{ id: 1 }, { id: 2 }] }, 'x', { lessons: 'none' }, { lessons: [{ id: 3 }] }],
    };
    expect(lessonsOfDetail(detail)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('gives nothing for a detail without lessons', () => {
    expect(lessonsOfDetail({ modules: 'x' })).toEqual([]);
  });
});

describe('what an e-book card shows', () => {
  // Missing texts stay empty here, unlike the 'Curso' and 'Instrutor' defaults of the getters.
  // `available` follows from the address alone.
  it.each([
    [
      { name: 'Guia', instructor: 'Ana', category: 'Ciência', pdfUrl: 'https://x/g.pdf' },
      { title: 'Guia', instructor: 'Ana', category: 'Ciência', address: 'https://x/g.pdf', available: true },
    ],
    [
      { name: 'Sem ficheiro', pdfUrl: '' },
      { title: 'Sem ficheiro', address: '', available: false },
    ],
    [{}, { title: '', instructor: '', category: '', address: '', available: false }],
  ])('%j shows %j', (course, card) => {
    expect(ebookCardOf(course)).toMatchObject(card);
  });
});
