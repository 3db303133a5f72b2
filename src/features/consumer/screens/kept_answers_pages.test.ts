/*
 * Checks what three screen states do with an answer kept from an earlier visit: the consumer
 * dashboard, the course catalogue and the notifications card. Most tests open a state over a
 * FakeApi, let it load, detach it, and open a second state over the same FakeApi with a new
 * answer, a held request or an error. They then read the fields of the second state and the
 * messages collected by the fake context, without rendering components. Loads run in the
 * background after attach, so the tests wait with until before they compare.
 */
import { FakeApi } from '../../../../test/fakes/fake_api';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { ApiError } from '../../../core/net/api_error';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { servicesWith } from '../../../core/screen/services';
import { AuthService } from '../../../core/services/auth_service';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { ConsumerDashboardState } from './consumer_dashboard_state';
import { CourseListScreenState } from './course_list_state';
import { NotificationsCardState } from '../../shared/widgets/notifications_card';

// until waits on setTimeout, which would never fire under jest's fake timers, and the tests would
// hang until they time out.
jest.useRealTimers();

const MY_COURSES = '/consumer/my-courses';
const USER = { id: 2, name: 'João Sitoe', email: 'joao@kavela.co.mz', roles: ['consumer'] };
/**
 * Months count from 0, so this is 2 January 2027, 18:40 local time. Being fixed, it can be
 * compared exactly with keptAt.
 */
const NOW = new Date(2027, 0, 2, 18, 40);

/**
 * Ids follow the order of the names from 1, so 'Python' has id 1 both in answer('Python') and in
 * answer('Python', 'Figma').
 */
function answer(...names: string[]) {
  return { success: true, data: names.map((name, i) => ({ id: i + 1, name, format: 'video' })) };
}

beforeEach(async () => {
  const prefs = createFakePreferenceStore();
  setPlatform({ prefs: prefs.store });
  // Awaited, so the user record is stored before a test builds its state.
  await prefs.store.setString('user_data', JSON.stringify(USER));
});
afterEach(() => resetPlatform());

/**
 * Gives pending promises up to 200 timer turns to make the check true, and returns at once if it
 * already is. The final expect turns a condition that never comes into a failure here, and not in
 * some later comparison.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

/** A dashboard over `api`, opened and settled. */
async function openDashboard(api: FakeApi) {
  const fake = createFakeScreenContext();
  const auth = new AuthService(api.asApi());
  // The clock is fixed and the poller does nothing, so the requests come from the state's own
  // loading and from what a test calls.
  const state = new ConsumerDashboardState(
    fake.context,
    {},
    servicesWith({
      api: api.asApi(),
      auth,
      clock: { now: () => NOW },
      poller: { start: () => undefined, stop: () => undefined },
    })
  );
  state.attach();
  return { state, fake };
}

/** The same client's second dashboard, after a first one got `first`. */
async function reopenedAfter(first: string[]) {
  const api = new FakeApi();
  api.answer('GET', MY_COURSES, answer(...first));
  const earlier = await openDashboard(api);
  // Waits for the end of loading as well as for the courses, so the first visit is over before it
  // is detached and the second one begins.
  await until(() => earlier.state.courses.length === first.length && !earlier.state.loadingCourses);
  earlier.state.detach();
  return api;
}

describe('the dashboard with kept courses', () => {
  it('draws them at once, without the spinner, and shows the fresh list once it comes', async () => {
    const api = await reopenedAfter(['Python']);
    // Holding the request open makes the moment in between visible: one kept course, no spinner
    // and a keptAt date, all before the server has answered.
    const held = api.defer('GET', MY_COURSES);
    const { state } = await openDashboard(api);
    await until(() => state.courses.length === 1);
    expect(state.loadingCourses).toBe(false);
    expect(state.kept.keptAt).not.toBeNull();
    held.resolve(answer('Python', 'Figma'));
    await until(() => state.courses.length === 2);
    // A fresh answer clears the date, since what is on screen no longer comes from the kept copy.
    expect(state.kept.keptAt).toBeNull();
    expect(state.kept.offline).toBe(false);
  });

  it('keeps them on screen with the banner when the refresh finds no connection', async () => {
    const api = await reopenedAfter(['Python']);
    api.answer('GET', MY_COURSES, ApiError.noConnection());
    const { state, fake } = await openDashboard(api);
    await until(() => state.kept.offline);
    expect(state.courses.map((c) => c.name)).toEqual(['Python']);
    expect(state.kept.keptAt).not.toBeNull();
    expect(fake.messages).toEqual([]);
  });

  it('keeps them on screen with a red message bar when the refresh fails otherwise', async () => {
    const api = await reopenedAfter(['Python']);
    api.answer('GET', MY_COURSES, new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500));
    const { state, fake } = await openDashboard(api);
    // The message is the last sign of the failed refresh, so waiting for it avoids comparing while
    // the kept courses are drawn but the error is still on its way.
    await until(() => fake.messages.length === 1);
    expect(fake.messages[0]).toMatchObject({ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE });
    expect(state.courses.map((c) => c.name)).toEqual(['Python']);
    expect(state.kept.offline).toBe(false);
  });

  it('with nothing kept, a failure shows the course error view as before', async () => {
    const api = new FakeApi();
    api.answer('GET', MY_COURSES, ApiError.noConnection());
    const { state, fake } = await openDashboard(api);
    await until(() => state.coursesError !== null && !state.loadingCourses);
    expect(state.coursesError).toBe('Sem conexão com a internet');
    expect(state.courses).toEqual([]);
    expect(state.kept.offline).toBe(false);
    expect(fake.messages).toEqual([]);
  });

  it('a pull-to-refresh without a connection leaves the page’s own list, dated by when it came', async () => {
    const api = new FakeApi();
    api.answer('GET', MY_COURSES, answer('Python'));
    const { state } = await openDashboard(api);
    await until(() => state.courses.length === 1 && !state.loadingCourses);
    // A list that came fresh in this visit has no keptAt. When the refresh below fails offline,
    // the same list gets the time it arrived, which is NOW.
    expect(state.kept.keptAt).toBeNull();
    api.answer('GET', MY_COURSES, ApiError.noConnection());
    await state._onRefresh();
    expect(state.courses.map((c) => c.name)).toEqual(['Python']);
    expect(state.kept.offline).toBe(true);
    expect(state.kept.keptAt).toEqual(NOW);
  });
});

describe('the catalogue with a kept answer', () => {
  const CATALOGUE = '/consumer/courses';
  const catalogue = (...names: string[]) => ({
    success: true,
    data: names.map((name, i) => ({ id: i + 1, name, category: 'Tecnologia' })),
  });

  function openCatalogue(api: FakeApi) {
    const fake = createFakeScreenContext();
    const state = new CourseListScreenState(
      fake.context,
      {},
      servicesWith({ api: api.asApi(), clock: { now: () => NOW } })
    );
    state.attach();
    return { state, fake };
  }

  // Each row holds a title, the error of the second load, whether the offline banner is expected,
  // and the number of message bars.
  it.each<[string, Error, boolean, number]>([
    ['no connection: the banner', ApiError.noConnection(), true, 0],
    [
      'a server failure: a message bar',
      new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500),
      false,
      1,
    ],
  ])('keeps the kept courses on a failed refresh, with %s', async (_what, failure, offline, bars) => {
    const api = new FakeApi();
    api.answer('GET', CATALOGUE, catalogue('Python', 'Redes'));
    const first = openCatalogue(api);
    await until(() => first.state.courses.length === 2 && !first.state.isLoading);
    first.state.detach();

    api.answer('GET', CATALOGUE, failure);
    const { state, fake } = openCatalogue(api);
    // isLoading turns false as soon as the kept courses are drawn, before the request has ended.
    // The count of 2 calls, one for each visit, shows that the refresh was really sent.
    await until(() => !state.isLoading && api.callsTo('GET', CATALOGUE).length === 2);
    // The call being sent doesn't mean its error was handled, so this waits for the outcome
    // itself: the offline flag in the first row, the message bar in the second.
    await until(
      () => state.kept.keptAt !== null && (offline ? state.kept.offline : fake.messages.length === 1)
    );
    expect(state.courses.map((c) => c.name)).toEqual(['Python', 'Redes']);
    // With courses on screen neither failure sets errorMessage, which would replace the list with
    // the error view.
    expect(state.errorMessage).toBeNull();
    expect(state.kept.offline).toBe(offline);
    expect(fake.messages).toHaveLength(bars);
  });
});

describe('the notifications card with a kept list', () => {
  const LIST = '/notifications';
  const list = {
    success: true,
    data: [
      {
        id: 5,
        type: 'sale',
        title: 'Nova venda',
        message: 'Excel',
        read: false,
        created_at: '2027-01-02 10:00:00',
      },
    ],
  };

  function openCard(api: FakeApi) {
    // Collects the counts reported through onUnreadChanged, so a test can check both their values
    // and how often they came.
    const unread: number[] = [];
    const card = new NotificationsCardState(
      { onClose: () => undefined, onUnreadChanged: (n) => void unread.push(n) },
      servicesWith({ api: api.asApi(), clock: { now: () => NOW } })
    );
    card.attach();
    return { card, unread };
  }

  it('draws the kept list at once and, offline, keeps it with the banner and no error', async () => {
    const api = new FakeApi();
    api.answer('GET', LIST, list);
    const first = openCard(api);
    await until(() => !first.card.loading && first.card.items.length === 1);
    first.card.detach();

    api.answer('GET', LIST, ApiError.noConnection());
    const { card, unread } = openCard(api);
    await until(() => card.kept.offline);
    expect(card.loading).toBe(false);
    expect(card.items.map((e) => e.id)).toEqual([5]);
    expect(card.kept.keptAt).not.toBeNull();
    // The single unread item of the kept list is reported once; the failed refresh adds no second
    // report and no reset to 0.
    expect(unread).toEqual([1]);
  });
});
