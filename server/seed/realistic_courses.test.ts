/** @jest-environment node */
// The realistic demo set, as a visitor meets it through the API: one spelling per category, and
// each course's progress and counts derived from the lessons its buyer finished.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { httpRequest } from '../test_http';
import { DEMO_ACCOUNTS } from './accounts';
import { demoDataKind } from './demo_data';

// The suite talks to a listening server, so timers have to run by themselves; under faked ones a
// pending timeout would never fire.
jest.useRealTimers();

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base = '';
/**
 * Read while the module loads, before beforeAll deletes the variable.
 */
const kindBefore = process.env.KAVELA_DEMO_DATA;

beforeAll(async () => {
  // The variable has to go before the server is built: unset means 'realistic', so an 'edge' left
  // in the shell cannot change the data under test.
  delete process.env.KAVELA_DEMO_DATA;
  app = buildServer({ simulator: false });
  // Port 0 lets the system pick a free port, and listen() resolves to the address really used, so
  // parallel test files do not collide.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  process.env.KAVELA_DEMO_DATA = kindBefore;
});

/**
 * Asserts the status before parsing, so a refused request fails here and not later on a missing
 * field. Returns what lies under `data`; callers expecting a list cast the result through unknown.
 */
async function get(urlPath: string, token: string): Promise<Json> {
  const res = await httpRequest(base, 'GET', urlPath, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return (JSON.parse(res.text) as Json).data as Json;
}

async function login(email: string): Promise<string> {
  const res = await httpRequest(base, 'POST', '/api/login', {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'kavela123' }),
  });
  return ((JSON.parse(res.text) as Json).data as Json).token as string;
}

/**
 * Gathers lessons from both places a detail can hold them: the top level and the modules. The
 * seeded courses keep theirs in modules, so course 101 gives 0 + 3 + 3 = 6.
 */
function lessonsOf(detail: Json): Json[] {
  const modules = (detail.modules as Json[]).flatMap((m) => m.lessons as Json[]);
  return [...(detail.lessons as Json[]), ...modules];
}

describe('demoDataKind', () => {
  // The ' EDGE ' row pins that surrounding spaces and letter case are ignored.
  it.each([
    [undefined, 'realistic'],
    ['', 'realistic'],
    ['edge', 'edge'],
    [' EDGE ', 'edge'],
    ['realistic', 'realistic'],
  ])('reads KAVELA_DEMO_DATA=%p as %s', (value, kind) => {
    // The undefined row passes an empty object, so it tests a missing key and not a key that holds
    // undefined.
    expect(demoDataKind((value === undefined ? {} : { KAVELA_DEMO_DATA: value }) as NodeJS.ProcessEnv)).toBe(
      kind
    );
  });
});

describe('the realistic demo data', () => {
  it('spells each catalogue category once, in Portuguese, and prices every course', async () => {
    const catalogue = (await get(
      '/api/consumer/courses',
      await login('joao@kavela.co.mz')
    )) as unknown as Json[];
    const categories = [...new Set(catalogue.map((c) => c.category as string))];
    // The Set above only drops exact repeats. 'Design' beside 'design' would survive it, give two
    // lower-cased entries here against one on the right, and fail.
    expect(categories.map((c) => c.toLowerCase())).toEqual([
      ...new Set(categories.map((c) => c.toLowerCase())),
    ]);
    expect(categories).not.toEqual(
      expect.arrayContaining(['Agriculture', 'management', 'Gestao', 'technology'])
    );
    // Order and further categories do not matter to arrayContaining, so Design or Marketing may
    // appear as well.
    expect(categories).toEqual(expect.arrayContaining(['Tecnologia', 'Agricultura', 'Gestão', 'Saúde']));
    for (const c of catalogue) {
      expect(typeof c.price).toBe('number');
      expect(c.price as number).toBeGreaterThan(0);
      expect(typeof c.slug).toBe('string');
    }
  });

  it.each(['ana@kavela.co.mz', 'joao@kavela.co.mz'])(
    "gives %s's courses one progress in the list, the detail and the lessons",
    async (email) => {
      const token = await login(email);
      const mine = (await get('/api/consumer/my-courses', token)) as unknown as Json[];
      // E-books are left out because they have no lessons, and the percentage below would divide
      // by zero.
      const courses = mine.filter((c) => c.type === 'course');
      expect(courses.length).toBeGreaterThan(1);
      for (const item of courses) {
        const detail = await get(`/api/consumer/courses/${String(item.id)}`, token);
        const lessons = lessonsOf(detail);
        const done = lessons.filter((l) => l.is_completed === true).length;
        // For João's course 101 this is [6, 2]: six lessons, of which 1011 and 1012 are finished.
        expect([item.total_lessons, item.completed_lessons]).toEqual([lessons.length, done]);
        expect(detail.completed_lessons).toBe(done);
        // The percentage the lessons page rounds equals what the detail shows of the list's progress
        // (an integer percentage, divided by 100 and multiplied back as the app does).
        const lessonsPagePct = Math.round((done / lessons.length) * 100);
        // Two of six lessons give 33 on both sides. The seeded ratios yield 0, 25, 33, 50, 60 and
        // 100, which survive the division and multiplication; 29 would come back as 28, because
        // 0.29 * 100 is slightly below 29 in floating point. Keep that in mind when changing the
        // finished lessons.
        expect(Math.trunc(((item.progress as number) / 100) * 100)).toBe(lessonsPagePct);
      }
    }
  );

  it('has João only buy products (he sells nothing) and Ana sell some of the catalogue', async () => {
    const joao = DEMO_ACCOUNTS.find((a) => a.user.email === 'joao@kavela.co.mz')!;
    expect(joao.user.roles).toEqual(['consumer']);
    const catalogue = (await get(
      '/api/consumer/courses',
      await login('ana@kavela.co.mz')
    )) as unknown as Json[];
    expect(catalogue.some((c) => c.instructor_name === 'Ana Macuácua')).toBe(true);
    expect(catalogue.some((c) => c.instructor_name === 'João Sitoe')).toBe(false);
  });

  it('lists in the catalogue courses João has not bought, whose detail carries price and slug', async () => {
    const token = await login('joao@kavela.co.mz');
    const mine = new Set(
      ((await get('/api/consumer/my-courses', token)) as unknown as Json[]).map((c) => c.id)
    );
    const catalogue = (await get('/api/consumer/courses', token)) as unknown as Json[];
    // Compared by product id; in seed order the first one João lacks is 107.
    const notBought = catalogue.find((c) => !mine.has(c.id));
    if (!notBought) throw new Error('every catalogue course is bought');
    const detail = await get(`/api/consumer/courses/${String(notBought.id)}`, token);
    expect(detail).toMatchObject({ is_enrolled: false, price: notBought.price, slug: notBought.slug });
    // Without an enrollment no lesson is shown, neither at the top level nor inside a module.
    expect(lessonsOf(detail)).toEqual([]);
  });
});
