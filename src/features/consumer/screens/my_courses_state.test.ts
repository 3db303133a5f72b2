// The library opened from an address over the purchased list kept from a visit before: drawn at
// once, refreshed, kept on screen when the refresh fails, dropped when the session is refused.
import { FakeApi } from '../../../../test/fakes/fake_api';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { until } from '../../../../test/support/until';
import { ApiError } from '../../../core/net/api_error';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { servicesWith } from '../../../core/screen/services';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { MyCoursesScreenState, type MyCoursesProps } from './my_courses_state';

/**
 * The one path whose answers these tests set, hold back or count; both the first visit and the
 * later ones go through it.
 */
const MY_COURSES = '/consumer/my-courses';
/**
 * The clock handed to each page stands still here, so a time the page takes from it can be
 * compared exactly. Month 0 is January.
 */
const NOW = new Date(2027, 0, 2, 18, 40);

/**
 * Ids follow the position, starting at 1, and restart with each answer: "Guia" is 2 in the first
 * visit's list and 3 once "Figma" comes before it. The checks therefore go by name.
 */
function answer(...courses: [string, 'video' | 'ebook'][]) {
  return { success: true, data: courses.map(([name, format], i) => ({ id: i + 1, name, format })) };
}

/**
 * With a list on screen, these three failures take the three ways through the catch in
 * _loadCourses: the offline banner, the message bar, and the error view that empties the lists.
 */
const noConnection = ApiError.noConnection();
const serverFailure = new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500);
const refused = new ApiError('httpStatus', 'Não autenticado.', 401);

// A new preference store for each test, so that nothing written there carries over to the next.
beforeEach(() => setPlatform({ prefs: createFakePreferenceStore().store }));
afterEach(() => resetPlatform());

/**
 * The default props hold no list, which makes the page load for itself. The load is started by
 * attaching and not awaited here, so callers wait with until for the effect they need.
 */
function open(api: FakeApi, props: MyCoursesProps = { initialTab: 1 }) {
  const fake = createFakeScreenContext();
  const state = new MyCoursesScreenState(
    fake.context,
    props,
    servicesWith({ api: api.asApi(), clock: { now: () => NOW } })
  );
  state.attach();
  return { state, fake };
}

const names = (state: MyCoursesScreenState) => ({
  videos: state.videoCourses.map((c) => c.name),
  pdfs: state.pdfCourses.map((c) => c.name),
});

/** The same client after a first visit that listed a video course and an e-book. */
async function visitedBefore(): Promise<FakeApi> {
  const api = new FakeApi();
  api.answer('GET', MY_COURSES, answer(['Python', 'video'], ['Guia', 'ebook']));
  const first = open(api);
  // A page without lists starts with loading true, so this cannot pass before the first load has
  // ended.
  await until(() => !first.state.loading, 'the first visit');
  first.state.detach();
  return api;
}

describe('the library opened from an address, with the list kept from before', () => {
  it('draws it at once, without the spinner, then the fresh list without the line', async () => {
    const api = await visitedBefore();
    // Holding the answer back leaves the refresh pending, so the page can be checked with only the
    // kept list drawn.
    const held = api.defer('GET', MY_COURSES);
    const { state } = open(api);
    await until(() => state.videoCourses.length === 1, 'the kept list drawn');
    expect(state.loading).toBe(false);
    expect(names(state)).toEqual({ videos: ['Python'], pdfs: ['Guia'] });
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.kept.offline).toBe(false);
    held.resolve(answer(['Python', 'video'], ['Figma', 'video'], ['Guia', 'ebook']));
    await until(() => state.videoCourses.length === 2, 'the fresh list drawn');
    expect([state.kept.keptAt, state.kept.offline, state.errorMessage]).toEqual([null, false, null]);
    // Replacing the lists leaves the chosen tab alone.
    expect(state.selectedTab).toBe(1);
  });

  it.each<[string, Error, boolean, { text: string; color: string }[]]>([
    ['no connection: the banner and no message', noConnection, true, []],
    [
      'a server failure: a red message bar',
      serverFailure,
      false,
      [{ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE }],
    ],
  ])('keeps it on screen when the refresh fails with %s', async (_what, failure, offline, messages) => {
    const api = await visitedBefore();
    api.answer('GET', MY_COURSES, failure);
    const { state, fake } = open(api);
    // Loading already turns false when the kept list is drawn, so it cannot tell that the refresh
    // has ended. Each case waits for its own trace instead: the offline flag or the message.
    await until(() => (offline ? state.kept.offline : fake.messages.length > 0), 'the failed refresh');
    expect(state.loading).toBe(false);
    expect(names(state)).toEqual({ videos: ['Python'], pdfs: ['Guia'] });
    expect(state.errorMessage).toBeNull();
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.kept.offline).toBe(offline);
    expect(fake.messages).toEqual(messages);

    // The next load that gets an answer shows it, without the line or the banner.
    api.answer('GET', MY_COURSES, answer(['Redes', 'video']));
    // A list is on screen by now, so this load skips the kept one and goes straight to the
    // request. The answer replaces both lists, which is why "Guia" goes too.
    await state._loadCourses();
    expect(names(state)).toEqual({ videos: ['Redes'], pdfs: [] });
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
  });

  it('drops it for the error view when the backend refuses the session', async () => {
    const api = await visitedBefore();
    api.answer('GET', MY_COURSES, refused);
    const { state, fake } = open(api);
    // Waiting for loading to end could stop at the kept list, drawn before the refusal arrives.
    await until(() => state.errorMessage !== null, 'the error view');
    expect(state.errorMessage).toBe('Não autenticado.');
    expect(state.loading).toBe(false);
    expect(names(state)).toEqual({ videos: [], pdfs: [] });
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
    expect(fake.messages).toEqual([]);
  });

  it('keeps its own list, dated by when it came, when a later load finds no connection', async () => {
    const api = new FakeApi();
    api.answer('GET', MY_COURSES, answer(['Python', 'video']));
    const { state } = open(api);
    await until(() => !state.loading, 'the first load');
    // The fresh answer's time is recorded but not exposed as keptAt; the failed load below brings
    // it out, equal to NOW.
    expect(state.kept.keptAt).toBeNull();
    api.answer('GET', MY_COURSES, noConnection);
    await state._loadCourses();
    expect(names(state)).toEqual({ videos: ['Python'], pdfs: [] });
    expect(state.kept.offline).toBe(true);
    expect(state.kept.keptAt).toEqual(NOW);
  });
});

describe('the library opened from an address with nothing kept', () => {
  it('shows the spinner until the list comes, then the list without a line', async () => {
    const api = new FakeApi();
    const held = api.defer('GET', MY_COURSES);
    const { state } = open(api);
    // The request goes out only after the lookup for a kept list has come back empty, so the next
    // check shows that an empty lookup does not end the spinner.
    await until(() => api.callsTo('GET', MY_COURSES).length === 1, 'the list asked for');
    expect(state.loading).toBe(true);
    held.resolve(answer(['Python', 'video'], ['Guia', 'ebook']));
    await until(() => !state.loading, 'the load done');
    expect(names(state)).toEqual({ videos: ['Python'], pdfs: ['Guia'] });
    expect([state.kept.keptAt, state.kept.offline, state.errorMessage]).toEqual([null, false, null]);
  });

  // With no list shown, the kind of failure is not looked at: all three end in the error view, and
  // even a missing connection leaves the offline flag false.
  it.each<[string, Error, string]>([
    ['no connection', noConnection, 'Sem conexão com a internet'],
    ['a server failure', serverFailure, 'Erro no servidor. Código: 500'],
    ['a refused session', refused, 'Não autenticado.'],
  ])(
    'shows the error view after %s, without the banner, and "Tentar novamente" loads again',
    async (_what, failure, message) => {
      const api = new FakeApi();
      api.answer('GET', MY_COURSES, failure);
      const { state, fake } = open(api);
      await until(() => !state.loading, 'the load done');
      expect(state.errorMessage).toBe(message);
      expect(names(state)).toEqual({ videos: [], pdfs: [] });
      expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
      expect(fake.messages).toEqual([]);

      api.answer('GET', MY_COURSES, answer(['Guia', 'ebook']));
      // The same method the error view's retry runs. It clears the old message before asking
      // again.
      await state._loadCourses();
      expect(state.errorMessage).toBeNull();
      expect(names(state)).toEqual({ videos: [], pdfs: ['Guia'] });
    }
  );
});

describe('the library opened from the dashboard with its lists', () => {
  // One array is enough to stop the page loading for itself. In the last case the missing PDF list
  // becomes an empty one rather than a reason to ask.
  it.each<[string, MyCoursesProps]>([
    ['both lists', { videoCourses: [{ name: 'Python' }], pdfCourses: [{ name: 'Guia' }] }],
    ['empty lists', { videoCourses: [], pdfCourses: [] }],
    ['only the videos', { videoCourses: [{ name: 'Python' }] }],
  ])('with %s asks nothing, shows them and no line, even with a list kept', async (_what, props) => {
    const api = await visitedBefore();
    const { state } = open(api, props);
    await state._loadCourses();
    await Promise.resolve();
    // The single call is the one made by the first visit; neither attaching this page nor calling
    // _loadCourses directly adds another.
    expect(api.callsTo('GET', MY_COURSES)).toHaveLength(1);
    expect(state.loading).toBe(false);
    expect(state.videoCourses).toEqual(props.videoCourses ?? []);
    expect(state.pdfCourses).toEqual(props.pdfCourses ?? []);
    expect([state.kept.keptAt, state.kept.offline, state.errorMessage]).toEqual([null, false, null]);
  });
});
