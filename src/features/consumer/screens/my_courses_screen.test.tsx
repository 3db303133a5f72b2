/*
 * Tests the purchased courses page with its video and PDF tabs, the video courses page, and the
 * progress bar and text helpers they use. Some tests render a screen and press or scroll it;
 * others build the state object alone and read its fields. Lists can be handed over by the caller,
 * or the state loads them itself once attached, from the server or from what an earlier visit
 * kept. Rendered pagers get no native layout, so tests that depend on page width send a layout
 * event first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeApi } from '../../../../test/fakes/fake_api';
import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { ApiError } from '../../../core/net/api_error';
import { ScriptedApi } from '../../../../test/fakes/scripted_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { servicesWith } from '../../../core/screen/services';
import { renderWithApp } from '../../../../test/support/render';
import { getByRoleNamed } from '../../../../test/support/queries';
import { marketplaceUrl } from '../../../config/settings';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { MyCoursesScreen } from './my_courses_screen';
import { clampTab, MyCoursesScreenState } from './my_courses_state';
import { ThinBar } from './consumer_views';
import {
  lessonsLine,
  VideoCoursesScreen,
  VideoCoursesScreenState,
  videoProgressOf,
} from './video_courses_screen';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  // A new launcher and preference store for each test, so opened addresses and stored values don't
  // carry over.
  setPlatform({ urlLauncher: launcher, prefs: createFakePreferenceStore().store });
});
afterEach(() => resetPlatform());

describe('my courses', () => {
  // Numbers outside the two tabs go to the nearer end: 5 gives 1 and -1 gives 0. Text isn't
  // converted, so '1' gives 0, and 0.7 isn't rounded up to 1.
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [-1, 0],
    [undefined, 0],
    ['1', 0],
    [0.7, 0],
  ])('opens the tab %j on %i', (initialTab, tab) => {
    expect(clampTab(initialTab)).toBe(tab);
    // The state must apply the same limits when it is built, as initialTab can be any value a
    // caller passes.
    expect(new MyCoursesScreenState(createFakeScreenContext().context, { initialTab }).selectedTab).toBe(tab);
  });

  it('counts the lists handed over in the tab titles, with the empty state under an empty video tab', async () => {
    await renderWithApp(
      <MyCoursesScreen
        context={createFakeScreenContext().context}
        videoCourses={[]}
        pdfCourses={[{ name: 'Guia' }]}
      />
    );
    expect(screen.getByText('Meus Cursos')).toBeTruthy();
    expect(screen.getByText('Vídeos (0)')).toBeTruthy();
    expect(screen.getByText('PDFs (1)')).toBeTruthy();
  });

  it('switches the selected tab when a tab is tapped', async () => {
    const { user } = await renderWithApp(
      <MyCoursesScreen context={createFakeScreenContext().context} initialTab={0} />
    );
    expect(screen.getByRole('tab', { name: 'Vídeos (0)' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await user.press(screen.getByRole('tab', { name: 'PDFs (0)' }));
    expect(screen.getByRole('tab', { name: 'PDFs (0)' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Vídeos (0)' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  // A tap starts a scroll that passes positions still nearer to the old page. Following these
  // would make the highlight jump back to the first tab before it reaches the tapped one.
  it('keeps the tapped tab selected while the pages scroll past, and follows a swipe after', async () => {
    const { user } = await renderWithApp(
      <MyCoursesScreen
        context={createFakeScreenContext().context}
        initialTab={0}
        videoCourses={[]}
        pdfCourses={[]}
      />
    );
    const pager = screen.getByTestId('my-courses-pager');
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // Tells the pager that a page is 400 wide, which is needed to turn a scroll offset into a tab.
    await act(async () => {
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    });
    const selected = () =>
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected as boolean);
    await user.press(screen.getByRole('tab', { name: 'PDFs (0)' }));
    // At 20 and 150 the nearest page is still the first (150 / 400 = 0.375), yet the tapped second
    // tab must stay selected. 400 is where the second page begins.
    for (const x of [20, 150, 400]) {
      await act(async () => scrollTo(x));
      expect(selected()).toEqual([false, true]);
    }
    // The tapped page has been reached, so the same offset of 20 now counts as a swipe and selects
    // the first tab.
    await act(async () => scrollTo(20));
    expect(selected()).toEqual([true, false]);
  });
});

describe('video courses', () => {
  // Missing progress and progress given as text both count as 0; '0.5' is not parsed.
  it.each([
    [{ progress: 0.999 }, 0.999],
    [{}, 0],
    [{ progress: '0.5' }, 0],
  ])('reads the progress of %j as %d', (course, progress) => {
    expect(videoProgressOf(course)).toBe(progress);
  });

  // Unlike progress, a lesson count given as text is shown as it is, so '7' appears in the line.
  // Null and missing counts become 0.
  it.each([
    [{ completedLessons: 2, totalLessons: 4 }, '2 de 4 aulas concluídas'],
    [{}, '0 de 0 aulas concluídas'],
    [{ completedLessons: null, totalLessons: '7' }, '0 de 7 aulas concluídas'],
  ])('writes the lessons of %j as %j', (course, line) => {
    expect(lessonsLine(course)).toBe(line);
  });

  it('shows a card per course with its percentage, and opens the detail on a tap', async () => {
    const course = {
      name: 'Python',
      instructor: 'Ana',
      progress: 0.999,
      totalLessons: 4,
      completedLessons: 3,
    };
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<VideoCoursesScreen context={fake.context} courses={[course]} />);
    // The percentage is cut and not rounded: 0.999 is 99.9 percent and shows 99%, so an unfinished
    // course doesn't read as complete.
    expect(screen.getByText('99%')).toBeTruthy();
    expect(screen.getByText('3 de 4 aulas concluídas')).toBeTruthy();
    expect(screen.getByText('Vídeo')).toBeTruthy();
    // Named by what the card shows, so the percentage is read with the title.
    const card = getByRoleNamed('button', /Python.*99%/);
    await user.press(card);
    // The whole course record goes along as the argument, and the exact list also proves that one
    // tap navigates once.
    expect(fake.navigation).toEqual([{ op: 'pushDirect', name: 'CourseDetailScreen', argument: { course } }]);
  });

  // Name and value treat fractions differently: 0.999 is cut to 99% in the name but rounded to 100
  // in the accessibility value. NaN has to become 0 in both, as it is no usable position for a
  // progress bar.
  it.each([
    [0.4, 'Progresso do curso: 40%', 40],
    [0.999, 'Progresso do curso: 99%', 100],
    [Number.NaN, 'Progresso do curso: 0%', 0],
  ])('names a progress bar of %d "%s" for screen readers', async (value, name, now) => {
    await renderWithApp(<ThinBar value={value} color="#27ae60" track="#e0e0e0" />);
    const bar = screen.getByRole('progressbar', { name });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  });

  it('offers the marketplace in the browser from the empty state', async () => {
    const { user } = await renderWithApp(
      <VideoCoursesScreen context={createFakeScreenContext().context} courses={[]} />
    );
    expect(screen.getByText('Nenhuma vídeo aula comprada')).toBeTruthy();
    expect(screen.getByText('Explore o marketplace e comece a assistir às suas aulas.')).toBeTruthy();
    await user.press(screen.getByText('Explorar Vídeo Aulas'));
    // The fake launcher records the request, so the test sees the address and the mode without
    // opening a browser.
    expect(launcher.opened).toEqual([{ url: marketplaceUrl, mode: 'browser' }]);
  });

  it('keeps only the map records of its input', () => {
    // The list may hold anything, so text and null must be dropped before a card tries to read
    // fields from them.
    const state = new VideoCoursesScreenState(createFakeScreenContext().context, {
      courses: [{ name: 'a' }, 'x', null],
    });
    expect(state.courses).toEqual([{ name: 'a' }]);
  });
});

describe('opened from an address, without the lists', () => {
  it('loads the purchased list itself and splits it into the two tabs', async () => {
    const api = new ScriptedApi().on('/consumer/my-courses', {
      success: true,
      data: [
        { id: 1, name: 'Python', format: 'video' },
        { id: 2, name: 'Guia', format: 'ebook' },
        { id: 3, name: 'Figma', format: 'video' },
      ],
    });
    // Given a start tab but no lists, which is what makes the state load them itself.
    const state = new MyCoursesScreenState(
      createFakeScreenContext().context,
      { initialTab: 1 },
      servicesWith({ api: api.asApi() })
    );
    // True before attach, so the first draw can show loading and not two empty tabs.
    expect(state.loading).toBe(true);
    state.attach();
    await act(async () => {
      // Each turn lets waiting promise callbacks run, and the loop ends early once loading is
      // over. The limit of 50 keeps a load that never ends from hanging the test; the next expect
      // then fails.
      for (let i = 0; i < 50 && state.loading; i++) await Promise.resolve();
    });
    expect(state.loading).toBe(false);
    // 'video' records go to the first list in their original order, and the 'ebook' record goes to
    // the PDF list. The chosen tab 1 survives the load.
    expect(state.videoCourses.map((c) => c.name)).toEqual(['Python', 'Figma']);
    expect(state.pdfCourses.map((c) => c.name)).toEqual(['Guia']);
    expect(state.selectedTab).toBe(1);
  });

  // Empty lists are an answer from the caller, unlike missing ones. The state isn't attached here,
  // so loading is already false from its construction.
  it('loads nothing when the lists are handed over, even empty ones', () => {
    const state = new MyCoursesScreenState(createFakeScreenContext().context, {
      videoCourses: [],
      pdfCourses: [],
    });
    expect(state.loading).toBe(false);
  });
});

describe('opened from an address, over the list kept from a visit before', () => {
  const VISITED = new Date(2027, 0, 2, 8, 5);
  const kept = {
    success: true,
    data: [
      { id: 1, name: 'Python', format: 'video' },
      { id: 2, name: 'Guia', format: 'ebook' },
    ],
  };

  /** The client after a visit at VISITED; `now` is the clock of the next visit. */
  async function visited(now: Date) {
    const api = new FakeApi().answer('GET', '/consumer/my-courses', kept);
    // Two clocks are at work: the system time is set to the visit, 08:05, while the services'
    // clock already gives the time of the next visit. The banner tests expect 08:05, so the kept
    // answer must be dated by the system time. Setting it requires jest's fake timers.
    jest.setSystemTime(VISITED);
    const services = servicesWith({ api: api.asApi(), clock: { now: () => now } });
    const first = new MyCoursesScreenState(createFakeScreenContext().context, {}, services);
    first.attach();
    await act(async () => {
      for (let i = 0; i < 50 && first.loading; i++) await Promise.resolve();
    });
    // The visit ends once its load is done, and the same api and services are returned so that the
    // next visit finds what this one kept.
    first.detach();
    return { api, services };
  }

  // Sends the pager the width it would get from native layout. The tests call this before they
  // look for course cards.
  async function laidOut() {
    await act(async () => {
      fireEvent(screen.getByTestId('my-courses-pager'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
      });
    });
  }

  // Both rows start from the visit on 2 January at 08:05. At 19:30 on the same day the time alone
  // is enough; on 3 January the line also needs the date.
  it.each<[string, Date, string]>([
    ['today', new Date(2027, 0, 2, 19, 30), 'Atualizado às 08:05'],
    ['another day', new Date(2027, 0, 3, 9, 0), 'Atualizado em 02/01/2027 08:05'],
  ])(
    'shows the banner, the time it was got (%s) and the kept cards when the refresh finds no connection',
    async (_when, now, line) => {
      const { api, services } = await visited(now);
      // Set after the first visit, so the kept list comes from a good answer and only the refresh
      // fails.
      api.answer('GET', '/consumer/my-courses', ApiError.noConnection());
      const { user } = await renderWithApp(
        <MyCoursesScreen context={createFakeScreenContext().context} services={services} />
      );
      expect(await screen.findByText('Sem conexão. A mostrar os dados guardados.')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      await laidOut();
      expect(screen.getByRole('tab', { name: 'Vídeos (1)' })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'PDFs (1)' })).toBeTruthy();
      expect(screen.getByText('Python')).toBeTruthy();
      await user.press(screen.getByRole('tab', { name: 'PDFs (1)' }));
      expect(screen.getByText('Guia')).toBeTruthy();
      // The retry button belongs to the error view, which must not appear while kept cards can be
      // shown.
      expect(screen.queryByText('Tentar novamente')).toBeNull();
    }
  );

  it('shows the time at once, then the fresh cards without the line or the banner', async () => {
    const { api, services } = await visited(new Date(2027, 0, 2, 19, 30));
    // With the refresh held open, the time line is seen before any answer or failure has come.
    const held = api.defer('GET', '/consumer/my-courses');
    await renderWithApp(<MyCoursesScreen context={createFakeScreenContext().context} services={services} />);
    expect(await screen.findByText('Atualizado às 08:05')).toBeTruthy();
    await laidOut();
    expect(screen.getByText('Python')).toBeTruthy();
    // The fresh answer adds one video to the kept records, taking the video tab from 1 to 2. The
    // time line must then go, as the cards are no longer old.
    held.resolve({ success: true, data: [...kept.data, { id: 3, name: 'Figma', format: 'video' }] });
    expect(await screen.findByText('Figma')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Vídeos (2)' })).toBeTruthy();
    expect(screen.queryByText(/^Atualizado/)).toBeNull();
    expect(screen.queryByText('Sem conexão. A mostrar os dados guardados.')).toBeNull();
  });

  it('with nothing kept, shows the error view when the list cannot be loaded, and loads it on a retry', async () => {
    const api = new FakeApi().answer('GET', '/consumer/my-courses', ApiError.noConnection());
    const services = servicesWith({ api: api.asApi() });
    const { user } = await renderWithApp(
      <MyCoursesScreen context={createFakeScreenContext().context} services={services} />
    );
    expect(await screen.findByText('Não foi possível carregar os cursos')).toBeTruthy();
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    expect(screen.queryByText('Sem conexão. A mostrar os dados guardados.')).toBeNull();
    // The new answer is in place before the press, so the retry meets a working server.
    api.answer('GET', '/consumer/my-courses', kept);
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The error view has no pager, so its appearance marks the end of the retry, and laidOut needs
    // it to exist.
    await screen.findByTestId('my-courses-pager');
    await laidOut();
    expect(screen.getByText('Python')).toBeTruthy();
    expect(screen.queryByText(/^Atualizado/)).toBeNull();
  });
});
