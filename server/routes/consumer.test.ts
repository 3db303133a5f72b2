/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_STORAGE_ROOT } from '../app';
import { httpRequest } from '../test_http';

// Runs one server for the whole file and drives its consumer, theme and storage routes over a real
// local socket. Nearly every test signs in through `login`, passes the token to `call` and
// compares the parsed envelope with the demo data, while storage files are fetched with
// `httpRequest` directly. State written by one test is still there for the next, since the server
// is not rebuilt in between. Real timers are needed because network waits and timeouts would not
// advance on a faked clock.
jest.useRealTimers();

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  app = buildServer({ simulator: false });
  // Port 0 lets the system pick a free port. `listen` answers the resulting address, so absolute
  // URLs in the expectations have to be built from `base` at run time.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

/**
 * Content-Type goes out only with a body, because Fastify refuses a request that announces JSON
 * and sends nothing. The answer is always parsed, so a reply that is not JSON throws here instead
 * of reaching an `expect`.
 */
async function call(method: 'GET' | 'POST', urlPath: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await httpRequest(base, method, urlPath, {
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Json, headers: res.headers };
}

/**
 * Makes a new session on each call and does not check the status: a refused sign-in shows up as a
 * TypeError on the missing `data`. Each call also counts towards the sign-in limits, by default 20
 * per account and 60 per address a minute. This file signs JOAO in 13 times and ANA 7 times, so
 * tests added here use up that margin.
 */
async function login(email: string): Promise<string> {
  const { body } = await call('POST', '/api/login', undefined, { email, password: 'kavela123' });
  return (body.data as Json).token as string;
}

const JOAO = 'joao@kavela.co.mz';
const ANA = 'ana@kavela.co.mz';

describe('GET /api/consumer/my-courses', () => {
  it('answers 401 with the envelope without a session', async () => {
    const { status, body } = await call('GET', '/api/consumer/my-courses');
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Não autenticado.' });
  });

  it("lists joão's video courses and e-books with every kind of progress value", async () => {
    const { status, body } = await call('GET', '/api/consumer/my-courses', await login(JOAO));
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const items = body.data as Json[];
    expect(items.map((i) => i.id)).toEqual([101, 102, 103, 104, 201, 202, 203, 204]);
    // Lines up by index with the ids above: 101 has 50, 202 has 'abc'. The null of 104 is a value
    // that was sent, whereas undefined for 204 means the key is absent, as JSON cannot carry
    // undefined.
    expect(items.map((i) => i.progress)).toEqual([50, '80', 0.25, null, 0, 'abc', 75.5, undefined]);
    expect('progress' in (items[7] as Json)).toBe(false);
    expect(items.filter((i) => String(i.format).toLowerCase() === 'ebook')).toHaveLength(4);
  });

  it('mixes relative, absolute and missing covers and names with HTML entities', async () => {
    const { body } = await call('GET', '/api/consumer/my-courses', await login(JOAO));
    const byId = new Map((body.data as Json[]).map((i) => [i.id, i]));
    // The relative path must arrive untouched here, although the catalogue gives the same course
    // 101 an absolute thumbnail.
    expect(byId.get(101)?.thumbnail).toBe('covers/python.png');
    expect(byId.get(102)?.thumbnail).toBe(`${base}/storage/covers/matematica.png`);
    expect(byId.get(103)).toMatchObject({ thumbnail: null, cover: 'covers/design.png' });
    expect(byId.get(102)?.name).toContain('&amp;');
    expect(byId.get(201)?.pdf_url).toBe(`${base}/storage/ebooks/guia_fisica_basica.pdf`);
    expect(byId.get(202)?.pdf_url).toBeNull();
  });

  it('shows each user only their own purchases', async () => {
    const { body } = await call('GET', '/api/consumer/my-courses', await login(ANA));
    expect((body.data as Json[]).map((i) => i.enrollment_id)).toEqual([1001, 1002, 1003, 1004]);
  });
});

describe('GET /api/consumer/courses', () => {
  it('answers 401 without a session', async () => {
    const { status } = await call('GET', '/api/consumer/courses');
    expect(status).toBe(401);
  });

  it('lists the catalogue with categories in both languages and capitals, and gaps', async () => {
    const { status, body } = await call('GET', '/api/consumer/courses', await login(JOAO));
    expect(status).toBe(200);
    const items = body.data as Json[];
    const categories = items.map((i) => i.category);
    // `arrayContaining` ignores order and extra entries, so the catalogue may grow, but each of
    // these spellings has to stay in it.
    expect(categories).toEqual(
      expect.arrayContaining([
        'Tecnologia',
        'tecnologia',
        'technology',
        'Agricultura',
        'Agriculture',
        'Saude',
        'Health',
      ])
    );
    // A missing category and a null one are separate cases for a client, hence `in` here and a
    // strict null comparison next.
    expect(items.some((i) => !('category' in i))).toBe(true);
    expect(items.some((i) => i.category === null)).toBe(true);
    expect(items.some((i) => typeof i.price === 'string')).toBe(true);
    expect(items.find((i) => i.id === 101)?.thumbnail).toBe(`${base}/storage/covers/python.png`);
    expect(items.find((i) => i.id === 102)?.image_url).toBe(`${base}/storage/covers/matematica.png`);
  });
});

describe('GET /api/consumer/courses/{id}', () => {
  it('gives a bought course its lessons', async () => {
    const { status, body } = await call('GET', '/api/consumer/courses/101', await login(JOAO));
    expect(status).toBe(200);
    const data = body.data as Json;
    expect((data.lessons as Json[]).map((l) => l.type)).toEqual(['youtube', 'video', 'video', 'video']);
    expect(String((data.lessons as Json[])[2]?.asset_url)).toBe(`${base}/storage/videos/aula_demo.mp4`);
    expect(data.completed_lessons).toBe(2);
  });

  it('serves the demo video of the lessons, a few seconds of H.264', async () => {
    const res = await httpRequest(base, 'GET', '/storage/videos/aula_demo.mp4', {});
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // Read from the disk as raw bytes, since the size and the offsets below need the exact file
    // and the response is only exposed as text.
    const file = await readFile(path.join(DEFAULT_STORAGE_ROOT, 'videos', 'aula_demo.mp4'));
    expect(file.length).toBeLessThan(400_000);
    // An MP4 file opens with a four-byte box size, followed by the box type in bytes 4 to 7.
    expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Players seek by byte ranges.
    const part = await httpRequest(base, 'GET', '/storage/videos/aula_demo.mp4', {
      headers: { Range: 'bytes=4-7' },
    });
    // Both ends of a byte range are inclusive, so 4-7 is four bytes, exactly the word `ftyp`.
    expect(part.status).toBe(206);
    expect(part.text).toBe('ftyp');
    expect(part.headers['content-range']).toBe(`bytes 4-7/${file.length}`);
    expect(res.headers['accept-ranges']).toBe('bytes');
  });

  it('gives a course with modules its lessons inside the modules only', async () => {
    const { body } = await call('GET', '/api/consumer/courses/102', await login(JOAO));
    const data = body.data as Json;
    expect(data.lessons).toEqual([]);
    const modules = data.modules as { position: number; lessons: Json[] }[];
    // Modules arrive out of order, so `modules[1]` below is the one at position 1, with six
    // lessons. The module at position 3 covers the empty case.
    expect(modules.map((m) => m.position)).toEqual([2, 1, 3]);
    expect(modules.map((m) => m.lessons.length)).toEqual([1, 6, 0]);
    const lessons = modules[1]!.lessons;
    expect(lessons.map((l) => l.type)).toEqual(['youtube', 'youtube', 'pdf', 'audio', 'quiz', 'video']);
    expect(lessons.filter((l) => l.id === undefined)).toHaveLength(1);
    expect(lessons[3]?.asset_url).toBe(`${base}/storage/audio/aula_audio.mp3`);
  });

  it('gives a catalogue course that is not a product a detail without lessons', async () => {
    const { status, body } = await call('GET', '/api/consumer/courses/301', await login(JOAO));
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      id: 301,
      name: 'Agricultura de Conservação',
      is_enrolled: false,
      lessons: [],
    });
  });

  it.each([
    [201, 'pdf_url', 'ebooks/guia_fisica_basica.pdf'],
    [202, 'attachments', 'ebooks/negocios_digitais.pdf'],
  ])('carries the PDF of e-book %i in %s', async (id, where, file) => {
    const { body } = await call('GET', `/api/consumer/courses/${id}`, await login(JOAO));
    const data = body.data as Json;
    // The my-courses list gives 202 a null `pdf_url`; its PDF is found through the first
    // attachment instead.
    const address = where === 'pdf_url' ? data.pdf_url : ((data.attachments as Json[])[0] as Json).file_url;
    expect(address).toBe(`${base}/storage/${file}`);
  });

  it('keeps lessons and PDFs from someone who has not bought the product', async () => {
    const { body } = await call('GET', '/api/consumer/courses/203', await login(ANA));
    const data = body.data as Json;
    expect(data).toMatchObject({ id: 203, is_enrolled: false, lessons: [], modules: [] });
    expect(data.pdf_url).toBeUndefined();
  });

  // '1e2' is 100 to `Number()` and 1 to `parseInt`; whichever way it is read, the answer must be
  // the same 404 as for an unknown id.
  it.each(['999', '2001', 'abc', '1e2'])('answers 404 for the id %s', async (id) => {
    const { status, body } = await call('GET', `/api/consumer/courses/${id}`, await login(JOAO));
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'Recurso não encontrado.' });
  });
});

describe('GET /api/consumer/enrollments/{id}', () => {
  it('carries the PDF address that neither the list nor the course has', async () => {
    const token = await login(JOAO);
    const course = await call('GET', '/api/consumer/courses/204', token);
    expect((course.body.data as Json).pdf_url).toBeUndefined();
    const { status, body } = await call('GET', '/api/consumer/enrollments/2008', token);
    expect(status).toBe(200);
    expect((body.data as Json).pdf_url).toBe(`${base}/storage/ebooks/manual_empreendedorismo.pdf`);
  });

  it("answers 404 for another user's enrollment", async () => {
    const { status } = await call('GET', '/api/consumer/enrollments/2008', await login(ANA));
    // The same enrollment answers 200 to JOAO above. A 404 rather than a 403 does not tell ANA
    // that it exists.
    expect(status).toBe(404);
  });
});

describe('POST /api/user/theme', () => {
  it('stores the theme on the user', async () => {
    const token = await login(ANA);
    const saved = await call('POST', '/api/user/theme', token, { theme: 'dark' });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ success: true, data: { theme: 'dark' } });
    const user = await call('GET', '/api/user', token);
    expect((user.body.data as Json).theme).toBe('dark');
    // Leaves the account on the light theme, because the shared server would otherwise carry
    // 'dark' into later tests.
    await call('POST', '/api/user/theme', token, { theme: 'light' });
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments. The three rows
  // are an unknown value, a missing key and a wrong type.
  it.each([[{ theme: 'blue' }], [{}], [{ theme: 1 }]])('refuses %j with 422', async (body) => {
    const { status, body: answer } = await call('POST', '/api/user/theme', await login(ANA), body);
    expect(status).toBe(422);
    expect(answer.success).toBe(false);
    expect(answer.errors).toHaveProperty('theme');
  });
});

describe('demo files under /storage/', () => {
  it.each(['guia_fisica_basica', 'guia_fisica_basica_2', 'negocios_digitais', 'manual_empreendedorismo'])(
    'serves %s.pdf as a PDF whose cross-reference table points at its objects',
    async (name) => {
      const res = await httpRequest(base, 'GET', `/storage/ebooks/${name}.pdf`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      // latin1 maps each byte to one character, so string indexes equal the byte offsets a PDF
      // records. Decoding as UTF-8 could shift them.
      const bytes = await readFile(path.join(DEFAULT_STORAGE_ROOT, 'ebooks', `${name}.pdf`), 'latin1');
      expect(bytes.startsWith('%PDF-1.4')).toBe(true);
      expect(bytes.length).toBeLessThan(4096);
      // Without a match this becomes NaN, the slice is then empty and the next check fails.
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(bytes)?.[1]);
      expect(bytes.slice(xref, xref + 4)).toBe('xref');
      // Matches in-use entries only: a ten-digit offset, generation 00000 and `n`. The free entry
      // that heads the table ends in `f` and is left out.
      const offsets = [...bytes.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      expect(offsets).toHaveLength(6);
      // Entry i describes object i + 1, so the first offset must land on `1 0 obj`. The
      // eight-character slice fits single-digit object numbers only, which six objects satisfy.
      offsets.forEach((offset, i) => expect(bytes.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    }
  );

  it('serves the covers the list points at, and answers 404 for the one that is missing', async () => {
    const ok = await httpRequest(base, 'GET', '/storage/covers/python.png');
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    const missing = await httpRequest(base, 'GET', '/storage/covers/telecom_sem_ficheiro.png');
    expect(missing.status).toBe(404);
  });
});
