/*
 * Checks the consumer dashboard at two levels: its state object driven directly through a fake
 * screen context, and the rendered page pressed like a user would. Both take the signed-in user
 * from an in-memory preference store and the courses from a scripted HTTP backend, so a test sets
 * its answers first and attaches or renders afterwards. Navigation, dialogs and opened addresses
 * are recorded by fakes and compared as whole lists, which also catches an extra or repeated call.
 * The shared notification poller and the installed platform outlive a page, so they are reset
 * after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { findByRoleNamed, getByRoleNamed, queryByRoleNamed } from '../../../../test/support/queries';
import { marketplaceUrl, storageBaseUrl } from '../../../config/settings';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { NotificationPollingService } from '../../../core/services/notification_polling_service';
import { servicesWith } from '../../../core/screen/services';
import { UnreadNotifications } from '../../../core/services/unread_notifications';
import type { ToastTarget } from '../../../core/services/session_notifications';
import { ConsumerDashboard } from './consumer_dashboard_screen';
import { ConsumerDashboardState, firstNameOf } from './consumer_dashboard_state';

// Answers arrive over real I/O, and some tests wait on real timeouts and animation frames; with
// fake timers those waits would hang until something advanced the clock.
jest.useRealTimers();
/**
 * The same token text is used further down to report unread counts, which are kept per token, so
 * the two have to stay equal.
 */
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * Several expectations derive from this record: the initials "JS", the first name "João", and the
 * id 2 that ends the keys of the remembered lesson and positions.
 */
const USER = { id: 2, name: 'João Sitoe', email: 'joao@kavela.co.mz', roles: ['consumer'] };

/**
 * Each item covers a separate case: an HTML entity in the name with a cover and a plain
 * percentage, an upper-case "EBOOK" format with a progress that must stay hidden, and a progress
 * so small that it would round to 0 %.
 */
const ITEMS = [
  {
    id: 101,
    enrollment_id: 1,
    name: 'Python &amp; Dados',
    format: 'video',
    progress: 50,
    thumbnail: 'covers/a.png',
  },
  { id: 201, enrollment_id: 2, name: 'Guia', format: 'EBOOK', progress: 90, pdf_url: 'http://x/g.pdf' },
  { id: 102, enrollment_id: 3, name: 'Quase zero', format: 'video', progress: 0.004 },
];

let prefs: ReturnType<typeof createFakePreferenceStore>;
let launcher: FakeUrlLauncher;

// The platform is installed before anything is rendered or attached, because the page reaches its
// preferences and its launcher through it. The user is stored last, and a test that needs nobody
// signed in removes the record itself.
beforeEach(async () => {
  prefs = createFakePreferenceStore();
  launcher = new FakeUrlLauncher();
  setPlatform({ prefs: prefs.store, urlLauncher: launcher });
  await prefs.store.setString('user_data', JSON.stringify(USER));
});
afterEach(() => {
  // Closing the dashboard does not stop the poller, so without this line it could keep polling
  // into the next test. It is stopped before the platform is taken away.
  NotificationPollingService.instance.stop();
  resetPlatform();
});

/**
 * Calling this again replaces the earlier answer, which lets a test load successfully first and
 * then fail on a refresh. With a status other than 200 the body carries just a message, the text
 * the tests then expect as `coursesError`.
 */
function answerCourses(data: unknown, status = 200) {
  backend.server.on('GET', '/consumer/my-courses', {
    status,
    body: status === 200 ? { success: true, data } : { message: 'Falhou' },
  });
}

/**
 * Attaches a state and waits until both the page and its course list have finished loading. It
 * suits pages that do finish: without a stored user `isLoading` stays true, and this wait would
 * run into its time limit.
 */
async function loaded(fake = createFakeScreenContext()) {
  const state = new ConsumerDashboardState(fake.context);
  state.attach();
  await waitFor(() => expect(state.isLoading || state.loadingCourses).toBe(false));
  return { state, fake };
}

describe('the poller', () => {
  // The list is still empty right after `attach`, which shows that the start is deferred. The
  // second check of the same list after `detach` shows that closing the page issued no `stop`.
  it('starts once the first frame is drawn, with the dashboard as toast target, and stays on when it closes', async () => {
    answerCourses([]);
    const calls: [string, ToastTarget][] = [];
    const poller = {
      // `void` discards the new length that `push` returns, so the fake answers undefined.
      start: (target: ToastTarget) => void calls.push(['start', target]),
      stop: (target: ToastTarget) => void calls.push(['stop', target]),
    };
    const state = new ConsumerDashboardState(createFakeScreenContext().context, {}, servicesWith({ poller }));
    state.attach();
    expect(calls).toEqual([]);
    await waitFor(() => expect(calls).toEqual([['start', state]]));
    state.detach();
    expect(calls).toEqual([['start', state]]);
  });

  // Attaching and detaching happen in the same turn, before a frame can run, so the deferred start
  // has to notice that the page is gone.
  it('does not start for a page closed before its first frame', async () => {
    const calls: string[] = [];
    const poller = { start: () => void calls.push('start'), stop: () => void calls.push('stop') };
    const state = new ConsumerDashboardState(createFakeScreenContext().context, {}, servicesWith({ poller }));
    state.attach();
    state.detach();
    // Past the frame the start was due at.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(calls).toEqual([]);
  });
});

describe('loading the dashboard', () => {
  // The expected records show the conversions: "&amp;" in a name becomes "&", and the format
  // "EBOOK" becomes the type "pdf". The order of the answer is kept although the records are also
  // split by type.
  it('loads the user, records the consumer dashboard and builds the records in order', async () => {
    answerCourses(ITEMS);
    const { state } = await loaded();
    expect(state.currentUser?.name).toBe('João Sitoe');
    expect(await prefs.store.getString('last_dashboard')).toBe('consumer');
    expect(state.courses.map((c) => [c.name, c.type])).toEqual([
      ['Python & Dados', 'video'],
      ['Guia', 'pdf'],
      ['Quase zero', 'video'],
    ]);
    // The lengths add up to 3, so no record is lost or counted twice when the videos and the
    // e-books are separated.
    expect(state._videoCourses.length + state._pdfCourses.length).toBe(state.courses.length);
    expect(capturedLogs().some((l) => l.startsWith('>>> RAW[0] keys: '))).toBe(true);
    expect(capturedLogs().filter((l) => l.startsWith('>>> CURSO: '))).toHaveLength(3);
    expect(capturedLogs()).toContain(
      '>>> PARSED: Guia | id: 201 | enrollment_id: 2 | tipo: pdf | pdfUrl: [http://x/g.pdf]'
    );
  });

  // The state is built by hand because loading does not end here: `isLoading` stays true while the
  // login page takes over, so `loaded` would time out.
  it('replaces itself by the login page when there is no stored user', async () => {
    await prefs.store.remove('user_data');
    const fake = createFakeScreenContext();
    const state = new ConsumerDashboardState(fake.context);
    state.attach();
    await waitFor(() =>
      expect(fake.navigation).toEqual([{ op: 'replace', name: '/login', argument: undefined }])
    );
    expect(state.isLoading).toBe(true);
  });

  it('shows the fatal error text without "Exception: " when recording the dashboard fails', async () => {
    answerCourses([]);
    const failing = {
      ...prefs.store,
      // Writes alone fail; reads still work and the user was stored beforehand, so loading gets as
      // far as recording the dashboard. The error as text is "Error: Exception: disco cheio", and
      // removing "Exception: " leaves the expected "Error: disco cheio".
      setString: async () => Promise.reject(new Error('Exception: disco cheio')),
    };
    setPlatform({ prefs: failing });
    const { state } = await loaded();
    expect(state.errorMessage).toBe('Error: disco cheio');
    expect(state.isLoading).toBe(false);
  });
});

describe('the course area', () => {
  // The message comes from the body of the failed answer, not from its status code.
  it('shows the request failure without "Exception: " while there are no cards', async () => {
    answerCourses(null, 500);
    const { state } = await loaded();
    expect(state.coursesError).toBe('Falhou');
    expect(state.courses).toEqual([]);
  });

  // The cards and the error text are present together after the failed refresh: the three records
  // survive, and `refreshing` must still fall back to false so that the pull indicator ends.
  it('keeps the old cards when a later load fails', async () => {
    answerCourses(ITEMS);
    const { state } = await loaded();
    answerCourses(null, 500);
    await state._onRefresh();
    expect(state.courses).toHaveLength(3);
    expect(state.coursesError).toBe('Falhou');
    expect(state.refreshing).toBe(false);
  });

  // The answer carries the text "true" and not the boolean, so it does not count as a success. Its
  // empty list must not wipe the three cards, and no error is reported either.
  it('changes nothing when the answer is not a success', async () => {
    answerCourses(ITEMS);
    const { state } = await loaded();
    backend.server.on('GET', '/consumer/my-courses', { status: 200, body: { success: 'true', data: [] } });
    await state._loadAllCourses();
    expect(state.courses).toHaveLength(3);
    expect(state.coursesError).toBeNull();
  });

  // Each row holds one argument, so the outer brackets belong to the table. The data sent are a
  // list of numbers, a list with one good record and one text, and an object in place of a list;
  // the good record does not rescue the second case.
  it.each([[[1, 2]], [[{ id: 1 }, 'x']], [{ id: 1 }]])(
    'reports a list whose data is %j as an error',
    async (data) => {
      answerCourses(data);
      const { state } = await loaded();
      expect(state.coursesError).toBe('Erro ao processar resposta do servidor');
    }
  );

  // The body is written as text because JSON.stringify would turn 1.0 into 1 and erase the
  // difference under test. The number written with a decimal point is a fraction, 1.0 meaning all
  // of it, while the integer 1 is a percentage and becomes 0.01.
  it('tells a progress written 1.0 (finished) from 1 (one percent)', async () => {
    backend.server.on('GET', '/consumer/my-courses', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success": true, "data": [{"id": 1, "progress": 1.0}, {"id": 2, "progress": 1}]}',
    });
    const { state } = await loaded();
    expect(state.courses.map((c) => c.progress)).toEqual([1, 0.01]);
  });

  it('reads a null data as an empty list', async () => {
    answerCourses(null);
    const { state } = await loaded();
    expect(state.courses).toEqual([]);
    expect(state.coursesError).toBeNull();
  });

  // The answer takes 150 ms and the page is closed while the request is still out. Waiting 300 ms
  // lets the answer arrive, and `loadingCourses` remaining true shows that the closed state was
  // not touched at all, not even to end its loading.
  it('changes nothing once the page is closed', async () => {
    backend.server.on('GET', '/consumer/my-courses', (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: true, data: ITEMS }));
      }, 150);
    });
    const fake = createFakeScreenContext();
    const state = new ConsumerDashboardState(fake.context);
    state.attach();
    await waitFor(() => expect(state.loadingCourses).toBe(true));
    state.detach();
    await new Promise((r) => setTimeout(r, 300));
    expect(state.courses).toEqual([]);
    expect(state.loadingCourses).toBe(true);
  });
});

describe('navigation and sign-out', () => {
  // The detail and the course lists are opened directly with the records already loaded, while the
  // profile goes through its named route. The two tabs differ in `initialTab` alone, 0 for videos
  // and 1 for e-books; both receive the two lists.
  it('opens the detail directly with the tapped record, and my-courses on each tab with the two lists', async () => {
    answerCourses(ITEMS);
    const { state, fake } = await loaded();
    state._onCourseTap(state.courses[1]!);
    state._openVideoTab();
    state._openPdfTab();
    state._goToProfile();
    expect(fake.navigation).toEqual([
      { op: 'pushDirect', name: 'CourseDetailScreen', argument: { course: state.courses[1] } },
      {
        op: 'pushDirect',
        name: 'MyCoursesScreen',
        argument: { initialTab: 0, videoCourses: state._videoCourses, pdfCourses: state._pdfCourses },
      },
      {
        op: 'pushDirect',
        name: 'MyCoursesScreen',
        argument: { initialTab: 1, videoCourses: state._videoCourses, pdfCourses: state._pdfCourses },
      },
      { op: 'push', name: '/profile', argument: { user: state.currentUser, fromProducer: false } },
    ]);
  });

  // Just the answer true signs out. A refusal and an undefined answer are treated alike: no
  // navigation, and the stored user stays. After signing out the user record is gone from the
  // store and the login page replaces the dashboard.
  it.each([
    [false, []],
    [undefined, []],
    [true, [{ op: 'replace', name: '/login', argument: undefined }]],
  ])('after the answer %j to "Tem certeza que deseja sair?" navigates %j', async (answer, navigation) => {
    answerCourses([]);
    backend.server.on('POST', '/logout', { status: 200, body: { success: true } });
    const { state, fake } = await loaded();
    // The reply has to be set before `_handleLogout` is called, because that call waits for the
    // dialog's answer.
    fake.answerDialogs(() => answer);
    await state._handleLogout();
    expect(fake.dialogs[0]).toMatchObject({ title: 'Sair', message: 'Tem certeza que deseja sair?' });
    expect(fake.dialogs[0]?.actions.map((a) => a.label)).toEqual(['Cancelar', 'Sair']);
    expect(fake.navigation).toEqual(navigation);
    expect(await prefs.store.getString('user_data')).toBe(answer === true ? null : JSON.stringify(USER));
  });

  // The launcher is asked first whether it can open an address; when it says no, the list of
  // opened addresses must stay empty.
  it.each([
    [true, [marketplaceUrl]],
    [false, []],
  ])('opens the marketplace only when it can (%s)', async (canOpen, opened) => {
    answerCourses([]);
    const { state } = await loaded();
    launcher.canOpenResult = canOpen;
    await state._exploreMarketplace();
    expect(launcher.opened.map((o) => o.url)).toEqual(opened);
  });

  // The name is cut at its first space without being trimmed, so a leading space gives an empty
  // first name, while a double space inside the name does no harm.
  it.each([
    ['João Sitoe', 'João'],
    [' Ana Maria', ''],
    ['Ana  Maria', 'Ana'],
  ])('the chip of %j shows %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

describe('what the dashboard shows', () => {
  // The third item has a progress of 0.004, which must not show up as "0%", and the e-book's 90
  // must not appear beside its "PDF" badge. The drawer counts follow from the three items: two
  // videos and one e-book.
  it('shows the cards with their badges and covers, and the drawer counts', async () => {
    answerCourses(ITEMS);
    const { user } = await renderWithApp(<ConsumerDashboard context={createFakeScreenContext().context} />);
    expect(await screen.findByText('Python & Dados')).toBeTruthy();
    expect(screen.getByText('Os Meus Cursos')).toBeTruthy();
    expect(screen.getByText('Visualize todos os seus cursos')).toBeTruthy();
    // The video at 50 % shows its badge; the e-book shows "PDF" and never a percentage.
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.queryByText('90%')).toBeNull();
    expect(screen.queryByText('0%')).toBeNull();
    // Hidden elements are included so that a cover kept from screen readers is still counted. One
    // item has a thumbnail, hence one image, and its relative path is appended to the storage
    // address.
    const images = screen.getAllByTestId('cover-image', { includeHiddenElements: true });
    expect(images).toHaveLength(1);
    expect(images[0]?.props.source).toEqual({ uri: `${storageBaseUrl}covers/a.png` });
    await user.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('Vídeo Aulas (2)')).toBeTruthy();
    expect(screen.getByText('PDFs (1)')).toBeTruthy();
    // Initials in the chip and in the drawer header, the e-mail under the name; the chip is
    // behind the open drawer, out of the screen reader's reach.
    expect(screen.getAllByText('JS', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('JS')).toHaveLength(1);
    expect(screen.getByText('joao@kavela.co.mz')).toBeTruthy();
  });

  // Finding each card by role and full name proves that the whole card is one button and that its
  // badge is read out with the title. The third card shows no badge, so its name is the title
  // alone.
  it('names the chip and each card after everything they show, for TalkBack and the web', async () => {
    answerCourses(ITEMS);
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<ConsumerDashboard context={fake.context} />);
    // Title first, then the cover's badges; a card without a badge is named by its title.
    expect(await screen.findByRole('button', { name: 'Python & Dados, 50%' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guia, PDF' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Quase zero' })).toBeOnTheScreen();
    const chip = screen.getByRole('button', { name: 'Perfil: JS João' });
    expect(within(chip).getByText('JS')).toBeOnTheScreen();
    expect(within(chip).getByText('João')).toBeOnTheScreen();
    await user.press(chip);
    expect(fake.navigation.map((n) => n.name)).toEqual(['/profile']);
  });

  // The notifications answer is scripted before the bell is pressed, since opening the card loads
  // its list.
  it('opens the notifications card over the page and closes it from its scrim "Fechar notificações"', async () => {
    answerCourses(ITEMS);
    backend.server.on('GET', '/notifications', { status: 200, body: { success: true, data: [] } });
    const { user } = await renderWithApp(<ConsumerDashboard context={createFakeScreenContext().context} />);
    await user.press(await screen.findByRole('button', { name: 'Notificações' }));
    expect(await screen.findByText('Sem notificacoes')).toBeOnTheScreen();
    // The card sits in a modal layer named like the bell that opened it.
    const layer = screen
      .getAllByLabelText('Notificações', { exact: true, includeHiddenElements: true })
      .find((el) => el.props.role === 'dialog');
    expect(layer).toBeDefined();
    expect(within(layer!).getByTestId('notifications-card')).toBeOnTheScreen();
    // The scrim is looked up with hidden elements included, because it does not have to be within
    // the screen reader's reach to be pressed.
    await user.press(getByRoleNamed('button', 'Fechar notificações', { includeHiddenElements: true }));
    expect(screen.queryByTestId('notifications-card')).toBeNull();
  });

  it("shows the unread count of the polls on the bell and in its name, and the card's marks too", async () => {
    // The unread count is shared by the whole app and outlives a page, so it starts afresh here.
    // The same object is then used to play the part of a poll.
    const unread = UnreadNotifications.resetForTests();
    // What the poll and the card list: two unread events.
    backend.server.on('GET', '/notifications', {
      status: 200,
      body: {
        success: true,
        data: [
          { id: 5, type: 'sale', title: 'Venda', created_at: '2025-03-07T10:00:00', read: false },
          { id: 6, type: 'system', title: 'Aviso', created_at: '2025-03-07T11:00:00', read: false },
        ],
      },
    });
    // Reported before the page exists: the bell must show 2 from its first drawing and not wait
    // for the next report.
    unread.report('test-token-abc123', 2);
    answerCourses(ITEMS);
    const { user } = await renderWithApp(<ConsumerDashboard context={createFakeScreenContext().context} />);
    const bell = await findByRoleNamed('button', 'Notificações: 2 não lidas');
    expect(within(bell).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    // The report updates mounted components from outside React, so `act` is needed for the new
    // count to be drawn before the next line looks for it.
    await act(async () => unread.report('test-token-abc123', 4));
    expect(getByRoleNamed('button', 'Notificações: 4 não lidas')).toBeTruthy();
    // The card's own count after its load wins, and is kept for the other dashboard.
    await user.press(getByRoleNamed('button', 'Notificações: 4 não lidas'));
    await screen.findByText('Venda');
    // The bell is behind the open card: drawn, but out of the screen reader's reach.
    const behind = { includeHiddenElements: true };
    expect(queryByRoleNamed('button', 'Notificações: 2 não lidas')).toBeNull();
    expect(getByRoleNamed('button', 'Notificações: 2 não lidas', behind)).toBeTruthy();
    // The card listed two unread events, so its count of 2 replaces the 4 last reported, both on
    // the bell and in the shared count for this token.
    expect(unread.current('test-token-abc123')).toBe(2);
    // At zero the bell loses both its dot and the number in its name, and is called just
    // "Notificações" again.
    await act(async () => unread.report('test-token-abc123', 0));
    expect(getByRoleNamed('button', 'Notificações', behind)).toBeTruthy();
    expect(screen.queryByTestId('unread-dot', { includeHiddenElements: true })).toBeNull();
  });

  // Two separate records feed this card: the lesson played last and the positions by address. The
  // address `mp4` ties them together, so it has to be the same text in both.
  it('offers "Continuar a ver" for the lesson video played last, and opens its lessons page at it', async () => {
    const mp4 = 'http://localhost:8000/storage/videos/aula_demo.mp4';
    await prefs.store.setString(
      `last_played_lesson.${USER.id}`,
      JSON.stringify({
        courseId: '101',
        courseName: 'Python & Dados',
        lessonId: '1013',
        lessonTitle: 'Ciclos',
        address: mp4,
      })
    );
    // 65,000 ms is 65 seconds, which the card shows as "01:05" behind the lesson's title.
    await prefs.store.setString(`video_positions.${USER.id}`, JSON.stringify({ [mp4]: 65_000 }));
    answerCourses(ITEMS);
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<ConsumerDashboard context={fake.context} />);
    // A pattern is used because the button's name may hold more than these words; the lesson and
    // course texts are then looked for inside the card.
    const card = await screen.findByRole('button', { name: /Continuar a ver/ });
    expect(within(card).getByText('Ciclos · 01:05')).toBeTruthy();
    expect(within(card).getByText('Python & Dados')).toBeTruthy();
    await user.press(card);
    // The lessons page gets a course made of the remembered id and name, not the full record from
    // the list, together with the lesson to open at.
    expect(fake.navigation).toEqual([
      {
        op: 'pushDirect',
        name: 'CourseLessonScreen',
        argument: { course: { id: '101', name: 'Python & Dados' }, lessonId: '1013' },
      },
    ]);
  });

  // Waiting for a course card first matters: checking for an absent text before the page has
  // loaded would pass without proving anything.
  it('shows no "Continuar a ver" before a lesson video was played', async () => {
    answerCourses(ITEMS);
    await renderWithApp(<ConsumerDashboard context={createFakeScreenContext().context} />);
    await screen.findByText('Python & Dados');
    expect(screen.queryByText('Continuar a ver')).toBeNull();
  });

  // An empty list is a successful answer, so it leads to the view with its two offers and not to
  // an error. "Explorar cursos" opens the catalogue inside the app through its named route.
  it('shows the empty view and the course error view with their texts', async () => {
    answerCourses([]);
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<ConsumerDashboard context={fake.context} />);
    expect(await screen.findByText('Nenhum curso encontrado')).toBeTruthy();
    expect(screen.getByText('Ainda não compraste nenhum curso.')).toBeTruthy();
    expect(screen.getByText('Explorar marketplace')).toBeTruthy();
    await user.press(screen.getByText('Explorar cursos'));
    expect(fake.navigation).toEqual([{ op: 'push', name: '/consumer/courses' }]);
  });

  // The drawer is opened first because its items are reached through the menu button. With courses
  // loaded the empty view is absent, so the text pressed here is the drawer's.
  it('opens the catalogue from the drawer item "Explorar cursos"', async () => {
    answerCourses(ITEMS);
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<ConsumerDashboard context={fake.context} />);
    await screen.findByText('Python & Dados');
    await user.press(screen.getByLabelText('Menu'));
    await user.press(screen.getByText('Explorar cursos'));
    expect(fake.navigation).toEqual([{ op: 'push', name: '/consumer/courses' }]);
  });

  // The server's own message is shown under the general title. The good answer has to be in place
  // before the button is pressed, since the retry sends its request straight away.
  it('retries from the course error view', async () => {
    backend.server.on('GET', '/consumer/my-courses', {
      status: 503,
      body: { message: 'Serviço em manutenção' },
    });
    const { user } = await renderWithApp(<ConsumerDashboard context={createFakeScreenContext().context} />);
    expect(await screen.findByText('Não foi possível carregar os cursos')).toBeTruthy();
    expect(screen.getByText('Serviço em manutenção')).toBeTruthy();
    answerCourses(ITEMS);
    await user.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Guia')).toBeTruthy();
  });

  // Reading fails here from the start, so not even the user can be loaded and the whole page gives
  // way to the error view; the absent menu button shows that the usual frame is gone too. As with
  // a failed write, "Exception: " is cut from the text and "Error: " stays.
  it('shows the fatal error view, whose "Fazer Login" replaces the page by the login page', async () => {
    setPlatform({
      prefs: { ...prefs.store, getString: () => Promise.reject(new Error('Exception: sem acesso')) },
    });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<ConsumerDashboard context={fake.context} />);
    expect(await screen.findByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Error: sem acesso')).toBeTruthy();
    expect(screen.queryByLabelText('Menu')).toBeNull();
    await user.press(screen.getByText('Fazer Login'));
    expect(fake.navigation).toEqual([{ op: 'replace', name: '/login', argument: undefined }]);
  });
});
