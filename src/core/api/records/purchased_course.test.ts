import * as fc from 'fast-check';

import { storageBaseUrl } from '../../../config/settings';
import { AppException, userMessage } from '../../errors';
import { decodeJson } from '../../format/json_text';
import { capturedLogs } from '../../../../test/log_capture';
import {
  _decodeHtml,
  _pdfCourses,
  _safe,
  _videoCourses,
  COURSE_LIST_FORMAT_MESSAGE,
  CourseListFormatError,
  coursesFromMyCoursesAnswer,
  progressFromRaw,
  progressPercent,
  purchasedCourseFromJson,
  purchasedCoursesFromData,
  showsProgress,
  type PurchasedCourse,
} from './purchased_course';

const RECORD_KEYS = [
  'category',
  'completedLessons',
  'description',
  'enrollment_id',
  'format',
  'id',
  'instructor',
  'lastAccessedAt',
  'name',
  'pdfUrl',
  'progress',
  'thumbnail',
  'totalLessons',
  'type',
];

describe('_safe', () => {
  it.each<[unknown, string, string]>([
    [undefined, 'Curso', 'Curso'],
    [null, 'Curso', 'Curso'],
    ['', 'Curso', 'Curso'],
    ['   \t\n ', 'Curso', 'Curso'],
    ['  Python  ', 'Curso', 'Python'],
    [12, '', '12'],
    [12.5, '', '12.5'],
    [false, 'x', 'false'],
    [' a b ', '', 'a b'],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(_safe(value, fallback)).toBe(expected);
  });
});

describe('_decodeHtml', () => {
  it.each([
    ['&amp;', '&'],
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&quot;', '"'],
    ['&#039;', "'"],
    ['&aacute;', 'á'],
    ['&eacute;', 'é'],
    ['&iacute;', 'í'],
    ['&oacute;', 'ó'],
    ['&uacute;', 'ú'],
    ['&atilde;', 'ã'],
    ['&otilde;', 'õ'],
    ['&ccedil;', 'ç'],
    ['&Aacute;', 'Á'],
    ['&Eacute;', 'É'],
    ['&Iacute;', 'Í'],
    ['&Oacute;', 'Ó'],
    ['&Uacute;', 'Ú'],
    ['&Atilde;', 'Ã'],
    ['&Otilde;', 'Õ'],
    ['&Ccedil;', 'Ç'],
  ])('decodes %s to %s wherever it occurs', (entity, plain) => {
    expect(_decodeHtml(`a${entity}b${entity}`)).toBe(`a${plain}b${plain}`);
  });

  it.each([
    ['a doubly escaped entity ends as its character', '&amp;lt;b&amp;gt;', '<b>'],
    ['each replacement is one pass, so a triple escape keeps one level', '&amp;amp;', '&amp;'],
    ['other numeric entities stay', 'caf&#233; &#39;x&#39;', 'caf&#233; &#39;x&#39;'],
    ['other named entities stay', 'a&nbsp;b &Ntilde; &euro;', 'a&nbsp;b &Ntilde; &euro;'],
    ['entities are case-sensitive', '&AMP; &Amp;', '&AMP; &Amp;'],
    ['a Portuguese title', 'Programa&ccedil;&atilde;o &amp; L&oacute;gica', 'Programação & Lógica'],
  ])('%s', (_label, input, expected) => {
    expect(_decodeHtml(input)).toBe(expected);
  });
});

describe('progressFromRaw', () => {
  it.each<[string, unknown, number]>([
    ['the integer 50', 50, 0.5],
    ['the integer 1', 1, 0.01],
    ['the integer 100', 100, 1.0],
    ['the integer 0', 0, 0],
    ['the real 0.5', 0.5, 0.5],
    ['the real 75.5', 75.5, 0.755],
    ['the real 250.5 (not clamped)', 250.5, 2.505],
    ['the real -0.2 (not clamped)', -0.2, -0.2],
    ['the text 80', '80', 0.8],
    ['the text 0.3', '0.3', 0.3],
    ['the text 1', '1', 1.0],
    ['the text 1.0', '1.0', 1.0],
    ['the text 250', '250', 2.5],
    ['the text " 45 " with spaces', ' 45 ', 0.45],
    ['a text that is no number', 'abc', 0],
    ['an empty text', '', 0],
    ['a hexadecimal text', '0x50', 0],
    ['the text NaN', 'NaN', 0],
    ['the text Infinity', 'Infinity', 0],
    ['an overflowing text', '1e400', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a boolean', true, 0],
    ['a list', [50], 0],
    ['an object', { value: 50 }, 0],
  ])('%s', (_label, raw, expected) => {
    expect(progressFromRaw(raw)).toBeCloseTo(expected, 12);
  });
});

describe('progress of an answer as the backend wrote it', () => {
  // The API client keeps each answer's text, so 1.0 (a real) and 1 (an integer) stay apart.
  it.each<[string, number]>([
    ['1.0', 1.0],
    ['1', 0.01],
    ['75.0', 0.75],
    ['100', 1.0],
    ['-1.0', -1.0],
    ['-1', -0.01],
    ['1e0', 1.0],
    ['0.5', 0.5],
    ['"1.0"', 1.0],
  ])('the literal %s gives %d', (literal, expected) => {
    const answer = decodeJson(`{"success": true, "data": [{"id": 1, "progress": ${literal}}]}`);
    const courses = coursesFromMyCoursesAnswer(answer as Record<string, unknown>);
    expect(courses?.[0]?.progress).toBeCloseTo(expected, 12);
  });

  it('reads a bare whole number as the integer percentage', () => {
    expect(progressFromRaw(JSON.parse('{"p": 1.0}').p)).toBeCloseTo(0.01, 12);
  });
});

describe('purchasedCourseFromJson', () => {
  it('builds every key from a complete item', () => {
    const course = purchasedCourseFromJson({
      id: 7,
      enrollment_id: 70,
      name: ' Excel &amp; VBA ',
      description: ' Curso de f&oacute;rmulas ',
      thumbnail: 'covers/a.png',
      instructor_name: ' Ana ',
      producer_name: 'Loja',
      category: ' Escritório ',
      format: 'Video',
      type: 'pdf',
      progress: 40,
      total_lessons: 12,
      completed_lessons: 5,
      pdf_url: 'https://cdn.example/a.pdf',
      last_accessed_at: '2024-05-01T10:00:00Z',
    });
    expect(course).toEqual<PurchasedCourse>({
      id: 7,
      enrollment_id: 70,
      name: 'Excel & VBA',
      description: 'Curso de fórmulas',
      thumbnail: `${storageBaseUrl}covers/a.png`,
      instructor: 'Ana',
      category: 'Escritório',
      type: 'video',
      format: 'video',
      progress: 0.4,
      totalLessons: 12,
      completedLessons: 5,
      pdfUrl: 'https://cdn.example/a.pdf',
      lastAccessedAt: '2024-05-01T10:00:00Z',
    });
  });

  it('fills every key with its fallback for an empty item', () => {
    expect(purchasedCourseFromJson({})).toEqual<PurchasedCourse>({
      id: null,
      enrollment_id: null,
      name: 'Curso',
      description: '',
      thumbnail: '',
      instructor: 'Instrutor',
      category: '',
      type: 'video',
      format: '',
      progress: 0,
      totalLessons: 0,
      completedLessons: 0,
      pdfUrl: '',
      lastAccessedAt: '',
    });
  });

  it.each<[string, unknown, 'pdf' | 'video', string]>([
    ['ebook in capitals', 'EBOOK', 'pdf', 'ebook'],
    ['ebook', 'ebook', 'pdf', 'ebook'],
    ['pdf', 'pdf', 'video', 'pdf'],
    ['absent', undefined, 'video', ''],
    ['null', null, 'video', ''],
    ['ebook with spaces (not trimmed)', ' ebook ', 'video', ' ebook '],
    ['a number', 3, 'video', '3'],
  ])('format %s gives type %s and format %j', (_label, format, type, storedFormat) => {
    const course = purchasedCourseFromJson({ format, type: 'pdf' });
    expect(course.type).toBe(type);
    expect(course.format).toBe(storedFormat);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a relative thumbnail goes under the storage base',
      { thumbnail: 'covers/a.png' },
      `${storageBaseUrl}covers/a.png`,
    ],
    [
      'a relative path is joined without adding or removing a slash',
      { thumbnail: '/x.png' },
      `${storageBaseUrl}/x.png`,
    ],
    ['an absolute address is kept', { thumbnail: 'https://cdn.example/c.jpg' }, 'https://cdn.example/c.jpg'],
    ['an http address is kept', { thumbnail: 'http://cdn.example/c.jpg' }, 'http://cdn.example/c.jpg'],
    ['a null thumbnail falls back to cover', { thumbnail: null, cover: 'b.jpg' }, `${storageBaseUrl}b.jpg`],
    ['an absent thumbnail falls back to cover', { cover: ' b.jpg ' }, `${storageBaseUrl}b.jpg`],
    ['an empty thumbnail does not fall back to cover', { thumbnail: '', cover: 'b.jpg' }, ''],
    ['a blank thumbnail gives no cover', { thumbnail: '   ', cover: 'b.jpg' }, ''],
    ['no thumbnail and no cover gives no cover', {}, ''],
  ])('%s', (_label, raw, expected) => {
    expect(purchasedCourseFromJson(raw).thumbnail).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['surrounding spaces and &amp; inside', '  Excel &amp; VBA  ', 'Excel & VBA'],
    ['spaces only', '    ', 'Curso'],
    ['null', null, 'Curso'],
    ['a number', 42, '42'],
  ])('name given as %s', (_label, name, expected) => {
    expect(purchasedCourseFromJson({ name }).name).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'instructor_name null takes producer_name, trimmed',
      { instructor_name: null, producer_name: ' Loja Kavela ' },
      'Loja Kavela',
    ],
    ['instructor_name absent takes producer_name', { producer_name: 'Loja' }, 'Loja'],
    ['both null', { instructor_name: null, producer_name: null }, 'Instrutor'],
    [
      'an empty instructor_name does not fall through',
      { instructor_name: '', producer_name: 'Loja' },
      'Instrutor',
    ],
    ['instructor_name wins', { instructor_name: 'Ana', producer_name: 'Loja' }, 'Ana'],
  ])('instructor: %s', (_label, raw, expected) => {
    expect(purchasedCourseFromJson(raw).instructor).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['the number 12', 12, '12'],
    ['a text, untrimmed', ' a.pdf ', ' a.pdf '],
  ])('pdf_url %s gives pdfUrl %j', (_label, pdfUrl, expected) => {
    expect(purchasedCourseFromJson({ pdf_url: pdfUrl }).pdfUrl).toBe(expected);
  });

  it('keeps id, enrollment_id and lesson counts as the raw values', () => {
    const course = purchasedCourseFromJson({
      id: '9',
      enrollment_id: null,
      total_lessons: '3',
      completed_lessons: null,
      last_accessed_at: 1714557600,
    });
    expect(course.id).toBe('9');
    expect(course.enrollment_id).toBeNull();
    expect(course.totalLessons).toBe('3');
    expect(course.completedLessons).toBe(0);
    expect(course.lastAccessedAt).toBe('1714557600');
  });

  it('does not decode entities in the instructor or category', () => {
    const course = purchasedCourseFromJson({ instructor_name: 'A &amp; B', category: 'C&atilde;o' });
    expect(course.instructor).toBe('A &amp; B');
    expect(course.category).toBe('C&atilde;o');
  });

  it('reads only the item own members, never inherited ones', () => {
    const withInherited = Object.create({ name: 'Herdado', progress: 90 }) as object;
    const course = purchasedCourseFromJson(withInherited);
    expect(course.name).toBe('Curso');
    expect(course.progress).toBe(0);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'curso'],
    ['a number', 3],
    ['a boolean', true],
    ['a list', [{ name: 'x' }]],
  ])('fails on an item that is %s', (_label, raw) => {
    expect(() => purchasedCourseFromJson(raw)).toThrow(CourseListFormatError);
  });
});

describe('coursesFromMyCoursesAnswer', () => {
  it('builds the records in the order of the answer and traces each item', () => {
    const courses = coursesFromMyCoursesAnswer({
      success: true,
      data: [
        { id: 1, name: 'Primeiro', format: 'ebook', pdf_url: null, enrollment_id: 11 },
        { id: 2, name: 'Segundo' },
      ],
    });
    expect(courses?.map((c) => [c.id, c.name, c.type])).toEqual([
      [1, 'Primeiro', 'pdf'],
      [2, 'Segundo', 'video'],
    ]);
    const logs = capturedLogs();
    expect(logs).toContain('>>> RAW[0] keys: ["id","name","format","pdf_url","enrollment_id"]');
    expect(logs).toContain(
      '>>> CURSO: Primeiro | type: null | format: ebook | pdf_url: [null] | enrollment_id: [11]'
    );
    expect(logs).toContain('>>> PARSED: Segundo | id: 2 | enrollment_id: null | tipo: video | pdfUrl: []');
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['absent', undefined],
  ])('gives an empty list for data %s', (_label, data) => {
    const envelope: Record<string, unknown> = { success: true };
    if (data !== undefined) envelope.data = data;
    expect(coursesFromMyCoursesAnswer(envelope)).toEqual([]);
    expect(capturedLogs().some((l) => l.startsWith('>>> RAW[0]'))).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['success false', { success: false, data: [{ name: 'x' }] }],
    ['success the text true', { success: 'true', data: [{ name: 'x' }] }],
    ['success 1', { success: 1, data: [] }],
    ['no success', { data: [{ name: 'x' }] }],
  ])('answers null (keep the shown list) for %s', (_label, envelope) => {
    expect(coursesFromMyCoursesAnswer(envelope)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an item that is not an object', [{ name: 'ok' }, 'not an object']],
    ['a null item', [null]],
    ['an item that is a list', [[]]],
    ['data that is an object', { name: 'x' }],
    ['data that is a text', 'cursos'],
  ])('fails with the course error text on %s', (_label, data) => {
    let caught: unknown;
    try {
      coursesFromMyCoursesAnswer({ success: true, data });
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(CourseListFormatError);
    expect(caught).toBeInstanceOf(AppException);
    expect(String(caught)).toBe(`Exception: ${COURSE_LIST_FORMAT_MESSAGE}`);
    expect(userMessage(caught)).toBe('Erro ao processar resposta do servidor');
  });
});

describe('drawer split and card progress', () => {
  const courses = purchasedCoursesFromData([
    { id: 1, format: 'ebook' },
    { id: 2, format: 'video' },
    { id: 3, format: 'EBOOK' },
    { id: 4 },
    { id: 5, format: 'pdf' },
  ]);

  it('splits records into video and PDF lists that keep order and add up to the cards', () => {
    expect(_videoCourses(courses).map((c) => c.id)).toEqual([2, 4, 5]);
    expect(_pdfCourses(courses).map((c) => c.id)).toEqual([1, 3]);
    expect(_videoCourses(courses).length + _pdfCourses(courses).length).toBe(courses.length);
  });

  it.each<[string, 'pdf' | 'video', number, number, boolean]>([
    ['a video at 0.004 shows nothing', 'video', 0.004, 0, false],
    ['a video at 0.01 shows 1%', 'video', 0.01, 1, true],
    ['a video at 0.5 shows 50%', 'video', 0.5, 50, true],
    ['a video above complete is not clamped', 'video', 1.5, 150, true],
    ['a PDF never shows progress', 'pdf', 0.8, 80, false],
  ])('%s', (_label, type, progress, percent, shown) => {
    expect(progressPercent(progress)).toBe(percent);
    expect(showsProgress({ type, progress })).toBe(shown);
  });
});

describe('robustness on arbitrary JSON', () => {
  const knownKeys = [
    'id',
    'enrollment_id',
    'name',
    'description',
    'thumbnail',
    'cover',
    'instructor_name',
    'producer_name',
    'category',
    'format',
    'type',
    'progress',
    'total_lessons',
    'completed_lessons',
    'pdf_url',
    'last_accessed_at',
  ];
  const smallJson = fc.jsonValue({ maxDepth: 2 });
  // Mostly items that use the keys the record reads, with random values, plus any JSON value.
  const rawItem = fc.oneof(
    { weight: 3, arbitrary: fc.dictionary(fc.constantFrom(...knownKeys), smallJson, { maxKeys: 8 }) },
    { weight: 1, arbitrary: smallJson }
  );

  // Plain checks rather than expect(): this runs 100,000 times and must stay fast.
  const TEXT_KEYS = ['description', 'thumbnail', 'category', 'format', 'pdfUrl', 'lastAccessedAt'] as const;
  function recordProblem(course: PurchasedCourse): string | null {
    if (Object.keys(course).sort().join() !== RECORD_KEYS.join()) return 'keys';
    if (course.type !== 'pdf' && course.type !== 'video') return 'type';
    if (course.type === 'pdf' && course.format !== 'ebook') return 'pdf without ebook format';
    if (typeof course.name !== 'string' || course.name === '') return 'name';
    if (typeof course.instructor !== 'string' || course.instructor === '') return 'instructor';
    if (!Number.isFinite(course.progress)) return 'progress';
    if (course.id === undefined || course.enrollment_id === undefined) return 'ids';
    if (course.totalLessons === null || course.completedLessons === null) return 'lesson counts';
    for (const key of TEXT_KEYS) if (typeof course[key] !== 'string') return key;
    return null;
  }

  it('builds a complete record from any object item and fails only on a non-object', () => {
    fc.assert(
      fc.property(rawItem, (raw) => {
        const isObject = typeof raw === 'object' && raw !== null && !Array.isArray(raw);
        let course: PurchasedCourse | undefined;
        try {
          course = purchasedCourseFromJson(raw);
        } catch (err) {
          if (!(err instanceof CourseListFormatError) || isObject) throw err;
          return true;
        }
        return isObject && recordProblem(course) === null;
      }),
      { numRuns: 100000 }
    );
  });

  it('reads any answer as a list, null, or the course error', () => {
    const envelope = fc.record({
      success: fc.oneof(fc.constant(true), smallJson),
      data: fc.oneof(fc.array(rawItem, { maxLength: 4 }), smallJson),
    });
    fc.assert(
      fc.property(envelope, (answer) => {
        try {
          const courses = coursesFromMyCoursesAnswer(answer);
          return courses === null || courses.every((c) => recordProblem(c) === null);
        } catch (err) {
          if (!(err instanceof CourseListFormatError)) throw err;
          return true;
        }
      }),
      { numRuns: 2000 }
    );
  });
});
