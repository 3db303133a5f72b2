/*
 * Drives the course detail page's own reads over HTTP against a scripted local backend and checks
 * both what they return and which requests reach the server. A test scripts its paths, builds the
 * reads through `readsWith`, calls them, then looks at the recorded requests. Whole-list checks on
 * that record count on it starting empty for the test. Details kept along the way are read back
 * through the same `courses` object that made the reads.
 */
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { refusedOrigin, scriptedBackendPerFile } from '../../../test/support/http_test_server';
import { ApiService } from '../services/api_service';
import { backendFor } from './backend';

jest.useRealTimers();
const scripted = scriptedBackendPerFile();

const TOKEN = 'tok-detail-42';
const PDF = 'http://files.test/guia.pdf';

/**
 * The token must be stored before the reads are made, because their headers are built at that
 * moment. Null stores nothing, while '' stores an empty text, so the two cases stay apart.
 * `ApiService.instance` is looked up on the call, so a reset done beforehand counts.
 */
async function readsWith(token: string | null) {
  const prefs = createFakePreferenceStore();
  if (token !== null) await prefs.store.setString('auth_token', token);
  const courses = backendFor(ApiService.instance).courses;
  return { courses, reads: await courses.detailPageReads(prefs.store) };
}

const paths = () => scripted.server.requests.map((r) => r.path);

describe("the course detail page's own requests", () => {
  it.each([
    ['a stored token', TOKEN, `Bearer ${TOKEN}`],
    ['no stored token', null, undefined],
    ['an empty token', '', undefined],
  ])('sends Accept and the bearer of %s, and no Content-Type', async (_label, token, bearer) => {
    scripted.server.on('GET', '/consumer/courses/3', { status: 200, body: { data: { url: PDF } } });
    const { reads } = await readsWith(token);
    // Enrollment id 0 leaves the course as the one path to ask, so a single request holds the
    // headers.
    await reads.pdfAddress(3, 0);
    const [request] = scripted.server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.headers.accept).toBe('application/json');
    // With no token or an empty one the header must be absent altogether, not "Bearer " with
    // nothing after it.
    expect(request!.headers.authorization).toBe(bearer);
    expect(request!.headers['content-type']).toBeUndefined();
  });

  it('reads the token once, when the reads are made', async () => {
    const prefs = createFakePreferenceStore();
    await prefs.store.setString('auth_token', TOKEN);
    const reads = await backendFor(ApiService.instance).courses.detailPageReads(prefs.store);
    await prefs.store.setString('auth_token', 'other');
    // A 500 is enough here: the headers are sent before the status is known.
    scripted.server.on('GET', '/consumer/courses/8', { status: 500, body: {} });
    await reads.firstCourseDetail([8], () => {});
    expect(scripted.server.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe("an e-book's address", () => {
  it.each([
    [
      'the course answers it',
      { status: 200, body: { data: { attachments: [{ file_url: PDF }] } } },
      ['/consumer/courses/4'],
    ],
    [
      'the course is refused',
      { status: 404, body: { data: { url: PDF } } },
      ['/consumer/courses/4', '/consumer/enrollments/40'],
    ],
    [
      'the course has none',
      { status: 200, body: { data: { pdf_url: 'null' } } },
      ['/consumer/courses/4', '/consumer/enrollments/40'],
    ],
  ])('asks the course and then the enrollment, only as needed, when %s', async (_label, course, asked) => {
    scripted.server.on('GET', '/consumer/courses/4', course);
    // The enrollment gives the same address in all three cases, so the recorded paths are what
    // tell which answer was used. The 404 course carries an address too, which its status must
    // rule out, and the text 'null' counts as no address.
    scripted.server.on('GET', '/consumer/enrollments/40', { status: 200, body: { pdf_url: PDF } });
    const { reads } = await readsWith(TOKEN);
    expect(await reads.pdfAddress(4, 40)).toBe(PDF);
    expect(paths()).toEqual(asked);
  });

  it('asks only what has an id above 0, and gives "" when no 200 holds an address', async () => {
    scripted.server.on('GET', '/consumer/enrollments/7', { status: 401, body: { data: { url: PDF } } });
    const { reads } = await readsWith(TOKEN);
    expect(await reads.pdfAddress(0, 7)).toBe('');
    // With both ids at 0 there is no path to ask, so the list below still holds just the request
    // for enrollment 7.
    expect(await reads.pdfAddress(0, 0)).toBe('');
    expect(paths()).toEqual(['/consumer/enrollments/7']);
  });

  it('fails on a body that is no JSON, without asking the enrollment', async () => {
    scripted.server.on('GET', '/consumer/courses/5', { status: 200, body: '<html>' });
    const { reads } = await readsWith(TOKEN);
    // `JSON.parse` throws inside the loop over paths, so enrollment 6, next in line, is never
    // reached.
    await expect(reads.pdfAddress(5, 6)).rejects.toThrow(SyntaxError);
    expect(paths()).toEqual(['/consumer/courses/5']);
  });
});

describe('one course by its id', () => {
  it('gives the 200 answer’s data and keeps it for the pages that read the course by its id', async () => {
    const data = { name: 'Python', lessons: [{ id: 1 }] };
    scripted.server.on('GET', '/consumer/courses/12', { status: 200, body: { success: true, data } });
    const { courses, reads } = await readsWith(TOKEN);
    expect(await reads.courseDetail(12)).toEqual({ detail: data });
    expect((await courses.keptCourseDetail(12))?.value).toEqual(data);
  });

  it.each([
    ['that refuses', { success: false, data: { name: 'X' } }, { name: 'X' }],
    ['without data', { name: 'Y' }, { name: 'Y' }],
  ])('reads a 200 answer %s but keeps nothing of it', async (_label, body, detail) => {
    // A refusal's data is still returned, but `success: false` stops it being kept. Without `data`
    // the whole body is returned and there is no data object to keep.
    scripted.server.on('GET', '/consumer/courses/13', { status: 200, body });
    const { courses, reads } = await readsWith(TOKEN);
    expect(await reads.courseDetail(13)).toEqual({ detail });
    expect(await courses.keptCourseDetail(13)).toBeNull();
  });

  it.each([404, 401, 500])('gives the status of a %i answer alone', async (status) => {
    scripted.server.on('GET', '/consumer/courses/14', { status, body: { data: { name: 'Z' } } });
    const { courses, reads } = await readsWith(TOKEN);
    expect(await reads.courseDetail(14)).toEqual({ status });
    expect(await courses.keptCourseDetail(14)).toBeNull();
  });
});

describe('the first course of several ids', () => {
  it('asks the ids in order, moving on past another status and past a failure', async () => {
    // Id 1 is passed over for its status, without a call to the failure callback; id 2 gets a 200
    // whose body fails to parse, which reports it; id 3 ends the search.
    scripted.server.on('GET', '/consumer/courses/1', { status: 403, body: {} });
    scripted.server.on('GET', '/consumer/courses/2', { status: 200, body: 'não é JSON' });
    scripted.server.on('GET', '/consumer/courses/3', { status: 200, body: { data: { name: 'Três' } } });
    const failures: number[] = [];
    const { reads } = await readsWith(TOKEN);
    const found = await reads.firstCourseDetail([1, 2, 3], (id, error) => {
      expect(error).toBeInstanceOf(SyntaxError);
      failures.push(id);
    });
    expect(found).toEqual({ detail: { name: 'Três' } });
    expect(failures).toEqual([2]);
    expect(paths()).toEqual(['/consumer/courses/1', '/consumer/courses/2', '/consumer/courses/3']);
  });

  it.each([
    ['a refusal', { status: 404, body: {} }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('counts %s as answered', async (_label, answer) => {
    scripted.server.on('GET', '/consumer/courses/6', answer);
    const { reads } = await readsWith(TOKEN);
    // `answered` is set once the response has been read, before the status check and the parsing,
    // so a body that then fails to parse cannot undo it.
    expect(await reads.firstCourseDetail([6], () => {})).toEqual({ answered: true });
  });

  it('counts no connection as no answer, and no ids as no answer', async () => {
    // Must come before `readsWith`, since the reads take their base URL when they are made.
    ApiService.resetForTests({ baseUrl: `${await refusedOrigin()}/api` });
    const failed: number[] = [];
    const { reads } = await readsWith(TOKEN);
    expect(await reads.firstCourseDetail([6, 60], (id) => failed.push(id))).toEqual({ answered: false });
    expect(failed).toEqual([6, 60]);
    expect(await reads.firstCourseDetail([], () => {})).toEqual({ answered: false });
  });
});

describe('time limits', () => {
  // Fake clock for the limits, real ticks for the socket.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Waits on real event-loop turns, at most 2000, until the server has seen `count` requests; the
  // fake clock does not move meanwhile.
  async function asked(count: number) {
    for (let i = 0; i < 2000 && scripted.server.requests.length < count; i++) {
      await new Promise((r) => setImmediate(r));
    }
    expect(scripted.server.requests).toHaveLength(count);
  }

  it.each([
    ['an e-book address', 10_000, (reads: Reads) => reads.pdfAddress(9, 90)],
    ['a course', 15_000, (reads: Reads) => reads.courseDetail(9)],
  ])('gives up %s after %i ms, as a time-out', async (_label, limit, read) => {
    scripted.server.hang('GET', '/consumer/courses/9');
    const { reads } = await readsWith(TOKEN);
    let outcome: unknown = 'pending';
    // Both endings land in `outcome`, and the rejection has its handler before the clock moves, so
    // it never goes unhandled.
    read(reads).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error)
    );
    await asked(1);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // The time-out may need a few real turns to come through after the clock reaches the limit;
    // the bound of 200 keeps a read that never settles from looping for ever.
    for (let i = 0; i < 200 && outcome === 'pending'; i++) await new Promise((r) => setImmediate(r));
    expect(outcome).toMatchObject({ kind: 'timeout' });
    // Enrollment 90 is not asked either: a time-out ends the e-book look-up instead of moving on.
    expect(paths()).toEqual(['/consumer/courses/9']);
  });

  it('gives each id of several its own 15 s', async () => {
    scripted.server.hang('GET', '/consumer/courses/9');
    scripted.server.on('GET', '/consumer/courses/90', { status: 200, body: { data: { name: 'N' } } });
    const { reads } = await readsWith(TOKEN);
    const found = reads.firstCourseDetail([9, 90], () => {});
    await asked(1);
    // At 14,999 ms course 9 is still waited for; the next millisecond ends it and course 90 is
    // asked. A limit shared by both ids would leave no time for the second.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(scripted.server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await found).toEqual({ detail: { name: 'N' } });
  });
});

type Reads = Awaited<ReturnType<typeof readsWith>>['reads'];
