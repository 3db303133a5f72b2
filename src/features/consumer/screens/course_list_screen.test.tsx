/*
 * Checks the course catalogue at two levels. The first group drives CourseListScreenState directly
 * against a ScriptedApi, through `open` and `loaded`, and reads its fields; the second renders
 * CourseListScreen and lets it fetch from a scripted HTTP server, then looks at texts, labels and
 * buttons. Both use the same COURSES records, and both read page changes from the fake context's
 * `navigation` list. A route has to be scripted before the state is attached or the page rendered,
 * because the first load starts there.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { ScriptedApi } from '../../../../test/fakes/scripted_api';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { AppException } from '../../../core/errors';
import { servicesWith } from '../../../core/screen/services';
import { AuthService } from '../../../core/services/auth_service';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { CourseListScreen } from './course_list_screen';
import { CourseListScreenState } from './course_list_state';

// Real time is needed: the page tests wait for a server's answers, and the closed-page test waits
// on a setTimeout that fake timers would hold back until advanced.
jest.useRealTimers();
/**
 * Serves the page tests. The token matters because the catalogue asks for a sign-in and sends no
 * request when there is none.
 */
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * Every record bends a rule. Prices are text, one of them not a number; the third course has only
 * id and name; the string is no record and must be dropped; `tecnologia` differs from `Tecnologia`
 * by case alone; and a rating of 0 has to look like no rating. Four courses remain of the five
 * entries.
 */
const COURSES = [
  {
    id: 1,
    name: 'Python',
    description: 'Programar com Dados',
    category: 'Tecnologia',
    price: '1500',
    rating: 4.26,
    total_lessons: 5,
  },
  { id: 2, name: 'Milho', instructor_name: 'Dados Silva', category: 'Agricultura', price: 'grátis' },
  { id: 3, name: 'Web' },
  'não é um curso',
  { id: 4, name: 'Redes', category: 'tecnologia', rating: 0 },
];

/**
 * Leaves the state unattached, so a test can decide when loading starts and what happens before
 * the answer.
 */
function open(api: ScriptedApi) {
  const fake = createFakeScreenContext();
  const state = new CourseListScreenState(fake.context, {}, servicesWith({ api: api.asApi() }));
  return { state, fake };
}

/**
 * Attaches the state and waits for isLoading to turn false. Failures go through here too, so a
 * load that ended in an error without clearing isLoading would time out in this helper.
 */
async function loaded(api: ScriptedApi) {
  const opened = open(api);
  opened.state.attach();
  await waitFor(() => expect(opened.state.isLoading).toBe(false));
  return opened;
}

describe('catalogue state', () => {
  // The empty request list is the point: the missing token is noticed before anything is sent, not
  // learnt from a refusal.
  it('asks for a sign-in without a token, and makes no request', async () => {
    const api = new ScriptedApi();
    api.token = '';
    const { state } = await loaded(api);
    expect(state.errorMessage).toBe('Você precisa fazer login');
    expect(api.requests).toEqual([]);
  });

  it('lists the readable courses with chips in first-appearance order', async () => {
    const api = new ScriptedApi().on('/consumer/courses', { success: true, data: COURSES });
    const { state } = await loaded(api);
    // The numeric ids come out as strings, and the unreadable entry leaves no gap.
    expect(state.courses.map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    expect(state.filteredCourses).toEqual(state.courses);
    expect(state.categories).toEqual(['Todos', 'Tecnologia', 'Agricultura', 'Geral', 'tecnologia']);
    expect(capturedLogs().some((l) => l.startsWith('Erro ao processar curso: '))).toBe(true);
  });

  it('filters by chip and lower-cased text, and a reload shows everything again', async () => {
    const api = new ScriptedApi().on('/consumer/courses', { success: true, data: COURSES });
    const { state } = await loaded(api);
    // Matches through other fields than the name: Python has the word in its description, Milho in
    // its instructor's name. Capitals in the query make no difference.
    state.setSearchText('DADOS');
    expect(state.filteredCourses.map((c) => c.id)).toEqual(['1', '2']);
    // Chip and text apply together: of the two matches for the text, Python alone is in
    // `Tecnologia`.
    state.selectCategory('Tecnologia');
    expect(state.filteredCourses.map((c) => c.id)).toEqual(['1']);
    // The reload refills filteredCourses with all four, yet the text and the chip keep their
    // values, as the last two checks pin down.
    await state._loadCourses();
    expect(state.filteredCourses.map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    expect(state.searchText).toBe('DADOS');
    expect(state.selectedCategory).toBe('Tecnologia');
  });

  // `success` must be the boolean true, so the text 'true' counts as no success even with good
  // data beside it. Null or absent data is treated likewise: no error, and the four courses stay.
  it.each([
    [{ success: false, data: COURSES }],
    [{ success: 'true', data: COURSES }],
    [{ success: true, data: null }],
    [{ success: true }],
  ])('keeps the previous content for %j', async (answer) => {
    const api = new ScriptedApi().on('/consumer/courses', { success: true, data: COURSES });
    const { state } = await loaded(api);
    // Scripted after the first load, so the good answer has filled the list and the reload meets
    // this one.
    api.on('/consumer/courses', answer);
    await state._loadCourses();
    expect(state.courses).toHaveLength(4);
    expect(state.errorMessage).toBeNull();
  });

  it('shows the error text without "Exception: " when the request fails', async () => {
    const api = new ScriptedApi().on('/consumer/courses', new AppException('Sem conexão com a internet'));
    const { state } = await loaded(api);
    expect(state.errorMessage).toBe('Sem conexão com a internet');
  });

  // Unlike null or absent data, which leaves errorMessage null, an object where the list belongs
  // is an error for the whole answer.
  it('fails as a whole on a data that is not a list', async () => {
    const api = new ScriptedApi().on('/consumer/courses', { success: true, data: { id: 1 } });
    const { state } = await loaded(api);
    expect(state.errorMessage).toBe('Erro ao processar resposta do servidor');
  });

  it('changes nothing when the page closed before the answer', async () => {
    // A placeholder until the route's handler runs and stores its promise's resolve here; the test
    // can then answer after the page has closed.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const api = new ScriptedApi().on('/consumer/courses', () => new Promise((resolve) => (answer = resolve)));
    const { state } = open(api);
    state.attach();
    state.detach();
    answer({ success: true, data: COURSES });
    // Lets the promise callbacks waiting on the answer run first. Without this pause the list
    // would be checked before a late answer had any chance to change it.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.courses).toEqual([]);
  });

  it('opens the detail with the record and the profile on top', async () => {
    const api = new ScriptedApi().on('/consumer/courses', { success: true, data: COURSES });
    const { state, fake } = await loaded(api);
    // The whole record travels as the argument, not just its id. Both openings are pushes, so the
    // catalogue stays underneath.
    state._openCourse(state.courses[0]!);
    state._openProfile();
    expect(fake.navigation).toEqual([
      { op: 'push', name: '/consumer/course-detail', argument: state.courses[0] },
      { op: 'push', name: '/profile', argument: undefined },
    ]);
  });

  describe("home replaces the catalogue with the user's own dashboard", () => {
    const consumerOnly = { id: 2, name: 'João Sitoe', email: 'joao@kavela.co.mz', roles: ['consumer'] };
    const both = { id: 1, name: 'Ana', email: 'ana@kavela.co.mz', roles: ['producer', 'consumer'] };
    const admin = { id: 9, name: 'Admin', email: 'admin@kavela.co.mz', roles: ['admin'] };
    // setPlatform changes a registry shared by the whole file, so the fake preferences would
    // otherwise reach the page tests below.
    afterEach(() => resetPlatform());

    // The last dashboard settles the route just for the user with both roles, and the consumer's
    // is taken when none is stored. The admin row stores `producer` and still goes to the admin
    // dashboard. With no stored user the way leads to the login page.
    it.each([
      ['a consumer', consumerOnly, null, '/consumer/dashboard'],
      ['a user with both roles, last in the producer area', both, 'producer', '/producer/dashboard'],
      ['a user with both roles, last in the consumer area', both, 'consumer', '/consumer/dashboard'],
      ['a user with both roles, no last dashboard', both, null, '/consumer/dashboard'],
      ['an admin', admin, 'producer', '/admin/dashboard'],
      ['nobody signed in', null, null, '/login'],
    ])('%s', async (_label, user, last, route) => {
      const prefs = createFakePreferenceStore();
      setPlatform({ prefs: prefs.store });
      // The user is read from preferences, so this must be written before _goHome runs. The row
      // without a user leaves the key unset.
      if (user !== null) await prefs.store.setString('user_data', JSON.stringify(user));
      if (last !== null) await prefs.store.setString('last_dashboard', last);
      const api = new ScriptedApi().on('/consumer/courses', { success: true, data: [] });
      // With no token the catalogue's own load stops at the sign-in message, yet home still
      // follows the stored user.
      api.token = '';
      const fake = createFakeScreenContext();
      const state = new CourseListScreenState(
        fake.context,
        {},
        servicesWith({ api: api.asApi(), auth: new AuthService(api.asApi()) })
      );
      state.attach();
      await state._goHome();
      // One replace and nothing else: going home leaves no catalogue to come back to.
      expect(fake.navigation).toEqual([{ op: 'replace', name: route, argument: undefined }]);
      // Going home reads the last dashboard without writing it; a row that stored nothing must
      // still find null.
      expect(await prefs.store.getString('last_dashboard')).toBe(last);
    });
  });
});

/** A course card, named by all its texts with the title third (after its two cover chips). */
const cardName = (title: string) => new RegExp(`^[^,]*, [^,]*, ${title}(, |$)`);
/**
 * Throws unless exactly one card matches, which makes it a check in itself. The pattern wants a
 * comma or the end after the title, so a longer title beginning with the same letters does not
 * match.
 */
const card = (title: string) => screen.getByRole('button', { name: cardName(title) });
/**
 * Returns null for a missing card, for the checks that a course is gone from the list.
 */
const queryCard = (title: string) => screen.queryByRole('button', { name: cardName(title) });

describe('catalogue page', () => {
  it('shows the cards with their texts, searches, chooses chips and opens a course', async () => {
    backend.server.on('GET', '/consumer/courses', { status: 200, body: { success: true, data: COURSES } });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseListScreen context={fake.context} />);
    await screen.findByText('4 curso(s) encontrado(s)');
    const python = card('Python');
    // TalkBack reads the card by all it shows, the icons left out.
    expect(python).toBe(
      screen.getByRole('button', {
        name: 'Tecnologia, Iniciante, Python, Programar com Dados, Instrutor, 5 aulas, 3 horas, 4.3, 0 alunos',
      })
    );
    expect(within(python).getByText('5 aulas')).toBeTruthy();
    expect(within(python).getByText('3 horas')).toBeTruthy();
    // The rating 4.26 is shown to one decimal.
    expect(within(python).getByText('4.3')).toBeTruthy();
    expect(screen.getByText('MT 1500.00')).toBeTruthy();
    // Milho's price is not a number, and Web and Redes have none: all three are shown as zero.
    expect(screen.getAllByText('MT 0.00')).toHaveLength(3);
    expect(within(card('Redes')).queryByText('0.0')).toBeNull();
    // Milho and Web bring no rating and Redes brings 0, so the three share the same mark, and 0.0
    // is not printed.
    expect(screen.getAllByText('N/A')).toHaveLength(3);

    await user.type(screen.getByLabelText('Pesquisar cursos...'), 'dados');
    expect(screen.getByText('2 curso(s) encontrado(s)')).toBeTruthy();
    await user.press(screen.getByLabelText('Tecnologia'));
    expect(screen.getByText('1 curso(s) encontrado(s)')).toBeTruthy();
    expect(queryCard('Milho')).toBeNull();
    // Clears the text and leaves the chip: `Tecnologia` still holds Python alone, so the count
    // remains 1 and does not return to 4.
    await user.press(screen.getByLabelText('Limpar pesquisa'));
    expect(screen.getByText('1 curso(s) encontrado(s)')).toBeTruthy();
    // Label queries by string are exact and mind case, so this presses the other chip, the one
    // that came from Redes.
    await user.press(screen.getByLabelText('tecnologia'));
    expect(card('Redes')).toBeTruthy();

    await user.press(card('Redes'));
    // Redes is the one card left, so this text is found once. The card and its button each push
    // the detail, hence two entries.
    await user.press(screen.getByText('Ver Detalhes'));
    expect(fake.navigation.map((n) => [n.op, n.name])).toEqual([
      ['push', '/consumer/course-detail'],
      ['push', '/consumer/course-detail'],
    ]);
  });

  it('says when the search finds nothing, and "Limpar pesquisa" lists every course again', async () => {
    backend.server.on('GET', '/consumer/courses', { status: 200, body: { success: true, data: COURSES } });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseListScreen context={fake.context} />);
    await screen.findByText('4 curso(s) encontrado(s)');
    await user.type(screen.getByLabelText('Pesquisar cursos...'), 'xadrez');
    expect(screen.getByText('Nenhum resultado para “xadrez”.')).toBeTruthy();
    // One clear action: the field's own button gives way to the list's.
    expect(screen.getAllByRole('button', { name: 'Limpar pesquisa' })).toHaveLength(1);
    // Found by its visible text, this is the list's own action; with no chip chosen, clearing the
    // text brings all four back.
    await user.press(screen.getByText('Limpar pesquisa'));
    expect(screen.getByText('4 curso(s) encontrado(s)')).toBeTruthy();
    expect(screen.queryByText(/Nenhum resultado/)).toBeNull();
    expect(card('Python')).toBeTruthy();
  });

  it('shows the empty view, and the bottom bar goes home and to the profile', async () => {
    backend.server.on('GET', '/consumer/courses', { status: 200, body: { success: true, data: [] } });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseListScreen context={fake.context} />);
    await screen.findByText('Nenhum curso disponível');
    expect(screen.getByText('Novos cursos serão adicionados em breve!')).toBeTruthy();
    expect(screen.getByLabelText('Explorar').props.accessibilityState).toMatchObject({ selected: true });
    // The tab already selected must navigate nowhere: three presses, but two entries are expected
    // below.
    await user.press(screen.getByLabelText('Explorar'));
    await user.press(screen.getByLabelText('Perfil'));
    await user.press(screen.getByLabelText('Início'));
    // Home has to read the stored user before it can choose a route, so its entry arrives some
    // time after the press.
    await waitFor(() => expect(fake.navigation).toHaveLength(2));
    expect(fake.navigation[0]).toEqual({ op: 'push', name: '/profile', argument: undefined });
    // Home is a dashboard (or the login page without a stored user), never the producer's by default.
    expect(fake.navigation[1]?.op).toBe('replace');
    expect(fake.navigation[1]?.name).not.toBe('/dashboard');
  });

  it('keeps an image failure with its own address when a filtered list draws another course in that card', async () => {
    // Records without id: the cards are told apart by their place only.
    const noIds = [
      { name: 'Solos', thumbnail: 'https://img.example/solos.png' },
      { name: 'Rega', thumbnail: 'https://img.example/rega.png' },
    ];
    backend.server.on('GET', '/consumer/courses', { status: 200, body: { success: true, data: noIds } });
    const { user } = await renderWithApp(<CourseListScreen context={createFakeScreenContext().context} />);
    await screen.findByText('2 curso(s) encontrado(s)');
    // The cover images are hidden from accessibility, so the query has to ask for hidden elements.
    const images = screen.getAllByTestId('card-cover-image', { includeHiddenElements: true });
    expect(images.map((i) => i.props.source)).toEqual([
      { uri: 'https://img.example/solos.png' },
      { uri: 'https://img.example/rega.png' },
    ]);
    // No image is really fetched in the test, so the failure is raised by calling the handler; act
    // lets the resulting render finish before the card is read.
    await act(async () => images[0]!.props.onError());
    expect(
      within(card('Solos')).getByTestId('card-category-icon', { includeHiddenElements: true })
    ).toBeTruthy();

    // Rega now takes the first place, where the Solos image failed. A failure remembered by place
    // would wrongly show the category icon on it.
    await user.type(screen.getByLabelText('Pesquisar cursos...'), 'rega');
    expect(screen.getByText('1 curso(s) encontrado(s)')).toBeTruthy();
    expect(
      within(card('Rega')).queryByTestId('card-category-icon', { includeHiddenElements: true })
    ).toBeNull();
    expect(
      within(card('Rega')).getByTestId('card-cover-image', { includeHiddenElements: true }).props.source
    ).toEqual({
      uri: 'https://img.example/rega.png',
    });
    // Solos is back in the first place and still shows the icon: its failure was not forgotten
    // while Rega was drawn there.
    await user.press(screen.getByLabelText('Limpar pesquisa'));
    expect(
      within(card('Solos')).getByTestId('card-category-icon', { includeHiddenElements: true })
    ).toBeTruthy();
  });

  it('shows the error view with its retry, and hides the refresh button while loading', async () => {
    // The answer waits until the page has been looked at while it loads.
    let release: () => void = () => undefined;
    // Holds the server's answer until the test calls release(), so the loading state can be
    // inspected without racing the response.
    const looked = new Promise<void>((resolve) => (release = resolve));
    backend.server.on('GET', '/consumer/courses', (_req, res) => {
      void looked.then(() => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Falha interna' }));
      });
    });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseListScreen context={fake.context} />);
    // Checked before release(), while the request is certain to be unanswered.
    expect(screen.queryByLabelText('Atualizar')).toBeNull();
    release();
    await screen.findByText('Erro ao carregar cursos');
    // The text comes from the `message` in the body of the 500 answer.
    expect(screen.getByText('Falha interna')).toBeTruthy();
    // The good answer has to be in place before the retry is pressed, since the press sends the
    // new request.
    backend.server.on('GET', '/consumer/courses', { status: 200, body: { success: true, data: COURSES } });
    await user.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByText('4 curso(s) encontrado(s)');
    expect(screen.getByLabelText('Atualizar')).toBeTruthy();
  });
});
