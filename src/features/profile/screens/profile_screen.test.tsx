/*
 * Tests the profile page at two levels: most cases drive `ProfileScreenState` directly through
 * `open` or a similar helper, and the others render `ProfileScreen` and look at the text and
 * controls. Route arguments go through `profileProps`, so the argument rules are tested along with
 * the state that uses them. Navigation, messages and dialogs are read from the fake screen
 * context, stored values from `prefs`, and requests from the scripted backend. `prefs` and `theme`
 * are shared by the helpers and made anew before each test, so a theme or session set in one case
 * does not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeSavedVideos } from '../../../../test/fakes/fake_saved_videos';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { GREEN_MESSAGE, RED_MESSAGE } from '../../../core/screen/screen_context';
import { UserModel } from '../../../core/models/user_model';
import { ThemeProvider } from '../../../core/providers/theme_provider';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { servicesWith } from '../../../core/screen/services';
import type { AuthService } from '../../../core/services/auth_service';
import { SavedLessons } from '../../../core/services/saved_lessons';
import { profileProps } from '../profile_argument';
import { ProfileScreen } from './profile_screen';
import { ProfileScreenState, roleBadges } from './profile_state';

// The scripted backend answers in its own time, so this file waits on real timers.
jest.useRealTimers();
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * The roles are passed on raw, as strings or as objects with a `name`, so that
 * `UserModel.fromJson` does the parsing in these tests too.
 */
const user = (roles: unknown[], phone = '+258841234567') =>
  UserModel.fromJson({ id: 1, name: 'Ana Macuácua', email: 'ana@kavela.co.mz', phonenumber: phone, roles });

let prefs: ReturnType<typeof createFakePreferenceStore>;
let theme: ThemeProvider;

beforeEach(() => {
  prefs = createFakePreferenceStore();
  // The store is registered before the theme provider is made, so that the provider's saves land
  // in the same store the tests read `app_theme` from.
  setPlatform({ prefs: prefs.store });
  theme = new ThemeProvider();
});
afterEach(() => resetPlatform());

/**
 * Opens the page's state without rendering it. `attach` stands for the page being mounted; a test
 * that needs the page closed calls `detach` itself.
 */
function open(argument: unknown) {
  const fake = createFakeScreenContext();
  const state = new ProfileScreenState(fake.context, { ...profileProps(argument), themeProvider: theme });
  state.attach();
  return { state, fake };
}

describe('the route argument and the role rules', () => {
  const both = user([]);
  // The last three columns are the user shown, `fromProducer` and whether the switch to the
  // producer area is offered. A `fromProducer` of null is not a boolean, so `profileProps` turns
  // it into true and the switch is not offered. With a null user the switch is not offered even
  // when `fromProducer` is false.
  it.each([
    ['a map from the consumer dashboard', { user: both, fromProducer: false }, both, false, true],
    ['a map without fromProducer', { user: both }, both, true, false],
    ['a map with fromProducer null', { user: both, fromProducer: null }, both, true, false],
    ['a map with user null', { user: null, fromProducer: false }, null, false, false],
    ['the user itself, from the producer dashboard', both, both, true, false],
    ['nothing', undefined, null, false, false],
  ])('%s', (_label, argument, shown, fromProducer, canSwitch) => {
    const fake = createFakeScreenContext();
    // The state is not attached here: the user and the flags must be right from construction,
    // before any session lookup.
    const state = new ProfileScreenState(fake.context, { ...profileProps(argument), themeProvider: theme });
    expect(state.user).toBe(shown);
    expect(state.fromProducer).toBe(fromProducer);
    expect(state._canSwitchMode).toBe(canSwitch);
  });

  // Badges are not made unique: student with producer gives "Consumidor" twice. An admin gets no
  // badge and no switch, while a user with only the consumer role is still offered the producer
  // area.
  it.each([
    [['student', 'producer'], ['Consumidor', 'Produtor', 'Consumidor'], true],
    [[{ name: 'admin' }], [], false],
    [['consumer'], ['Consumidor', 'Produtor'], true],
  ])('roles %j show the badges %j (switch: %s)', (roles, badges, canSwitch) => {
    const u = user(roles);
    expect(roleBadges(u.roles)).toEqual(badges);
    expect(open({ user: u, fromProducer: false }).state._canSwitchMode).toBe(canSwitch);
  });
});

describe('opened without a user', () => {
  // The fake service has `getCurrentUser` and nothing else, which is enough for opening the page.
  // A null `sessionUser` plays a signed-out visitor.
  function openWithSession(argument: unknown, sessionUser: UserModel | null) {
    const fake = createFakeScreenContext();
    const auth = { getCurrentUser: async () => sessionUser } as unknown as AuthService;
    const state = new ProfileScreenState(
      fake.context,
      { ...profileProps(argument), themeProvider: theme },
      servicesWith({ auth })
    );
    state.attach();
    return { state, fake };
  }

  // Once the session user is there, the switch follows `fromProducer` alone for this user: false
  // offers it, true does not.
  it.each([
    // No argument: the catalogue's person item, a typed address.
    ['no argument', undefined, false, true],
    ['a map without a user', { fromProducer: false }, false, true],
    ['a map without a user, from the producer area', { fromProducer: true }, true, false],
  ])('%s shows the session user', async (_label, argument, fromProducer, canSwitch) => {
    const ana = user(['producer', 'consumer']);
    const { state, fake } = openWithSession(argument, ana);
    // The session user arrives asynchronously after `attach`, so the user has to be awaited before
    // the flags are checked.
    await waitFor(() => expect(state.user).toBe(ana));
    expect(state.fromProducer).toBe(fromProducer);
    expect(state._canSwitchMode).toBe(canSwitch);
    // Finding a session user must not send the visitor anywhere.
    expect(fake.navigation).toEqual([]);
  });

  it('keeps the user given in the argument', async () => {
    const given = user(['consumer']);
    const { state } = openWithSession({ user: given, fromProducer: false }, user(['producer']));
    // The empty `act` lets pending promises settle. Without it the check could pass simply because
    // a session lookup had not finished yet.
    await act(async () => undefined);
    expect(state.user).toBe(given);
  });

  it('sends a signed-out visitor to the login page instead of waiting for ever', async () => {
    const { state, fake } = openWithSession(undefined, null);
    // The login page replaces the profile rather than being pushed over it, so going back does not
    // return to a profile with no user.
    await waitFor(() =>
      expect(fake.navigation).toEqual([{ op: 'replace', name: '/login', argument: undefined }])
    );
    expect(state.user).toBeNull();
  });

  it('a later argument without a user keeps the session user on screen', async () => {
    const ana = user([]);
    const { state } = openWithSession(undefined, ana);
    await waitFor(() => expect(state.user).toBe(ana));
    // The screen hands its props to `_readArgument` from an effect, and those props still have a
    // null user when the page was opened without one. That null must not wipe out the session user
    // already found.
    state._readArgument({ user: null, fromProducer: false });
    expect(state.user).toBe(ana);
  });
});

describe('switching to the producer area', () => {
  it('records the producer dashboard, then opens it alone on the stack', async () => {
    // `fromProducer` false is the case in which this switch is offered.
    const { state, fake } = open({ user: user([]), fromProducer: false });
    await state._switchMode();
    expect(await prefs.store.getString('last_dashboard')).toBe('producer');
    // `pushAndClear` is the one entry expected, so nothing of the consumer area remains under the
    // dashboard to go back to.
    expect(fake.navigation).toEqual([
      { op: 'pushAndClear', name: '/producer/dashboard', argument: undefined },
    ]);
  });
});

describe('switching back to the consumer area', () => {
  // Coming from the producer area is needed but not enough: an admin is not offered the switch
  // back. With no argument `fromProducer` is false, so that row gives false too.
  it.each([
    ['the producer dashboard (the user itself)', user([]), true],
    ['a map without fromProducer', { user: user([]) }, true],
    ['the consumer dashboard', { user: user([]), fromProducer: false }, false],
    ['an admin from the producer area', user([{ name: 'admin' }]), false],
    ['nothing', undefined, false],
  ])('is offered when opened from %s: %s', (_label, argument, offered) => {
    expect(open(argument).state._canSwitchToConsumer).toBe(offered);
  });

  it('records the consumer dashboard, then opens it alone on the stack', async () => {
    // The store starts with the opposite value, so reading "consumer" afterwards proves that the
    // switch wrote it.
    await prefs.store.setString('last_dashboard', 'producer');
    const { state, fake } = open(user([]));
    await state._switchToConsumer();
    expect(await prefs.store.getString('last_dashboard')).toBe('consumer');
    expect(fake.navigation).toEqual([
      { op: 'pushAndClear', name: '/consumer/dashboard', argument: undefined },
    ]);
  });

  it('opens nothing once the page has closed while the choice was being saved', async () => {
    const { state, fake } = open(user([]));
    // The promise is kept unawaited so that `detach` runs while the save is still under way. The
    // choice is still stored, but the closed page must not navigate.
    const switching = state._switchToConsumer();
    state.detach();
    await switching;
    expect(await prefs.store.getString('last_dashboard')).toBe('consumer');
    expect(fake.navigation).toEqual([]);
  });

  it('shows "Mudar para modo Consumidor" on the producer profile, not "Mudar para modo Produtor"', async () => {
    // `profileProps` turns a lone user into `fromProducer: true`, which is what makes the page
    // show the way back instead of the way in.
    const fake = createFakeScreenContext();
    const { user: tester } = await renderWithApp(
      <ProfileScreen context={fake.context} {...profileProps(user([]))} />,
      theme
    );
    expect(screen.queryByText('Mudar para modo Produtor')).toBeNull();
    await tester.press(screen.getByRole('button', { name: /Mudar para modo Consumidor/ }));
    // The press handler does not wait for the switch to finish, so the navigation is polled for.
    await waitFor(() =>
      expect(fake.navigation).toEqual([
        { op: 'pushAndClear', name: '/consumer/dashboard', argument: undefined },
      ])
    );
  });
});

describe('the theme', () => {
  it('switches at once, stores it, saves it on the backend and says so for 1 second', async () => {
    backend.server.on('POST', '/user/theme', {
      status: 200,
      body: { success: true, data: { theme: 'dark' } },
    });
    const { state, fake } = open({ user: user([]), fromProducer: false });
    // Not awaited yet: the next two checks need the moment when the theme has already changed but
    // the backend has not answered.
    const saving = state._updateTheme(true);
    expect(state.savingTheme).toBe(true);
    expect(theme.isDark).toBe(true);
    await saving;
    // The first recorded request must be the theme save, carrying the new theme as its JSON body.
    expect(JSON.parse(backend.server.requests[0]!.body)).toEqual({ theme: 'dark' });
    expect(await prefs.store.getString('app_theme')).toBe('dark');
    expect(fake.messages).toEqual([{ text: 'Modo escuro activado', color: GREEN_MESSAGE, durationMs: 1000 }]);
    expect(state.savingTheme).toBe(false);
  });

  // The theme is changed before the backend is asked, so a refusal has to be undone in two places:
  // the provider, which drives the colours on screen, and the store, which would otherwise bring
  // the dark theme back later.
  it('undoes the change locally and in the store when the backend refuses it', async () => {
    backend.server.on('POST', '/user/theme', { status: 500, body: { message: 'erro' } });
    const { state, fake } = open({ user: user([]), fromProducer: false });
    await state._updateTheme(true);
    expect(theme.isDark).toBe(false);
    expect(await prefs.store.getString('app_theme')).toBe('light');
    // An error stays for 4000 ms, against 1000 ms for the success message.
    expect(fake.messages).toEqual([
      { text: 'Erro ao guardar o tema. Tente novamente.', color: RED_MESSAGE, durationMs: 4000 },
    ]);
  });

  it('ignores a second change while the first is being saved', async () => {
    backend.server.on('POST', '/user/theme', { status: 200, body: { success: true } });
    const { state, fake } = open({ user: user([]), fromProducer: false });
    // The first save is left running so that the second call meets it. The second returns without
    // a request, a theme change or a message, which leaves one request, a dark theme and one
    // message.
    const first = state._updateTheme(true);
    await state._updateTheme(false);
    await first;
    expect(backend.server.requests).toHaveLength(1);
    expect(theme.isDark).toBe(true);
    expect(fake.messages.map((m) => m.text)).toEqual(['Modo escuro activado']);
  });
});

describe('the lessons saved on the device', () => {
  const MP4 = 'http://127.0.0.1:8000/storage/videos/aula_demo.mp4';

  /** A profile of user 1 over its own saved lessons, one lesson already saved for user 1. */
  async function openWithSaved() {
    // The lessons get a preference store of their own, apart from the `prefs` of the platform, so
    // the two cannot mix.
    const videos = new FakeSavedVideos();
    const lessons = new SavedLessons({ prefs: createFakePreferenceStore().store, savedVideos: videos });
    // Saving only starts the download. `finish(2048)` ends the fake one with that many bytes, and
    // `task.done` resolves once the lesson is recorded.
    const task = lessons.save(1, MP4, 'Condições e ciclos');
    videos.saves[0]!.finish(2048);
    await task.done;
    const fake = createFakeScreenContext();
    const state = new ProfileScreenState(
      fake.context,
      { ...profileProps({ user: user([]), fromProducer: false }), themeProvider: theme },
      servicesWith({ savedLessons: lessons })
    );
    state.attach();
    // The state reads the saved lessons asynchronously, so tests get it only once the first lesson
    // is listed.
    await waitFor(() => expect(state.savedLessons).toHaveLength(1));
    return { state, fake, lessons, videos };
  }

  it('lists the user’s saved lessons and follows a lesson saved later', async () => {
    const { state, lessons, videos } = await openWithSaved();
    expect(state.savedLessons.map((l) => l.title)).toEqual(['Condições e ciclos']);
    expect(state.savedBytes).toBe(2048);
    // The address must differ for this to count as a second lesson, so the file name is swapped.
    // The total then goes from 2048 to 2048 + 1000 = 3048 bytes, without reopening the page.
    const other = lessons.save(1, MP4.replace('aula_demo', 'outra'), 'Funções');
    videos.saves[1]!.finish(1000);
    await other.done;
    await waitFor(() => expect(state.savedBytes).toBe(3048));
    state.detach();
  });

  // The columns are the answer to the dialog, the lessons left and the messages shown. A refusal
  // changes nothing and says nothing.
  it.each([
    [false, 1, []],
    [true, 0, [{ text: 'Aulas removidas do dispositivo', color: GREEN_MESSAGE }]],
  ])('after the answer %j to "Remover todas" keeps %i lessons', async (answer, left, messages) => {
    const { state, fake, lessons } = await openWithSaved();
    fake.answerDialogs(() => answer);
    await state._removeAllSaved();
    expect(fake.dialogs[0]).toMatchObject({ title: 'Remover todas' });
    // The list is read from the service and not from the state, which shows that the lessons
    // themselves are gone and not just hidden.
    expect(await lessons.list(1)).toHaveLength(left);
    expect(fake.messages).toEqual(messages);
    state.detach();
  });
});

describe('signing out', () => {
  // An undefined answer means the dialog closed without a choice, and it counts as no. Only true
  // signs the user out.
  it.each([
    [false, []],
    [undefined, []],
    [true, [{ op: 'pushAndClear', name: '/login', argument: undefined }]],
  ])('after the answer %j navigates %j', async (answer, navigation) => {
    backend.server.on('POST', '/logout', { status: 200, body: { success: true } });
    await prefs.store.setString('user_data', '{"id":1}');
    const { state, fake } = open({ user: user([]), fromProducer: false });
    fake.answerDialogs(() => answer);
    await state._showLogoutDialog();
    expect(fake.dialogs[0]).toMatchObject({ title: 'Sair', message: 'Deseja realmente sair da sua conta?' });
    expect(fake.navigation).toEqual(navigation);
    // The stored session must survive a cancelled dialog untouched, and be gone after a confirmed
    // one.
    expect(await prefs.store.getString('user_data')).toBe(answer === true ? null : '{"id":1}');
  });

  it('lands on the login page when the store cannot remove the session', async () => {
    backend.server.on('POST', '/logout', { status: 200, body: { success: true } });
    // Only this test's store is broken, because `beforeEach` makes a new one. A failing removal
    // must not keep the user on the profile after confirming.
    prefs.store.remove = () => Promise.reject(new Error('armazenamento indisponível'));
    const { state, fake } = open({ user: user([]), fromProducer: false });
    fake.answerDialogs(() => true);
    await state._showLogoutDialog();
    expect(fake.navigation).toEqual([{ op: 'pushAndClear', name: '/login', argument: undefined }]);
  });
});

describe('what the profile shows', () => {
  it('shows the user, the switch button, the contact rows and the theme switch', async () => {
    const fake = createFakeScreenContext();
    await renderWithApp(<ProfileScreen context={fake.context} user={user([])} fromProducer={false} />, theme);
    // These are the initials of the first and last name.
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Ana Macuácua')).toBeTruthy();
    // A plain string must match the whole text, so this finds the badge and not the "Mudar para
    // modo Produtor" button. A user without roles still gets both badges.
    expect(screen.getByText('Produtor')).toBeTruthy();
    expect(screen.getByText('Consumidor')).toBeTruthy();
    expect(screen.getByText(/Mudar para modo Produtor/)).toBeTruthy();
    expect(screen.queryByText('Mudar para modo Consumidor')).toBeNull();
    expect(screen.getByText('Informações de Contacto')).toBeTruthy();
    expect(screen.getByText('Telefone')).toBeTruthy();
    expect(screen.getByText('Modo Claro')).toBeTruthy();
    expect(screen.getByLabelText('Tema').props.value).toBe(false);
  });

  it('shows a progress indicator beside the switch while saving, ignores a toggle then, and undoes a failure', async () => {
    // The handler stores the reply instead of sending it, so the save stays open until the test
    // calls `answer`.
    let answer: () => void = () => undefined;
    backend.server.on('POST', '/user/theme', (_req, res) => {
      answer = () => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"message":"erro"}');
      };
    });
    const fake = createFakeScreenContext();
    await renderWithApp(<ProfileScreen context={fake.context} {...profileProps(user([]))} />, theme);
    expect(screen.queryByText('Mudar para modo Produtor')).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText('Tema'), 'valueChange', true));
    expect(await screen.findByLabelText('A guardar o tema')).toBeTruthy();
    // The switch stays where the focus is, announced as busy.
    const busy = screen.getByRole('switch', { name: 'Tema' });
    expect(busy.props.accessibilityState).toEqual({ checked: true, busy: true });
    // This toggle comes during the save and must be ignored, which the single request below
    // confirms.
    await act(async () => fireEvent(busy, 'valueChange', false));
    // The request has to have arrived before `answer` is called, since until then `answer` is
    // still the empty function.
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    answer();
    // The 500 reply undoes the change, so the switch goes back to off and the label back to light.
    await waitFor(() => expect(screen.getByLabelText('Tema').props.value).toBe(false));
    expect(screen.getByText('Modo Claro')).toBeTruthy();
  });

  // Email is still shown, so the missing phone row is due to the empty phone and not to a missing
  // card.
  it('shows no phone row for an empty phone', async () => {
    await renderWithApp(
      <ProfileScreen context={createFakeScreenContext().context} {...profileProps(user([], ''))} />,
      theme
    );
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.queryByText('Telefone')).toBeNull();
  });

  it('opened without a user, shows the stored session user after a progress indicator', async () => {
    // No auth service is faked here: the page has to find its user through the session stored
    // under `user_data`.
    await prefs.store.setString(
      'user_data',
      JSON.stringify({ id: 7, name: 'Rosa Tembe', email: 'rosa@kavela.co.mz', phonenumber: '', roles: [] })
    );
    const fake = createFakeScreenContext();
    // With neither prop given, the page takes the user as null and `fromProducer` as false, which
    // is why the producer switch is expected once the user appears.
    const { user: press } = await renderWithApp(<ProfileScreen context={fake.context} />, theme);
    expect(await screen.findByText('Rosa Tembe')).toBeTruthy();
    expect(screen.getByText('rosa@kavela.co.mz')).toBeTruthy();
    expect(screen.getByText(/Mudar para modo Produtor/)).toBeTruthy();
    await press.press(screen.getByLabelText('Voltar'));
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
  });
});
