/*
 * Checks how raw course items of any shape become catalogue records, and what the filter, the
 * category look and the card texts make of those records. Most cases feed a raw item to
 * `catalogueCourseFromJson`, or a list to `catalogueFromData`, and compare the result with literal
 * values. The filter cases share one set of records built through the same reader, so a change in
 * the defaults can show up there too. A property test near the end sends random JSON down the
 * whole path, from reading to filtering.
 */
import * as fc from 'fast-check';

import { decodeJson, withWrittenForms } from '../../format/json_text';
import { capturedLogs, clearLogs } from '../../../../test/log_capture';
import {
  _filterCourses,
  _getCategoryColor,
  _getCategoryIcon,
  catalogueCourseFromJson,
  categoryFill,
  catalogueFromData,
  courseCardTexts,
  coursesFoundText,
  priceText,
  ratingText,
  shownText,
  type CatalogueCourse,
} from './catalogue_course';
import { argbToColor } from '../../ui/colors';
import { roleColors } from '../../ui/role_colors';

describe('catalogue course record', () => {
  // A missing id becomes the text 'null', not an empty string, because the id goes through
  // `textForm` without a default of its own.
  it('gives every member its default for an empty item', () => {
    expect(catalogueCourseFromJson({})).toEqual({
      id: 'null',
      name: 'Curso',
      description: '',
      price: 0,
      rating: 0,
      totalLessons: 0,
      instructor: 'Instrutor',
      thumbnail: null,
      duration: 'N/A',
      category: 'Geral',
      level: 'Iniciante',
      students: 0,
      slug: '',
    });
  });

  // Compared with the record of an empty item instead of a second list of defaults, so a changed
  // default is edited in one place.
  it('treats null members like absent ones', () => {
    const record = catalogueCourseFromJson({
      id: null,
      name: null,
      description: null,
      price: null,
      rating: null,
      total_lessons: null,
      instructor_name: null,
      instructor: null,
      thumbnail: null,
      image_url: null,
      duration: null,
      category: null,
      level: null,
      students_count: null,
    });
    expect(record).toEqual(catalogueCourseFromJson({}));
  });

  // Where two members compete, the first wins: `instructor_name` over `instructor`, `thumbnail`
  // over `image_url`. The duration sent is kept too, although 5 lessons alone would have given '3
  // horas'.
  it('reads a full item', () => {
    expect(
      catalogueCourseFromJson({
        id: 12,
        name: 'Gestão Agrícola',
        description: 'Planear a campanha',
        price: '1500',
        rating: 4.26,
        total_lessons: 5,
        instructor_name: 'Ana',
        instructor: 'Outro',
        thumbnail: 'https://x/c.png',
        image_url: 'https://x/i.png',
        duration: '12 horas',
        category: 'Agricultura',
        level: 'Avançado',
        students_count: 30,
        slug: 'gestao-agricola',
      })
    ).toEqual({
      id: '12',
      name: 'Gestão Agrícola',
      description: 'Planear a campanha',
      price: 1500,
      rating: 4.26,
      totalLessons: 5,
      instructor: 'Ana',
      thumbnail: 'https://x/c.png',
      duration: '12 horas',
      category: 'Agricultura',
      level: 'Avançado',
      students: 30,
      slug: 'gestao-agricola',
    });
  });

  // Null falls through to the next member, but an empty string counts as present, so '' hides
  // 'Beto'.
  it.each([
    [{ instructor: 'Beto' }, 'Beto'],
    [{ instructor_name: null, instructor: 'Beto' }, 'Beto'],
    [{ instructor_name: '', instructor: 'Beto' }, ''],
  ])('takes the instructor of %j as %j', (raw, instructor) => {
    expect(catalogueCourseFromJson(raw).instructor).toBe(instructor);
  });

  it('takes image_url when there is no thumbnail, unchanged', () => {
    expect(catalogueCourseFromJson({ image_url: 'covers/a.png' }).thumbnail).toBe('covers/a.png');
  });

  // The price is parsed from its text form after trimming. Text that does not match the number
  // pattern gives 0, which also keeps 'NaN' and 'Infinity' out of the record.
  it.each([
    ['1500', 1500],
    [' 99.5 ', 99.5],
    [250.75, 250.75],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
    [{}, 0],
  ])('reads the price %j as %d', (price, value) => {
    expect(catalogueCourseFromJson({ price }).price).toBe(value);
  });

  // Half an hour per lesson, rounded up: 5 lessons give 2.5, so '3 horas'; 1 gives 0.5, so '1
  // horas', with no singular form. A count that is not an integer becomes 0 and then reads 'N/A'.
  it.each([
    [5, 5, '3 horas'],
    ['5', 5, '3 horas'],
    [1, 1, '1 horas'],
    [0, 0, 'N/A'],
    ['x', 0, 'N/A'],
    [2.5, 0, 'N/A'],
  ])('with total_lessons %j counts %d lessons and a duration of %j', (total, count, duration) => {
    const record = catalogueCourseFromJson({ total_lessons: total });
    expect(record.totalLessons).toBe(count);
    expect(record.duration).toBe(duration);
  });

  // A plain JavaScript number cannot tell 5.0 from 5, so the item has to come through `decodeJson`
  // and `withWrittenForms` for its written text to be seen.
  it('reads a count written as 5.0 as no integer', () => {
    const answer = withWrittenForms(decodeJson('{"data":[{"total_lessons":5.0}]}')) as {
      data: unknown[];
    };
    expect(catalogueCourseFromJson(answer.data[0]).totalLessons).toBe(0);
  });

  it('keeps a duration that came without lessons', () => {
    expect(catalogueCourseFromJson({ duration: '2h30' }).duration).toBe('2h30');
  });

  // The chips and the filter compare categories as strings, so the record must hold text here even
  // when a number arrived.
  it('writes a category that is not text in its text form', () => {
    expect(catalogueCourseFromJson({ category: 7 }).category).toBe('7');
  });
});

describe('catalogue from an answer', () => {
  // Categories are compared exactly, so 'Tecnologia' and 'tecnologia' make two chips. The item
  // without a category adds 'Geral' at its own place in the order.
  it('keeps the categories in first-appearance order without repeats, Geral for none', () => {
    const { courses, categories } = catalogueFromData([
      { id: 1, category: 'Tecnologia' },
      { id: 2 },
      { id: 3, category: 'Tecnologia' },
      { id: 4, category: 'tecnologia' },
      { id: 5, category: 'Agricultura' },
    ]);
    expect(courses.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(categories).toEqual(['Todos', 'Tecnologia', 'Geral', 'tecnologia', 'Agricultura']);
  });

  // Each bad item fails alone: null, 'x', [1] and 3 give four log lines, while the course after
  // the first three is still read. The logs are cleared first so that the count covers this call.
  it('skips and logs the items that are not objects', () => {
    clearLogs();
    const { courses, categories } = catalogueFromData([null, 'x', [1], { id: 9, category: 'Design' }, 3]);
    expect(courses.map((c) => c.id)).toEqual(['9']);
    expect(categories).toEqual(['Todos', 'Design']);
    expect(capturedLogs().filter((l) => l.startsWith('Erro ao processar curso: '))).toHaveLength(4);
  });

  // Unlike a bad item, a bad list is not skipped: the error reaches the caller.
  it.each([{}, 'texto', 3])('refuses a data of %j that is not a list', (data) => {
    expect(() => catalogueFromData(data)).toThrow('Erro ao processar resposta do servidor');
  });
});

describe('_filterCourses', () => {
  // 'Dados' stands in a description and in an instructor's name, one category differs from another
  // by case alone, and one name is a number, so each searched member and the text conversion get
  // exercised.
  const courses: CatalogueCourse[] = catalogueFromData([
    { id: 1, name: 'Python', description: 'Programar com Dados', category: 'Tecnologia' },
    { id: 2, name: 'Milho', description: 'Cultivo', instructor_name: 'Dados Silva', category: 'Agricultura' },
    { id: 3, name: 'Web', category: 'tecnologia' },
    { id: 4, name: 42, description: null, category: 'Tecnologia' },
    { id: 5, name: 'Saúde Comunitária', instructor_name: 'Enf. Rosa', category: 'Saúde' },
  ]).courses;

  // The search text is folded for case and accents but the chip is matched exactly: 'saude' as
  // text finds course 5, while 'Saude' as a chip finds nothing.
  it.each([
    ['Todos', '', ['1', '2', '3', '4', '5']],
    ['Todos', 'saude', ['5']],
    ['Todos', 'COMUNITÁRIA', ['5']],
    ['Saúde', 'comunitaria', ['5']],
    ['Saude', 'comunitaria', []],
    ['Todos', 'dados', ['1', '2']],
    ['Todos', 'DADOS', ['1', '2']],
    ['Tecnologia', '', ['1', '4']],
    ['Tecnologia', 'dados', ['1']],
    ['tecnologia', '', ['3']],
    ['Todos', '42', ['4']],
    ['Saude', '', []],
  ])('chip %j with text %j keeps %j', (chip, text, ids) => {
    expect(_filterCourses(courses, chip, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('category look', () => {
  // Lookup lowers the case but keeps accents, so 'GESTAO' is found and 'gestão' falls back to the
  // school icon. 'constructor' guards the own-property check: a bare index would return the member
  // inherited from Object.prototype.
  it.each([
    ['Agricultura', 'grass', 0xff27ae60],
    ['Agriculture', 'grass', 0xff95a5a6],
    ['GESTAO', 'briefcase', 0xff3498db],
    ['management', 'briefcase', 0xff95a5a6],
    ['Tecnologia', 'laptop', 0xff9b59b6],
    ['Technology', 'laptop', 0xff95a5a6],
    ['saude', 'medical-bag', 0xffe74c3c],
    ['Health', 'medical-bag', 0xff95a5a6],
    ['Design', 'palette', 0xffe67e22],
    ['marketing', 'bullhorn', 0xff1abc9c],
    ['Geral', 'school', 0xff95a5a6],
    ['gestão', 'school', 0xff95a5a6],
    ['constructor', 'school', 0xff95a5a6],
  ])('%s has the icon %s and the colour %s', (category, icon, color) => {
    expect(_getCategoryIcon(category)).toBe(icon);
    expect(_getCategoryColor(category)).toBe(color);
  });

  // A category's colour and its chip's fill role are set separately, so changing one without the
  // other fails here.
  it.each(['Agricultura', 'Gestao', 'Tecnologia', 'Saude', 'Design', 'Marketing', 'Geral', 'Health'])(
    "%s's chip is filled with the category's own colour in the default look",
    (category) => {
      expect(roleColors(false, false)[categoryFill(category)]).toBe(argbToColor(_getCategoryColor(category)));
    }
  );
});

describe('card texts', () => {
  it.each([
    [1500, 'MT 1500.00'],
    [0, 'MT 0.00'],
    [99.999, 'MT 100.00'],
  ])('price %d reads %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [4.26, '4.3'],
    [4.24, '4.2'],
    [5, '5.0'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('shows members of other kinds as text', () => {
    expect(shownText(12)).toBe('12');
    expect(shownText({ a: 1 })).toBe('{"a":1}');
    expect(shownText('x')).toBe('x');
    expect(coursesFoundText(3)).toBe('3 curso(s) encontrado(s)');
  });
});

describe('any JSON in the catalogue members', () => {
  it('never breaks the records, the chips or the filter', () => {
    // Known member names with arbitrary values reach the field readers, which wholly random
    // objects would seldom do. The plain JSON values mixed in below also bring items that are not
    // objects.
    const item = fc.dictionary(
      fc.constantFrom(
        'id',
        'name',
        'description',
        'price',
        'rating',
        'total_lessons',
        'instructor_name',
        'instructor',
        'thumbnail',
        'image_url',
        'duration',
        'category',
        'level',
        'students_count'
      ),
      fc.jsonValue()
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(item, fc.jsonValue()), { maxLength: 6 }), fc.string(), (data, text) => {
        const { courses, categories } = catalogueFromData(data);
        expect(categories[0]).toBe('Todos');
        for (const course of courses) {
          expect(Number.isFinite(course.price)).toBe(true);
          expect(Number.isFinite(course.rating)).toBe(true);
          expect(Number.isInteger(course.totalLessons)).toBe(true);
          expect(typeof shownText(course.name)).toBe('string');
          // A negative price is not clamped, hence the optional minus sign.
          expect(priceText(course.price)).toMatch(/^MT -?\d/);
          // No expectation is needed: the call must simply not throw for whatever category text
          // came out.
          _getCategoryIcon(course.category);
        }
        expect(_filterCourses(courses, categories[categories.length - 1]!, text).length).toBeLessThanOrEqual(
          courses.length
        );
      })
    );
  });
});

describe('the texts naming a course card', () => {
  it('lists what the card shows, in its order, the rating only when there is one', () => {
    const shown: CatalogueCourse = {
      id: '1',
      name: 'Python',
      description: 'Do zero',
      price: 10,
      rating: 4.25,
      totalLessons: 5,
      instructor: 'Ana',
      thumbnail: null,
      duration: '3 horas',
      category: 'Tecnologia',
      level: 'Iniciante',
      students: 12,
      slug: 'python',
    };
    expect(courseCardTexts(shown)).toEqual([
      'Tecnologia',
      'Iniciante',
      'Python',
      'Do zero',
      'Ana',
      '5 aulas',
      '3 horas',
      '4.3',
      '12 alunos',
    ]);
    // A rating of 0 is left out instead of being shown as '0.0'.
    expect(courseCardTexts({ ...shown, rating: 0 })).not.toContain('0.0');
  });
});
