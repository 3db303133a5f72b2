/*
 * Checks how a course's detail answer becomes lesson and module records, what the lessons page
 * derives from them, and how a chosen lesson opens. Raw JSON becomes lesson records, these are
 * gathered into sorted module records, and `courseLessonsFromData` adds the counts. Titles, icons
 * and plans also accept raw lesson maps, so many cases pass them without building a record.
 * `lessonsOfDetail` serves as the reference where both ways of reading a detail must agree on the
 * lessons. Fixed tables cover the known shapes, and a property test at the end feeds generated
 * JSON through the same functions.
 */
import * as fc from 'fast-check';

import {
  byPosition,
  courseLessonsFromData,
  isModuleDone,
  lessonCountText,
  lessonKindLook,
  lessonPlan,
  lessonRecordFromJson,
  lessonTitle,
  moduleRecordFromJson,
  progressFraction,
  progressPercent,
  singleModuleOf,
} from './course_lessons';
import { lessonsOfDetail } from './course_argument';

describe('lesson record', () => {
  // The 'video' default matters later: a lesson without a type gets the video icon and takes the
  // video route in `lessonPlan`.
  it('fills every member of an empty lesson', () => {
    expect(lessonRecordFromJson({})).toEqual({
      id: '',
      title: 'Aula',
      description: '',
      type: 'video',
      duration: '',
      position: 0,
      asset_url: '',
      youtube_url: '',
      is_completed: false,
    });
  });

  // `is_completed` is compared with `=== true`, so the text 'true' leaves the lesson open. Numbers
  // in text members become text: id 7 turns into '7'.
  it('trims the texts and keeps only the JSON true as completed', () => {
    expect(
      lessonRecordFromJson({
        id: 7,
        title: '  Introdução  ',
        description: ' ',
        type: ' youtube ',
        duration: 12,
        position: 3,
        asset_url: 5,
        youtube_url: 'https://youtu.be/x',
        is_completed: 'true',
      })
    ).toEqual({
      id: '7',
      title: 'Introdução',
      description: '',
      type: 'youtube',
      duration: '12',
      position: 3,
      asset_url: '5',
      youtube_url: 'https://youtu.be/x',
      is_completed: false,
    });
    expect(lessonRecordFromJson({ is_completed: true }).is_completed).toBe(true);
  });
});

describe('module record', () => {
  // The id is tested after the record is built: a missing and a null id have both become '' by
  // then and are dropped, while 'texto' is dropped earlier as no object. A and C share position 1
  // and keep the answer's order, so B at position 2 comes last.
  it('drops lessons without id and non-objects, and sorts by position', () => {
    const module = moduleRecordFromJson({
      id: 3,
      title: null,
      lessons: [
        { id: 2, title: 'B', position: 2 },
        { title: 'sem id', position: 0 },
        { id: null, title: 'id nulo' },
        'texto',
        { id: 1, title: 'A', position: 1 },
        { id: 3, title: 'C', position: 1 },
      ],
    });
    expect(module.id).toBe('3');
    expect(module.title).toBe('Módulo');
    expect(module.position).toBe(0);
    expect(module.lessons.map((l) => l.title)).toEqual(['A', 'C', 'B']);
  });

  // A bad `lessons` member only empties its module. A bad `modules` member is stricter and fails
  // the whole answer.
  it.each([undefined, null, 'x', {}])('has no lessons for a lessons member of %j', (lessons) => {
    expect(moduleRecordFromJson({ lessons }).lessons).toEqual([]);
  });

  // The text '1' sorts as the number 1 but is returned as text. 'x' and null both get an infinite
  // key; equal keys are settled by index, because subtracting infinity from infinity would give
  // NaN and no usable order.
  it('puts positions that are not integers last, in their order', () => {
    const items = [{ position: 'x' }, { position: 2 }, { position: '1' }, { position: null }];
    expect(byPosition(items)).toEqual([
      { position: '1' },
      { position: 2 },
      { position: 'x' },
      { position: null },
    ]);
  });
});

describe('course lessons from a detail answer', () => {
  // The counts are the answer's own figures, not a tally: 8 and 1 are reported although only one
  // lesson is listed.
  it('sorts the modules and reads the counts', () => {
    const result = courseLessonsFromData({
      total_lessons: 8,
      completed_lessons: 1,
      modules: [
        { id: 2, title: 'Segundo', position: 2, lessons: [] },
        null,
        { id: 1, title: 'Primeiro', position: 1, lessons: [{ id: 10 }] },
      ],
    });
    expect(result.modules.map((m) => m.title)).toEqual(['Primeiro', 'Segundo']);
    expect(result.totalLessons).toBe(8);
    expect(result.completedLessons).toBe(1);
  });

  it('gives no modules and zero counts when they are missing', () => {
    expect(courseLessonsFromData({})).toEqual({ modules: [], totalLessons: 0, completedLessons: 0 });
  });

  // This check runs before the course's own lessons are looked at, so a malformed `modules` fails
  // even an answer that lists lessons directly.
  it.each([[{ modules: {} }], [{ modules: 'x' }], [{ modules: 3 }]])(
    'refuses modules that are not a list (%j)',
    (data) => {
      expect(() => courseLessonsFromData(data)).toThrow('Erro ao processar resposta do servidor');
    }
  );

  it('takes null modules as none', () => {
    expect(courseLessonsFromData({ modules: null }).modules).toEqual([]);
  });

  // Each inner array is one argument list, so the first row passes an empty array as `data`.
  // Without the extra brackets the test would receive undefined.
  it.each([[[]], ['x'], [null]])('refuses a data of %j', (data) => {
    expect(() => courseLessonsFromData(data)).toThrow('Erro ao processar resposta do servidor');
  });

  // The lessons bypass `moduleRecordFromJson`, which would drop both for having no id. The array
  // is passed on as it is, so the module shares it with the caller.
  it('makes one module of the lessons handed in, unchanged and unsorted', () => {
    const lessons = [{ position: 2, title: 'B', is_completed: true }, { title: 'A' }];
    expect(singleModuleOf({ name: 'Python' }, lessons)).toEqual({
      modules: [{ id: '0', title: 'Python', position: 0, lessons }],
      totalLessons: 2,
      completedLessons: 1,
    });
    expect(singleModuleOf({}, []).modules[0]?.title).toBe('Aulas');
  });

  describe('a course that lists its lessons directly, as the detail page reads it', () => {
    // Listed against their positions on purpose: if this route sorted, 'Primeira' would come first
    // and the title check would fail.
    const top = [
      { id: 2, title: 'Segunda', position: 2, is_completed: true },
      { id: 1, title: 'Primeira', position: 1 },
    ];
    const modules = [{ id: 9, title: 'Módulo', position: 1, lessons: [{ id: 90, title: 'Noutro módulo' }] }];

    // `total_lessons: 7` has no effect on this route, since the total is the length of the list,
    // 2. The name is trimmed and its HTML entity decoded before it becomes the module title.
    it.each([
      ['without modules', { name: 'Matem&aacute;tica ', lessons: top, total_lessons: 7 }],
      ['with empty modules', { name: 'Matem&aacute;tica ', lessons: top, modules: [] }],
      ['with modules too (its own lessons come first)', { name: 'Matem&aacute;tica', lessons: top, modules }],
    ])('%s: one module named after the course, the lessons the detail hands over', (_what, data) => {
      const result = courseLessonsFromData(data);
      expect(result.modules).toEqual([
        { id: '0', title: 'Matemática', position: 0, lessons: lessonsOfDetail(data) },
      ]);
      expect(result.modules[0]!.lessons.map((l) => l.title)).toEqual(['Segunda', 'Primeira']);
      expect([result.totalLessons, result.completedLessons]).toEqual([2, 1]);
    });

    // This route builds records, whose ids are text, while `lessonsOfDetail` returns the raw
    // number 90; hence the `String` on the reference side.
    it('an empty list of its own leaves the modules to speak, as on the detail page', () => {
      const data = { name: 'Python', lessons: [], modules };
      const result = courseLessonsFromData(data);
      expect(result.modules.map((m) => m.title)).toEqual(['Módulo']);
      expect(result.modules.flatMap((m) => m.lessons.map((l) => l.id))).toEqual(
        lessonsOfDetail(data).map((l) => String(l.id))
      );
    });

    // 'Aulas' is only the module's title. `courseName` stays absent, so a caller can tell the
    // placeholder from a real name.
    it('a course without a name names its one module "Aulas"', () => {
      expect(courseLessonsFromData({ lessons: [{ id: 1 }] }).modules[0]!.title).toBe('Aulas');
    });
  });
});

describe('progress card and module tiles', () => {
  // The figure and the bar part ways at the edges. 1 of 8 is 12.5, shown as 13 while the bar stays
  // at 0.125; 10 of 4 shows 250 but the bar stops at 1. A total of 0 returns early, before any
  // division.
  it.each([
    [1, 8, 13, 0.125],
    [0, 0, 0, 0],
    [3, 0, 0, 0],
    [1, 3, 33, 1 / 3],
    [2, 3, 67, 2 / 3],
    [10, 4, 250, 1],
    [1, 200, 1, 0.005],
  ])('%d of %d is %d %% with a bar at %d', (done, total, pct, fraction) => {
    expect(progressPercent(done, total)).toBe(pct);
    expect(progressFraction(done, total)).toBeCloseTo(fraction);
  });

  it.each([
    [0, '0 aulas'],
    [1, '1 aula'],
    [2, '2 aulas'],
  ])('%d lessons read %s', (n, text) => {
    expect(lessonCountText(n)).toBe(text);
  });

  // `every` is true for an empty list, so the length test is what keeps a module without lessons
  // from counting as done.
  it.each([
    [[], false],
    [[{ is_completed: true }], true],
    [[{ is_completed: true }, { is_completed: 1 }], false],
  ])('a module with %j is done: %s', (lessons, done) => {
    expect(isModuleDone({ id: '', title: '', position: 0, lessons })).toBe(done);
  });

  // The type must match a key of the table exactly, capitals included, so 'PDF' gets the video
  // look. Only the table's own keys count; a type such as 'toString' would get the video look too.
  it.each([
    ['pdf', 'file-pdf-box', 0xffef5350, 'pdfLessonIcon'],
    ['audio', 'headphones', 0xffab47bc, 'audioLessonIcon'],
    ['youtube', 'monitor', 0xffe53935, 'youtubeLessonIcon'],
    ['quiz', 'help-box', 0xffffa726, 'quizLessonIcon'],
    ['video', 'play-circle', 0xff1b4332, 'videoLessonIcon'],
    [undefined, 'play-circle', 0xff1b4332, 'videoLessonIcon'],
    ['PDF', 'play-circle', 0xff1b4332, 'videoLessonIcon'],
  ])('a lesson of type %j has the icon %s', (type, icon, color, role) => {
    expect(lessonKindLook({ type })).toEqual({ icon, color, role });
  });

  it.each([
    [{}, 'Aula'],
    [{ title: null }, 'Aula'],
    [{ title: 12 }, '12'],
    [{ title: ' Olá ' }, 'Olá'],
  ])('a tile of %j shows the title %s', (lesson, title) => {
    expect(lessonTitle(lesson)).toBe(title);
  });
});

describe('how a lesson opens', () => {
  const MP4 = 'http://localhost:8000/storage/videos/aula.mp4';
  // For pdf and audio, `asset_url` wins and `youtube_url` is the fallback. Type 'youtube' tries
  // `youtube_url` first, and when that holds no id ('nada') the asset is searched, giving A1.
  // Other types look for an id in the chosen source if it contains 'youtu', else in `youtube_url`;
  // without an id they play the source as a video. So 'abcdefghijk' is an id for type 'youtube'
  // but a storage path for type 'video'.
  it.each([
    [
      { type: 'pdf', asset_url: 'http://x/a.pdf', youtube_url: 'http://x/b' },
      { kind: 'external', address: 'http://x/a.pdf' },
    ],
    [
      { type: 'audio', youtube_url: 'http://x/a.mp3' },
      { kind: 'external', address: 'http://x/a.mp3' },
    ],
    [{ type: 'pdf' }, { kind: 'missingFile' }],
    [{ type: 'audio', asset_url: null }, { kind: 'missingFile' }],
    [{}, { kind: 'error', message: 'URL do vídeo não disponível.' }],
    [{ type: 'youtube' }, { kind: 'error', message: 'URL do vídeo não disponível.' }],
    [
      { type: 'video', asset_url: MP4 },
      { kind: 'video', source: MP4 },
    ],
    [
      { asset_url: MP4, youtube_url: 'https://youtu.be/YT1' },
      { kind: 'youtube', id: 'YT1' },
    ],
    [
      { type: 'youtube', asset_url: 'https://www.youtube.com/watch?v=W1' },
      { kind: 'youtube', id: 'W1' },
    ],
    [
      { type: 'youtube', youtube_url: 'https://www.youtube.com/shorts/S1' },
      { kind: 'youtube', id: 'S1' },
    ],
    [
      { type: 'youtube', youtube_url: 'nada', asset_url: 'https://youtu.be/A1' },
      { kind: 'youtube', id: 'A1' },
    ],
    [
      { type: 'youtube', asset_url: 'https://vimeo.com/1' },
      { kind: 'error', message: 'ID YouTube inválido.' },
    ],
    [
      { type: 'video', asset_url: 'https://youtube.com/channel/x' },
      { kind: 'video', source: 'https://youtube.com/channel/x' },
    ],
    [
      { type: 'video', asset_url: 'https://youtu.be/V1' },
      { kind: 'youtube', id: 'V1' },
    ],
    [
      { type: 'quiz', youtube_url: 'https://www.youtube.com/embed/Q1' },
      { kind: 'youtube', id: 'Q1' },
    ],
    [
      { type: 'video', asset_url: 'abcdefghijk' },
      { kind: 'video', source: 'http://localhost:8000/storage/abcdefghijk' },
    ],
    [
      { type: 'youtube', asset_url: 'abcdefghijk' },
      { kind: 'youtube', id: 'abcdefghijk' },
    ],
    [
      { type: 7, asset_url: MP4 },
      { kind: 'video', source: MP4 },
    ],
  ])('%j opens as %j', (lesson, plan) => {
    expect(lessonPlan(lesson)).toEqual(plan);
  });
});

describe('any JSON in the lesson members', () => {
  // Keys come from the names the code reads; with random names nearly every generated value would
  // be ignored.
  const anyObject = fc.dictionary(
    fc.constantFrom(
      'id',
      'title',
      'type',
      'duration',
      'position',
      'asset_url',
      'youtube_url',
      'is_completed',
      'lessons',
      'modules',
      'name'
    ),
    fc.jsonValue()
  );

  it('never breaks the records, the plan or the tile texts', () => {
    fc.assert(
      fc.property(anyObject, fc.array(anyObject, { maxLength: 4 }), (raw, modules) => {
        const record = lessonRecordFromJson(raw);
        expect(typeof record.title).toBe('string');
        expect(record.title).not.toBe('');
        // The raw map is passed, not the record, so nulls, lists and nested objects reach the plan
        // unconverted.
        expect(['external', 'missingFile', 'error', 'video', 'youtube']).toContain(lessonPlan(raw).kind);
        expect(typeof lessonTitle(raw)).toBe('string');
        // No result is compared: the call only has to return without throwing.
        lessonKindLook(raw);
        // `modules` is spread last so that it replaces any generated member of that name; a value
        // that is no list would make the call throw.
        const result = courseLessonsFromData({ ...raw, modules });
        for (const module of result.modules) expect(module.lessons.every((l) => l.id !== '')).toBe(true);
      })
    );
  });
});
