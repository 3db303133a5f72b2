import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { ScriptedApi } from '../../../../test/fakes/scripted_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { servicesWith } from '../../../core/screen/services';
import { renderWithApp } from '../../../../test/support/render';
import { getByRoleNamed } from '../../../../test/support/queries';
import { marketplaceUrl } from '../../../config/settings';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { clampTab, MyCoursesScreen, MyCoursesScreenState } from './my_courses_screen';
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
  setPlatform({ urlLauncher: launcher });
});
afterEach(() => resetPlatform());

describe('my courses', () => {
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

  it('keeps the tapped tab selected while the pages scroll past, and follows a swipe after', async () => {
    const { user } = await renderWithApp(
      <MyCoursesScreen context={createFakeScreenContext().context} initialTab={0} />
    );
    const pager = screen.getByTestId('my-courses-pager');
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    await act(async () => {
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    });
    const selected = () =>
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected as boolean);
    await user.press(screen.getByRole('tab', { name: 'PDFs (0)' }));
    for (const x of [20, 150, 400]) {
      await act(async () => scrollTo(x));
      expect(selected()).toEqual([false, true]);
    }
    await act(async () => scrollTo(20));
    expect(selected()).toEqual([true, false]);
  });
});

describe('video courses', () => {
  it.each([
    [{ progress: 0.999 }, 0.999],
    [{}, 0],
    [{ progress: '0.5' }, 0],
  ])('reads the progress of %j as %d', (course, progress) => {
    expect(videoProgressOf(course)).toBe(progress);
  });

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
    expect(screen.getByText('99%')).toBeTruthy();
    expect(screen.getByText('3 de 4 aulas concluídas')).toBeTruthy();
    expect(screen.getByText('Vídeo')).toBeTruthy();
    // Named by what the card shows, so the percentage is read with the title.
    const card = getByRoleNamed('button', /Python.*99%/);
    await user.press(card);
    expect(fake.navigation).toEqual([{ op: 'pushDirect', name: 'CourseDetailScreen', argument: { course } }]);
  });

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
    expect(launcher.opened).toEqual([{ url: marketplaceUrl, mode: 'browser' }]);
  });

  it('keeps only the map records of its input', () => {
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
    const state = new MyCoursesScreenState(
      createFakeScreenContext().context,
      { initialTab: 1 },
      servicesWith({ api: api.asApi() })
    );
    expect(state.loading).toBe(true);
    state.attach();
    await act(async () => {
      for (let i = 0; i < 50 && state.loading; i++) await Promise.resolve();
    });
    expect(state.loading).toBe(false);
    expect(state.videoCourses.map((c) => c.name)).toEqual(['Python', 'Figma']);
    expect(state.pdfCourses.map((c) => c.name)).toEqual(['Guia']);
    expect(state.selectedTab).toBe(1);
  });

  it('loads nothing when the lists are handed over, even empty ones', () => {
    const state = new MyCoursesScreenState(createFakeScreenContext().context, {
      videoCourses: [],
      pdfCourses: [],
    });
    expect(state.loading).toBe(false);
  });
});
