/*
 * Drives the course detail's state, and in some cases its rendered page, against a scripted HTTP
 * server, then checks the requests sent, the state's fields, the navigation and the messages. Most
 * cases build the state through `open`, which attaches it to a fake context without rendering.
 * Attaching can send a request at once, so the answers a case needs on opening are scripted before
 * it. Every case starts with a new preference store holding a token and a new launcher that
 * records the addresses opened. Look-ups run in the background, so the cases wait on a field of
 * the state or on a text of the page before they check the outcome.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { ApiService } from '../../../core/services/api_service';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { purchasedCourseFromJson } from '../../../core/api/records/purchased_course';
import { CourseDetailScreen } from './course_detail_screen';
import { CourseDetailScreenState, startLabel } from './course_detail_state';
import { paint } from '../../../core/ui/palette';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { siteOrigin, storageBaseUrl } from '../../../config/settings';

// The cases wait on real sockets and real 50 ms pauses, so the clock must run. The group on time
// limits installs a fake clock for itself alone.
jest.useRealTimers();
const backend = scriptedBackendPerFile();

const TOKEN = 'test-token-abc123';
const PDF = 'http://files.test/guia.pdf';

/**
 * Both are made anew before each case, so a token removed or an address opened in one case does
 * not show up in the next.
 */
let prefs: ReturnType<typeof createFakePreferenceStore>;
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  prefs = createFakePreferenceStore();
  launcher = new FakeUrlLauncher();
  // Registered before any state is opened, so the look-ups read their token from this store and
  // the opened addresses land in this launcher.
  setPlatform({ prefs: prefs.store, urlLauncher: launcher });
  await prefs.store.setString('auth_token', TOKEN);
});
afterEach(() => resetPlatform());

/**
 * Takes `unknown` because the cases pass records of different shapes, with `id` or `product_id`
 * and ids as numbers or strings. It returns without waiting for the look-ups that `attach` starts,
 * which lets a case check a loading flag before the answer arrives.
 */
function open(course: unknown) {
  const fake = createFakeScreenContext();
  const state = new CourseDetailScreenState(fake.context, { course });
  state.attach();
  return { state, fake };
}

describe('finding the PDF of an e-book', () => {
  it('uses the address of the argument without any request', async () => {
    const { state } = open({ id: 201, format: 'ebook', pdfUrl: PDF });
    expect(state.pdfUrl).toBe(PDF);
    expect(state.loadingPdf).toBe(false);
    // Gives an unwanted request time to reach the server. Checked at once, the empty list would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.server.requests).toEqual([]);
  });

  it('asks the course, with the stored token and no Content-Type, and takes its attachment', async () => {
    // `pdf_url` is null here, so the address has to come from the `file_url` of the first
    // attachment.
    backend.server.on('GET', '/consumer/courses/202', {
      status: 200,
      body: { success: true, data: { pdf_url: null, attachments: [{ file_url: PDF }] } },
    });
    const { state } = open({ id: 202, enrollment_id: 2006, format: 'ebook' });
    // Read in the same turn as `open`, before any answer can have arrived.
    expect(state.loadingPdf).toBe(true);
    await waitFor(() => expect(state.loadingPdf).toBe(false));
    expect(state.pdfUrl).toBe(PDF);
    // The record also has an enrollment id, so a count of one shows that the enrollment is not
    // asked once the course has given an address.
    expect(backend.server.requests).toHaveLength(1);
    const headers = backend.server.requests[0]!.headers;
    expect(headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
  });

  // A 404 only means that this source has no address, so the search moves on. The record also
  // covers other spellings: `product_id` for the course, a string enrollment id, and `type: 'pdf'`
  // in place of `format: 'ebook'`.
  it('goes on to the enrollment after a 404 of the course', async () => {
    backend.server.on('GET', '/consumer/courses/204', { status: 404, body: { message: 'não' } });
    backend.server.on('GET', '/consumer/enrollments/2008', { status: 200, body: { data: { pdf_url: PDF } } });
    const { state } = open({ product_id: 204, enrollment_id: '2008', type: 'pdf' });
    await waitFor(() => expect(state.loadingPdf).toBe(false));
    expect(state.pdfUrl).toBe(PDF);
    expect(backend.server.requests.map((r) => r.path)).toEqual([
      '/consumer/courses/204',
      '/consumer/enrollments/2008',
    ]);
  });

  it('sends no Authorization header when no token is stored', async () => {
    await prefs.store.remove('auth_token');
    backend.server.on('GET', '/consumer/courses/9', { status: 401, body: { message: 'Não autenticado.' } });
    const { state } = open({ id: 9, format: 'ebook' });
    await waitFor(() => expect(state.loadingPdf).toBe(false));
    // The header must be missing altogether, not sent as "Bearer" with nothing after it.
    expect(backend.server.requests[0]!.headers.authorization).toBeUndefined();
    // A 401 is still an answer, so the text is the one for a PDF that is not available, not the
    // one for a failed load.
    expect(state.pdfError).toBe('PDF não disponível de momento.');
  });

  // Unlike a 404, these failures end the search. The record carries enrollment id 6 so that a
  // second request would be possible if the search went on.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', 'refuse'],
  ] as const)(
    'reports "Erro ao carregar PDF." on %s, without asking the enrollment',
    async (_label, answer) => {
      if (answer === 'refuse') {
        // Nothing is expected to listen on port 1 of the local machine, so the connection is
        // refused before any answer.
        ApiService.resetForTests({ baseUrl: 'http://127.0.0.1:1/api' });
      } else {
        backend.server.on('GET', '/consumer/courses/5', answer);
      }
      const { state } = open({ id: 5, enrollment_id: 6, format: 'ebook' });
      await waitFor(() => expect(state.loadingPdf).toBe(false));
      expect(state.pdfError).toBe('Erro ao carregar PDF.');
      // Filtered by path because the request for the course itself is expected when the server
      // answers with a bad body.
      expect(backend.server.requests.filter((r) => r.path.startsWith('/consumer/enrollments'))).toEqual([]);
    }
  );

  // Without any id there is nothing to ask, so the first search ends with the warning. The id is
  // then written into the record the state holds, which works because each search reads the ids
  // from `course` again.
  it('retries from the warning box', async () => {
    const { state } = open({ format: 'ebook' });
    await waitFor(() => expect(state.pdfError).toBe('PDF não disponível de momento.'));
    // The address comes under `url` this time, another field name that the search accepts.
    backend.server.on('GET', '/consumer/courses/3', { status: 200, body: { data: { url: PDF } } });
    (state.course as Record<string, unknown>).id = 3;
    await state._fetchPdfUrl();
    expect(state.pdfUrl).toBe(PDF);
  });
});

describe('starting a course', () => {
  it('opens the lessons at once, without a request, when the argument has them', async () => {
    const lessons = [{ id: 1, type: 'youtube' }];
    const { state, fake } = open({ id: 101, lessons, name: 'Python' });
    await state._startCourse();
    expect(backend.server.requests).toEqual([]);
    expect(fake.navigation).toEqual([
      {
        op: 'pushDirect',
        name: 'CourseLessonScreen',
        argument: { course: { id: 101, lessons, name: 'Python' } },
      },
    ]);
  });

  // The course's own list is empty, so the lessons come from the modules, joined in order: [1, 2]
  // and [3] give [1, 2, 3].
  it("collects every module's lessons and opens them; a second press opens them without a request", async () => {
    backend.server.on('GET', '/consumer/courses/102', {
      status: 200,
      body: {
        data: { lessons: [], modules: [{ lessons: [{ id: 1 }, { id: 2 }] }, { lessons: [{ id: 3 }] }] },
      },
    });
    const { state, fake } = open({ id: 102 });
    await state._startCourse();
    expect(state.lessons.map((l) => l.id)).toEqual([1, 2, 3]);
    await state._startCourse();
    // A record with an id alone is also looked up on opening, so this one request covers the
    // opening and both presses.
    expect(backend.server.requests).toHaveLength(1);
    expect(fake.navigation).toHaveLength(2);
  });

  // The second try puts the enrollment id on the course path: 7 fails, then 70 is asked as if it
  // were a course id. The PDF search differs on both points, since it stops at an unreadable body
  // and asks for enrollments on their own path.
  it('tries the enrollment id on the course path after a failure of the course id', async () => {
    backend.server.on('GET', '/consumer/courses/7', { status: 200, body: '{broken' });
    backend.server.on('GET', '/consumer/courses/70', {
      status: 200,
      body: { data: { lessons: [{ id: 9 }] } },
    });
    const { state } = open({ id: 7, enrollment_id: 70 });
    await state._startCourse();
    expect(backend.server.requests.map((r) => r.path)).toEqual([
      '/consumer/courses/7',
      '/consumer/courses/70',
    ]);
    expect(state.lessons).toEqual([{ id: 9 }]);
    // The failure of the first id reaches the user in no other way, so the log line, which names
    // the id, is the only trace of it.
    expect(capturedLogs().some((l) => l.startsWith('>>> [_fetchCourseDetails] 7 exception: '))).toBe(true);
  });

  it('with no answer at all starts from the lessons got the last time; a refusal is believed', async () => {
    backend.server.on('GET', '/consumer/courses/102', {
      status: 200,
      body: { data: { lessons: [{ id: 1 }, { id: 2 }] } },
    });
    // Run only so that its answer is kept. The states opened below are new objects, so lessons
    // they show without an answer cannot come from this one's memory.
    await open({ id: 102 }).state._startCourse();
    // The connection breaks before any answer.
    backend.server.on('GET', '/consumer/courses/102', (_req, res) => void res.socket?.destroy());
    const offline = open({ id: 102 });
    await offline.state._startCourse();
    expect(offline.state.lessons.map((l) => l.id)).toEqual([1, 2]);
    expect(offline.fake.navigation).toHaveLength(1);

    // A 403 is an answer, unlike the broken connection above, so the lessons kept earlier must not
    // be used to start the course.
    backend.server.on('GET', '/consumer/courses/102', { status: 403, body: { message: 'Sem acesso' } });
    const refused = open({ id: 102 });
    await refused.state._startCourse();
    expect(refused.state.lessons).toEqual([]);
    expect(refused.fake.messages.map((m) => m.text)).toEqual([
      'Não foi possível carregar as aulas. Tente novamente.',
    ]);
  });

  it('makes no request without ids and shows the orange message bar', async () => {
    const { state, fake } = open({ name: 'Sem ids' });
    await state._startCourse();
    expect(backend.server.requests).toEqual([]);
    // The flag must be down again after a failed start, not only after one that opens the lessons.
    expect(state.starting).toBe(false);
    expect(fake.messages).toEqual([
      {
        text: 'Não foi possível carregar as aulas. Tente novamente.',
        color: paint.ebookOrange,
        durationMs: 4000,
      },
    ]);
  });

  // Only exactly 100 counts as finished. A value above it, such as 150, falls to the same label as
  // 1 or 99, and 0 alone gives the starting label.
  it.each([
    [0, 'Começar curso'],
    [1, 'Continuar curso'],
    [99, 'Continuar curso'],
    [100, 'Rever curso'],
    [150, 'Continuar curso'],
  ])('labels the button for %i%% as %j', (pct, label) => {
    expect(startLabel(pct)).toBe(label);
  });
});

/**
 * A launcher whose two steps can each be told to accept (true), decline (false) or throw (an
 * Error). The parent records an address when its method is called, so it is called only on
 * acceptance and `opened` lists just the steps that took the address.
 */
class StepLauncher extends FakeUrlLauncher {
  answers: Record<'externalApp' | 'external', boolean | Error> = { externalApp: true, external: true };
  override async openInExternalApp(url: string) {
    const a = this.answers.externalApp;
    if (a instanceof Error) throw a;
    // With false, the `&&` stops before the parent's method, so a declined step returns false and
    // leaves no entry in `opened`.
    return a && super.openInExternalApp(url);
  }
  override async openExternal(url: string) {
    const a = this.answers.external;
    if (a instanceof Error) throw a;
    return a && super.openExternal(url);
  }
}

describe('opening the PDF', () => {
  // The rows follow the two steps of `openPdfFile`. A false and an Error have the same effect, as
  // each leads to the next step. In the last row the first step declines and the second throws, so
  // nothing is recorded and the request for a PDF reader is shown.
  it.each([
    ['the PDF application takes it', true, true, ['externalApp'], []],
    ['only another application takes it', false, true, ['external'], []],
    ['the first request fails and another takes it', new Error('x'), true, ['external'], []],
    ['nothing takes it', false, new Error('y'), [], ['Instale um leitor de PDF para abrir este ficheiro.']],
  ])('when %s', async (_label, first, second, modes, texts) => {
    const steps = new StepLauncher();
    steps.answers = { externalApp: first, external: second };
    // Set before `open`, so that the state uses this launcher and not the one from `beforeEach`.
    setPlatform({ urlLauncher: steps });
    const { state, fake } = open({ id: 1, format: 'ebook', pdf_url: PDF });
    await state._launch(PDF);
    expect(steps.opened.map((o) => o.mode)).toEqual(modes);
    expect(fake.messages.map((m) => m.text)).toEqual(texts);
  });

  // `_launch` completes a relative path before opening it, so the launcher receives a full address
  // and never the bare `ebooks/guia.pdf`.
  it('opens a PDF given as a bare storage path at the storage base URL', async () => {
    const { state } = open({ id: 1, format: 'ebook', pdf_url: 'ebooks/guia.pdf' });
    await state._launch('ebooks/guia.pdf');
    expect(launcher.opened).toEqual([
      { url: 'http://localhost:8000/storage/ebooks/guia.pdf', mode: 'externalApp' },
    ]);
  });

  // The empty address is caught before either launcher step. This message carries no colour,
  // unlike the one that asks for a PDF reader.
  it('says "URL não disponível" for an empty address', async () => {
    const { state, fake } = open({ id: 1, format: 'ebook', pdf_url: PDF });
    await state._launchPdf('');
    expect(fake.messages).toEqual([{ text: 'URL não disponível', durationMs: 4000 }]);
  });
});

describe('time limits of the look-ups', () => {
  // Fake clock for the limits, real ticks for the socket.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Puts the real clock back, since the later groups wait on the network in real time.
  afterEach(() => jest.useRealTimers());

  // Polls by turns of the event loop because the clock stands still here. The library's `waitFor`
  // would move a fake clock while polling and so use up part of the limit being measured. The
  // final check makes a condition not met within 2000 turns fail the case.
  async function until(check: () => boolean) {
    for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setImmediate(r));
    expect(check()).toBe(true);
  }

  /** Lets the socket side run for a while (the fake clock stands still). */
  async function settle() {
    // There is no condition to wait for: it is used where nothing should happen, and 200 turns
    // give a wrong early result the chance to appear.
    for (let i = 0; i < 200; i++) await new Promise((r) => setImmediate(r));
  }

  it('gives up the PDF look-up after 10 seconds, without asking the enrollment', async () => {
    backend.server.hang('GET', '/consumer/courses/5');
    const { state } = open({ id: 5, enrollment_id: 6, format: 'ebook' });
    // The clock is moved only once the request has reached the server, so the time counted is
    // spent waiting for the answer.
    await until(() => backend.server.requests.length === 1);
    // After 9,999 ms the look-up must still be pending. The single millisecond added below brings
    // it to 10,000, the limit, which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(9_999);
    await settle();
    expect(state.loadingPdf).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => !state.loadingPdf);
    expect(state.pdfError).toBe('Erro ao carregar PDF.');
    // Running out of time ends the PDF search like a lost connection does, so enrollment 6 is not
    // asked.
    expect(backend.server.requests.map((r) => r.path)).toEqual(['/consumer/courses/5']);
  });

  it('gives up the lessons look-up of one id after 15 seconds and tries the next', async () => {
    backend.server.hang('GET', '/consumer/courses/7');
    backend.server.on('GET', '/consumer/courses/70', {
      status: 200,
      body: { data: { lessons: [{ id: 9 }] } },
    });
    const { state, fake } = open({ id: 7, enrollment_id: 70 });
    // Not awaited here, because the start cannot finish until the clock below has moved past the
    // first id's limit.
    const started = state._startCourse();
    await until(() => backend.server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(14_999);
    await settle();
    // At 14,999 ms the first id has neither failed nor been passed over: there is no log line and
    // still a single request. One more millisecond reaches 15,000 and the second id is tried.
    expect(capturedLogs().filter((l) => l.startsWith('>>> [_fetchCourseDetails]'))).toEqual([]);
    expect(backend.server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(backend.server.requests.map((r) => r.path)).toEqual([
      '/consumer/courses/7',
      '/consumer/courses/70',
    ]);
    expect(fake.navigation).toHaveLength(1);
  });
});

describe('what the detail shows', () => {
  it('offers "Rever curso" for a finished course tapped on the dashboard', async () => {
    // Built by the records' own parser, whereas the other cases pass plain objects, so the page
    // must read both forms. Its progress of 100 is the one value that gives "Rever curso".
    const record = purchasedCourseFromJson({ id: 101, name: 'Python', format: 'video', progress: 100 });
    await renderWithApp(<CourseDetailScreen context={createFakeScreenContext().context} course={record} />);
    expect(screen.getByText('Rever curso')).toBeTruthy();
    expect(screen.getByText('100% concluído')).toBeTruthy();
  });

  it('shows an available e-book with its badge and download buttons', async () => {
    const { user } = await renderWithApp(
      <CourseDetailScreen
        context={createFakeScreenContext().context}
        course={{ name: 'Guia', instructor: 'Ana', format: 'ebook', pdfUrl: PDF, progress: 50 }}
      />
    );
    expect(screen.getByText('Este curso é um e-book em formato PDF.')).toBeTruthy();
    expect(screen.getByText('Anexos')).toBeTruthy();
    expect(screen.getByText('Disponível')).toBeTruthy();
    // The cover badge and the attachment card's label.
    expect(screen.getAllByText('PDF')).toHaveLength(2);
    // The record has a progress of 50, yet the page of an e-book must not show it.
    expect(screen.queryByText('50% concluído')).toBeNull();
    await user.press(screen.getByText('Fazer Download do PDF'));
    expect(launcher.opened).toEqual([{ url: PDF, mode: 'externalApp' }]);
  });

  // The record has no id and no address, so the search ends with nothing found. The text is
  // awaited because that happens after the first drawing.
  it('shows the warning box when no address is found', async () => {
    await renderWithApp(
      <CourseDetailScreen context={createFakeScreenContext().context} course={{ type: 'pdf' }} />
    );
    expect(await screen.findByText('PDF não disponível de momento.')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
  });

  it('shows the statistics, the progress and "Continuar curso" of a video course', async () => {
    await renderWithApp(
      <CourseDetailScreen
        context={createFakeScreenContext().context}
        course={{ name: 'Python', totalLessons: 4, completedLessons: 2, progress: 50 }}
      />
    );
    expect(screen.getByText('4 aulas')).toBeTruthy();
    expect(screen.getByText('2 concluídas')).toBeTruthy();
    expect(screen.getByText('50% concluído')).toBeTruthy();
    expect(screen.getByText('Progresso')).toBeTruthy();
    // A plain string matches a whole text, so "50% concluído" is not one of these two.
    expect(screen.getAllByText('50%')).toHaveLength(2);
    expect(screen.getByText('Continuar curso')).toBeTruthy();
    expect(screen.getByText('Instrutor')).toBeTruthy();
  });
});

describe('a catalogue course the user may not own', () => {
  // It has a price but no enrollment id, so whether the user owns it must be looked up. The id is
  // a string while the user's list holds numbers, and '107' must still match 107.
  const catalogued = {
    id: '107',
    name: 'Agricultura de Conservação',
    price: 1200,
    slug: 'agricultura-de-conservacao',
  };
  // Builds the answer with the user's own courses: `mine(101)` holds one course with enrollment id
  // 1010, and `mine()` is a valid answer with an empty list.
  const mine = (...ids: number[]) => ({
    status: 200,
    body: { success: true, data: ids.map((id) => ({ id, enrollment_id: id * 10, name: `Curso ${id}` })) },
  });

  it('offers its price and "Comprar" when it is not in the user\'s list, instead of the start button', async () => {
    backend.server.on('GET', '/consumer/my-courses', mine(101, 103));
    const { state } = open(catalogued);
    expect(state.ownership).toBe('checking');
    await waitFor(() => expect(state.ownership).toBe('forSale'));
    // Two decimals and no thousands separator: 1200 becomes "MT 1200.00".
    expect(state._priceText).toBe('MT 1200.00');
    await state._buy();
    expect(launcher.opened).toEqual([
      { url: `${siteOrigin}/marketplace/agricultura-de-conservacao`, mode: 'browser' },
    ]);
  });

  // The slug is trimmed, so ' guia ' gives /marketplace/guia. A missing or empty slug falls back
  // to the id, here 7.
  it.each([
    ['a slug', { id: 7, price: '450', slug: ' guia ' }, '/marketplace/guia'],
    ['no slug', { id: 7, price: '450' }, '/marketplace/7'],
    ['an empty slug', { id: 7, price: '450', slug: '' }, '/marketplace/7'],
  ])('opens the site page by %s', (_what, course, path) => {
    const { state } = open(course);
    expect(state._sitePageUrl).toBe(`${siteOrigin}${path}`);
  });

  it('keeps the start button for a catalogue course the user bought', async () => {
    backend.server.on('GET', '/consumer/my-courses', mine(101, 107));
    const { state } = open(catalogued);
    await waitFor(() => expect(state.ownership).toBe('owned'));
  });

  // A failed list must not be read as "not bought", or an owner would be asked to pay again. The
  // second row shows that a status of 200 is not enough: with `success: false` the list proves
  // nothing, unlike an empty list that succeeded.
  it.each([
    ['fails', { status: 500, body: { success: false, message: 'Erro' } }],
    ['does not count', { status: 200, body: { success: false } }],
  ])('keeps the start button when the list %s', async (_what, answer) => {
    backend.server.on('GET', '/consumer/my-courses', answer);
    const { state } = open(catalogued);
    await waitFor(() => expect(state.ownership).toBe('unknown'));
  });

  // The enrollment id already proves the purchase, so ownership is settled as soon as the state is
  // opened. The pause gives a stray request time to show itself.
  it("asks nothing for a record of the user's own list", async () => {
    const { state } = open({ id: 101, enrollment_id: 2001, name: 'Python', progress: 50 });
    expect(state.ownership).toBe('owned');
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.server.requests).toEqual([]);
  });

  it('shows the price and "Comprar", not "Começar curso", on the page', async () => {
    // An empty list that succeeded is a firm answer: the user owns nothing, so the course is for
    // sale.
    backend.server.on('GET', '/consumer/my-courses', mine());
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseDetailScreen context={fake.context} course={catalogued} />);
    await screen.findByText('Comprar');
    expect(screen.getByText('MT 1200.00')).toBeTruthy();
    expect(screen.queryByText('Começar curso')).toBeNull();
    await user.press(screen.getByText('Comprar'));
    expect(launcher.opened).toHaveLength(1);
  });
});

describe('a course opened from an address with its id alone', () => {
  it('loads the course by its id and shows it, for sale when the user does not own it', async () => {
    backend.server.on('GET', '/consumer/courses/107', {
      status: 200,
      body: {
        success: true,
        data: {
          id: 107,
          name: 'Agricultura de Conservação',
          instructor_name: 'Eng. Maria Tembe',
          thumbnail: 'covers/agri.png',
          price: 1200,
          is_enrolled: false,
          lessons: [],
          modules: [],
        },
      },
    });
    const { state } = open({ id: 107 });
    expect(state.loadingCourse).toBe(true);
    await waitFor(() => expect(state.loadingCourse).toBe(false));
    expect(state._name).toBe('Agricultura de Conservação');
    expect(state._instructor).toBe('Eng. Maria Tembe');
    // The relative cover path is joined directly to the storage base, so that base has to end with
    // a slash.
    expect(state._thumbnail).toBe(`${storageBaseUrl}covers/agri.png`);
    // Comes from `is_enrolled: false` in the course's own answer. The user's list is not scripted
    // in this case.
    expect(state.ownership).toBe('forSale');
    expect(state._priceText).toBe('MT 1200.00');
  });

  it('takes the lessons and the progress of a course the user owns', async () => {
    backend.server.on('GET', '/consumer/courses/101', {
      status: 200,
      body: {
        success: true,
        data: {
          id: 101,
          name: 'Python',
          progress: 50,
          completed_lessons: 1,
          total_lessons: 2,
          is_enrolled: true,
          lessons: [{ id: 1 }, { id: 2 }],
        },
      },
    });
    const { state, fake } = open({ id: 101 });
    await waitFor(() => expect(state.loadingCourse).toBe(false));
    expect([state.ownership, state._pct, state._done, state._total]).toEqual(['owned', 50, 1, 2]);
    await state._startCourse();
    // One request serves the page, the ownership and the start, because the lessons arrived with
    // the course.
    expect(backend.server.requests).toHaveLength(1);
    expect(fake.navigation.map((n) => n.name)).toEqual(['CourseLessonScreen']);
  });

  it('goes back with "Página indisponível." for a course the backend does not know', async () => {
    backend.server.on('GET', '/consumer/courses/999', {
      status: 404,
      body: { success: false, message: 'Recurso não encontrado.' },
    });
    const { state, fake } = open({ id: 999 });
    await waitFor(() => expect(fake.navigation).toEqual([{ op: 'pop' }]));
    expect(fake.messages.map((m) => m.text)).toEqual(['Página indisponível.']);
    // The flag stays up: the page is left while still loading and does not turn into a course
    // without data.
    expect(state.loadingCourse).toBe(true);
  });
});

describe('a course opened by its id with nothing kept', () => {
  it.each([
    [
      'without a connection',
      (_req: unknown, res: { socket?: { destroy(): void } | null }) => void res.socket?.destroy(),
      'Sem conexão com a internet',
    ],
    ['after a server failure', { status: 500, body: { message: 'Falha' } }, 'Erro no servidor. Código: 500'],
  ] as const)('says the failure %s in a red message bar', async (_what, answer, text) => {
    backend.server.on('GET', '/consumer/courses/104', answer as Parameters<typeof backend.server.on>[2]);
    const { state, fake } = open({ id: 104 });
    await waitFor(() => expect(state.loadingCourse).toBe(false));
    expect(fake.messages).toEqual([{ text, color: RED_MESSAGE, durationMs: 4000 }]);
    // Loading has ended with nothing to show, so the name is the default "Curso", and no time is
    // given because no earlier answer was kept.
    expect([state._name, state.kept.keptAt]).toEqual(['Curso', null]);
  });
});

describe('a course opened by its id with its answer kept', () => {
  const PYTHON = {
    status: 200,
    body: {
      success: true,
      data: {
        id: 101,
        name: 'Python',
        instructor_name: 'Ana',
        is_enrolled: true,
        lessons: [{ id: 1, type: 'video' }],
      },
    },
  };

  /** A first page that got the course, then the answer the next page's refresh gets. */
  async function reopenedWith(refresh: Parameters<typeof backend.server.on>[2]) {
    backend.server.on('GET', '/consumer/courses/101', PYTHON);
    const first = open({ id: 101 });
    await waitFor(() => expect(first.state.loadingCourse).toBe(false));
    // The first state is detached before the server's answer changes, so only the second one is
    // left to meet the new answer.
    first.state.detach();
    backend.server.on('GET', '/consumer/courses/101', refresh);
    const next = open({ id: 101 });
    // Loading can end with the kept course already drawn and the refresh still under way, so
    // callers go on to wait for the refresh's own effect.
    await waitFor(() => expect(next.state.loadingCourse).toBe(false));
    return next;
  }

  it('without a connection draws the kept course, with its time and the banner', async () => {
    const { state, fake } = await reopenedWith((_req, res) => void res.socket?.destroy());
    await waitFor(() => expect(state.kept.offline).toBe(true));
    expect(state._name).toBe('Python');
    expect(state.kept.keptAt).not.toBeNull();
    // A lost connection is told by the offline flag and not by a message bar, since there is still
    // a course to show.
    expect(fake.messages).toEqual([]);
    await state._startCourse();
    expect(fake.navigation.map((n) => n.name)).toEqual(['CourseLessonScreen']);
  });

  it('a server failure leaves the kept course, said in a red message bar', async () => {
    const { state, fake } = await reopenedWith({ status: 500, body: { message: 'Falha' } });
    await waitFor(() => expect(fake.messages).toHaveLength(1));
    expect(fake.messages[0]).toMatchObject({ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE });
    // The server did answer, so `offline` stays false although the page still shows the kept
    // course.
    expect([state._name, state.kept.offline]).toEqual(['Python', false]);
  });

  // A refusal means the user may no longer see the course, so the name returns to the default
  // "Curso" and the lessons are emptied, where a 500 would leave both in place.
  it.each([401, 403])('a refusal (%i) is believed: nothing kept of the course stays', async (status) => {
    const { state, fake } = await reopenedWith({ status, body: { message: 'Sem acesso' } });
    await waitFor(() => expect(state._name).toBe('Curso'));
    expect([state.lessons, state.kept.keptAt, state.kept.offline]).toEqual([[], null, false]);
    expect(fake.messages).toEqual([]);
  });

  it('a fresh answer replaces the kept one, without the line', async () => {
    // Only the name differs from the kept answer, so seeing "Python 2" proves that the new answer
    // is the one on show.
    const fresh = { status: 200, body: { success: true, data: { ...PYTHON.body.data, name: 'Python 2' } } };
    const { state } = await reopenedWith(fresh);
    await waitFor(() => expect(state._name).toBe('Python 2'));
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
  });

  // Repeats the steps of `reopenedWith` by hand because the second opening has to be the rendered
  // page and not a bare state.
  it('shows the banner and the time above the kept course', async () => {
    backend.server.on('GET', '/consumer/courses/101', PYTHON);
    const first = open({ id: 101 });
    await waitFor(() => expect(first.state.loadingCourse).toBe(false));
    first.state.detach();
    backend.server.on('GET', '/consumer/courses/101', (_req, res) => void res.socket?.destroy());
    await renderWithApp(
      <CourseDetailScreen context={createFakeScreenContext().context} course={{ id: 101 }} />
    );
    expect(await screen.findByText('Sem conexão. A mostrar os dados guardados.')).toBeTruthy();
    // The time depends on when the case runs, so only its form of two digits, a colon and two
    // digits is checked.
    expect(screen.getByText(/^Atualizado às \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getAllByText('Python').length).toBeGreaterThan(0);
  });
});
