/*
 * Exercises the lesson page of a course at two levels. Most tests build the page's state object
 * through open or openAt, feed it scripted answers and read its fields, while the rendering tests
 * mount the whole screen against a local HTTP server. Fresh fakes for media players, app launcher
 * and preferences are registered before each test, so what one state stores can be read by the
 * next state within a test but not by the next test. Loading starts on attach and finishes later,
 * so tests wait with settle or a find query before they look at loaded data.
 */
import { userKey } from '../../../config/preference_keys';
import { act, screen, within } from '@testing-library/react-native';

import { fakeMediaPlatform } from '../../../../test/fakes/fake_media_players';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { ScriptedApi } from '../../../../test/fakes/scripted_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { servicesWith } from '../../../core/screen/services';
import { platform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeSavedVideos } from '../../../../test/fakes/fake_saved_videos';
import { CourseLessonScreen } from './course_lesson_screen';
import { LAST_PLAYED_KEY, VIDEO_PLAYBACK_RATE_KEY, VIDEO_POSITIONS_KEY } from '../playback_memory';
import { CourseLessonScreenState } from './course_lesson_state';
import { VideoPlayerScreenState } from './video_player_state';

/** The signed-in user whose playback memory the tests look at. */
const USER_ID = 7;
/**
 * Playback memory is stored per user, so these keys match what the page writes only while the
 * stored user_data carries the same USER_ID.
 */
const POSITIONS_KEY = userKey(VIDEO_POSITIONS_KEY, USER_ID);
const RATE_KEY = userKey(VIDEO_PLAYBACK_RATE_KEY, USER_ID);

// settle waits on a real setTimeout and the rendering tests talk to a real local server; with fake
// timers installed those waits would not end by themselves.
jest.useRealTimers();
/**
 * Serves the tests that render the screen. Tests that build the state directly answer through
 * ScriptedApi and do not touch this server.
 */
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * Besides being the video to play, this address is the key under which the saved position is
 * stored, so tests that resume a video must use exactly the same string.
 */
const MP4 = 'http://localhost:8000/storage/videos/aula_demo.mp4';

/**
 * Modules and lessons are listed out of order on purpose for the sorting checks, and one lesson
 * has no id. The totals, 8 and 1, differ from the three usable lessons listed, so a test can tell
 * a count taken from the answer from one made by counting.
 */
const DETAIL = {
  success: true,
  data: {
    total_lessons: 8,
    completed_lessons: 1,
    modules: [
      {
        id: 2,
        title: 'Segundo',
        position: 2,
        lessons: [{ id: 21, title: 'Só uma', position: 1, is_completed: true }],
      },
      {
        id: 1,
        title: 'Primeiro',
        position: 1,
        lessons: [
          { id: 12, title: 'Vídeo', type: 'video', asset_url: MP4, duration: '5:00', position: 2 },
          {
            id: 11,
            title: 'YouTube',
            type: 'youtube',
            youtube_url: 'https://youtu.be/abc123?t=3',
            position: 1,
          },
          { title: 'Sem id', position: 0 },
        ],
      },
      { id: 3, title: 'Vazio', position: 3, lessons: [] },
    ],
  },
};

/**
 * Reassigned before each test; a test reads players, launches and stored values from here after
 * driving the page.
 */
let media: ReturnType<typeof fakeMediaPlatform>;
let launcher: FakeUrlLauncher;
let prefs: ReturnType<typeof createFakePreferenceStore>;

beforeEach(() => {
  media = fakeMediaPlatform();
  launcher = new FakeUrlLauncher();
  prefs = createFakePreferenceStore();
  // The user must be in the store before a state is built, because positions, speed and the last
  // lesson are looked up under that user's keys.
  prefs.plain.data.set('user_data', JSON.stringify({ id: USER_ID }));
  setPlatform({ ...media, savedVideos: new FakeSavedVideos(), urlLauncher: launcher, prefs: prefs.store });
});
afterEach(() => resetPlatform());

/**
 * Attaching starts the load but nothing here waits for it, so a caller has to settle before
 * reading loaded modules. Without an api argument the scripted API has no answers, which suits
 * courses that bring their own lessons. The lessonId stands for a lesson the page is asked to open
 * by itself.
 */
function open(course: unknown, api = new ScriptedApi(), lessonId?: string) {
  const fake = createFakeScreenContext();
  const state = new CourseLessonScreenState(
    fake.context,
    { course, lessonId },
    servicesWith({ api: api.asApi(), platform })
  );
  state.attach();
  return { state, fake, api };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved promises
 * completes first. Wrapping it in act also flushes the React updates those callbacks cause. Work
 * that needs a further timer turn needs a second call.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('loading the lessons', () => {
  it('uses the lessons handed in as one module, unchanged, without a request', async () => {
    // The string 'x' is not a lesson object and is dropped, while the two objects stay in the
    // given order even though neither has an id. That leaves a total of 2, and the one
    // is_completed flag gives 1 completed.
    const lessons = [{ title: 'B', position: 2, is_completed: true }, { title: 'A' }, 'x'];
    const { state, api } = open({ name: 'Python', lessons });
    await settle();
    expect(api.requests).toEqual([]);
    expect(state.modules).toEqual([
      {
        id: '0',
        title: 'Python',
        position: 0,
        lessons: [{ title: 'B', position: 2, is_completed: true }, { title: 'A' }],
      },
    ]);
    expect([state.totalLessons, state.completedLessons, state.isLoading]).toEqual([2, 1, false]);
  });

  it('asks the course by its id and sorts its modules, dropping lessons without id', async () => {
    // The empty lessons list passed below counts as nothing handed in, so the page still makes
    // this request.
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state } = open({ id: 7, lessons: [] }, api);
    await settle();
    expect(state.modules.map((m) => m.title)).toEqual(['Primeiro', 'Segundo', 'Vazio']);
    // Positions 2 and 1 are swapped into YouTube, Vídeo. The lesson without an id has position 0
    // and would come first if it were not dropped.
    expect(state.modules[0]!.lessons.map((l) => l.title)).toEqual(['YouTube', 'Vídeo']);
    // These come from total_lessons and completed_lessons in the answer; counting the listed
    // lessons would give 3 instead of 8.
    expect([state.totalLessons, state.completedLessons]).toEqual([8, 1]);
  });

  // A refusal shows its own message when it has one and a general text otherwise. The string 'yes'
  // does not pass for true, so that answer is a refusal as well. A list where the data object
  // belongs is reported as an unreadable answer, which has a different text.
  it.each([
    [{ success: false, message: 'Curso fechado' }, 'Curso fechado'],
    [{ success: true, data: null }, 'Erro ao carregar'],
    [{ success: 'yes', data: {}, message: null }, 'Erro ao carregar'],
    [{ success: true, data: [] }, 'Erro ao processar resposta do servidor'],
  ])('shows an error for %j', async (answer, message) => {
    const api = new ScriptedApi().on('/consumer/courses/7', answer);
    const { state } = open({ id: '7' }, api);
    await settle();
    expect(state.errorMessage).toBe(message);
  });

  it('shows the request error without "Exception: ", and keeps an id in one path segment', async () => {
    // A course without an id asks the bare path. In the second id each slash becomes %2F, so the
    // dots and names stay inside one segment and the request cannot land on another endpoint.
    const api = new ScriptedApi()
      .on('/consumer/courses/', new AppException('Recurso não encontrado'))
      .on('/consumer/courses/..%2Fproducer%2Fsales', { success: true, data: {} });
    const { state } = open({}, api);
    await settle();
    expect(state.errorMessage).toBe('Recurso não encontrado');
    const other = open({ id: '../producer/sales' }, api);
    await settle();
    // An empty data object is a valid answer: a course without modules is not an error.
    expect(other.state.errorMessage).toBeNull();
    expect(api.requests).toEqual(['/consumer/courses/', '/consumer/courses/..%2Fproducer%2Fsales']);
  });
});

describe('opening a lesson', () => {
  it('plays a direct video at once and follows its changes', async () => {
    // A non-empty lessons list spares the request, and the lesson opened next need not be in that
    // list. Many tests below use this as the shortest way to a ready page.
    const { state } = open({ lessons: [{}] });
    await state._openLesson({ id: 1, type: 'video', asset_url: MP4 });
    const video = media.videoPlayers.last!;
    expect(video.url).toBe(MP4);
    expect(video.plays).toBe(1);
    expect(state.playerLoading).toBe(false);
    expect(video.listenerCount).toBe(1);
    state.togglePlay();
    expect(video.isPlaying).toBe(false);
    // The arguments are a position on the bar and the bar's width: 50 of 200 is a quarter, and a
    // quarter of the fake's 120 000 ms is 30 000 ms.
    state.seekTo(50, 200);
    expect(video.seeks).toEqual([30_000]);
  });

  it('starts an ended video again from the beginning', async () => {
    const { state } = open({ lessons: [{}] });
    await state._openLesson({ id: 1, asset_url: MP4 });
    const video = media.videoPlayers.last!;
    // The second argument marks the video as ended at its full length. Toggling then has to seek
    // to 0 before playing, since playing on from the end would show nothing.
    video.advanceTo(120_000, true);
    state.togglePlay();
    expect(video.seeks).toEqual([0]);
    expect(video.isPlaying).toBe(true);
  });

  it('plays YouTube in the embedded player and releases it for the next lesson', async () => {
    const { state } = open({ lessons: [{}] });
    await state._openLesson({
      id: 1,
      type: 'youtube',
      asset_url: 'https://www.youtube.com/watch?v=W1&list=x',
    });
    expect(state.isYoutube).toBe(true);
    // The id is taken from the v parameter alone and the list parameter is left out. It is found
    // in asset_url here, although other YouTube lessons carry their address in youtube_url.
    expect(media.youtubePlayers.loads).toEqual(['W1']);
    // Held in a variable because the state clears its own reference when the next lesson opens,
    // and the test still has to see that this controller was closed.
    const youtube = state.youtubeController!;
    await state._openLesson({ id: 2, asset_url: MP4 });
    expect(youtube.isClosed).toBe(true);
    expect(state.isYoutube).toBe(false);
    expect(state.youtubeController).toBeNull();
    // The one player still open is the MP4 of the second lesson.
    expect(media.videoPlayers.unreleased).toHaveLength(1);
  });

  it.each([
    [{ id: 1 }, 'URL do vídeo não disponível.'],
    [{ id: 1, type: 'youtube', asset_url: 'https://vimeo.com/1' }, 'ID YouTube inválido.'],
  ])('shows the player error of %j', async (lesson, message) => {
    const { state } = open({ lessons: [{}] });
    await state._openLesson(lesson);
    // The failed lesson stays the current one, which gives a later retry something to open again.
    expect(state.currentLesson).toBe(lesson);
    expect(state.playerError).toBe(message);
    expect(state.playerLoading).toBe(false);
  });

  it('shows a load error with the error text, releases that player and retries the same lesson', async () => {
    // Set before opening so that preparing the player fails. The player must be released on that
    // path too, otherwise each failed attempt would leave one behind.
    media.videoPlayers.failWith = new AppException('formato não suportado');
    const { state } = open({ lessons: [{}] });
    // Without the type 'youtube', and with no video id in the address, this goes to the ordinary
    // video player with its address untouched.
    const lesson = { id: 1, asset_url: 'https://youtube.com/channel/x' };
    await state._openLesson(lesson);
    expect(state.playerError).toBe('Erro ao carregar vídeo: formato não suportado');
    expect(media.videoPlayers.unreleased).toHaveLength(0);
    media.videoPlayers.failWith = null;
    // The retry returns nothing to await, so the test settles before it checks the new player.
    state.retryLesson();
    await settle();
    expect(state.playerError).toBeNull();
    expect(media.videoPlayers.last!.url).toBe('https://youtube.com/channel/x');
  });

  it('hands PDF and audio to an external app, and tells of a lesson without a file', async () => {
    const { state, fake } = open({ lessons: [{}] });
    await state._openLesson({ id: 1, type: 'pdf', asset_url: 'https://x.test/a.pdf' });
    // An audio lesson without asset_url falls back to youtube_url for its file address.
    await state._openLesson({ id: 2, type: 'audio', youtube_url: 'https://x.test/a.mp3' });
    await state._openLesson({ id: 3, type: 'pdf' });
    expect(launcher.opened).toEqual([
      { url: 'https://x.test/a.pdf', mode: 'externalApp' },
      { url: 'https://x.test/a.mp3', mode: 'externalApp' },
    ]);
    expect(fake.messages.map((m) => m.text)).toEqual(['Ficheiro não disponível.']);
    // Lessons opened outside the page do not become the current lesson, so no player area is tied
    // to them.
    expect(state.currentLesson).toBeNull();
  });

  // A rejected promise and a plain false both count as a failed first try, and either one must
  // lead to the second, less specific request.
  it.each([
    ['failed', async () => Promise.reject(new Error('sem app'))],
    ['answered false', async () => false],
  ])('tries any app when the first request %s', async (_, first) => {
    const { state, fake } = open({ lessons: [{}] });
    // Replacing the method on the fake means the first attempt leaves no entry in opened, so the
    // single entry checked below is the second attempt. As that one succeeds, no message is shown.
    launcher.openInExternalApp = first;
    await state._openLesson({ id: 1, type: 'pdf', asset_url: 'https://x.test/b.pdf' });
    expect(launcher.opened).toEqual([{ url: 'https://x.test/b.pdf', mode: 'external' }]);
    expect(fake.messages).toEqual([]);
  });

  it.each([
    ['pdf', 'Instale um leitor de PDF para abrir este ficheiro.'],
    ['audio', 'Não foi possível abrir o ficheiro.'],
  ])('says so when no app takes a %s lesson', async (type, text) => {
    const { state, fake } = open({ lessons: [{}] });
    // The first round has the launcher throw, the second has both requests answer false. Each
    // round must end in exactly one message, hence the same text twice, and PDF has a text of its
    // own.
    launcher.failWith = new Error('sem app');
    await state._openLesson({ id: 1, type, asset_url: 'https://x.test/a.bin' });
    launcher.failWith = null;
    launcher.openInExternalApp = async () => false;
    launcher.openExternal = async () => false;
    await state._openLesson({ id: 1, type, asset_url: 'https://x.test/a.bin' });
    expect(fake.messages.map((m) => m.text)).toEqual([text, text]);
  });

  it('opens a lesson file given as a bare storage path at the storage base URL', async () => {
    const { state } = open({ lessons: [{}] });
    // A path without a scheme is joined to the storage base URL. This holds for files handed to
    // another app as well as for videos played in the page.
    await state._openLesson({ id: 1, type: 'audio', asset_url: 'audio/aula.mp3' });
    await state._openLesson({ id: 2, asset_url: 'videos/aula.mp4' });
    expect(launcher.opened).toEqual([
      { url: 'http://localhost:8000/storage/audio/aula.mp3', mode: 'externalApp' },
    ]);
    expect(media.videoPlayers.last!.url).toBe('http://localhost:8000/storage/videos/aula.mp4');
  });

  it('ignores the late completion of an earlier lesson and leaves no player open', async () => {
    // Keeps each player in preparation until the test finishes or fails it by hand. The opens
    // below are therefore not awaited: their promises would wait for a step that comes later in
    // the test.
    media.videoPlayers.holdInitialize = true;
    const { state } = open({ lessons: [{}] });
    // The player opens once the page knows whether a saved copy exists (a wait of its own).
    void state._openLesson({ id: 1, asset_url: MP4 });
    await settle();
    const first = media.videoPlayers.last!;
    void state._openLesson({ id: 2, asset_url: `${MP4}?2` });
    await settle();
    const second = media.videoPlayers.last!;
    expect(first.isReleased).toBe(true);
    // The failure arrives after the second lesson has taken over. It must neither show an error
    // nor end the loading state, which now belongs to the second player.
    first.failInitialize(new Error('interrompido'));
    await settle();
    expect(state.playerError).toBeNull();
    expect(state.playerLoading).toBe(true);
    second.finishInitialize();
    await settle();
    expect(state.playerLoading).toBe(false);
    expect(second.plays).toBe(1);
    expect(first.plays).toBe(0);
  });

  it('releases every player when the page closes, also one still being prepared', async () => {
    media.videoPlayers.holdInitialize = true;
    const { state } = open({ lessons: [{}] });
    void state._openLesson({ id: 1, asset_url: MP4 });
    await settle();
    state.detach();
    // Preparation ends after the page has closed. The late result must not start playback, or
    // sound would go on with no page to stop it.
    media.videoPlayers.last!.finishInitialize();
    await settle();
    expect(media.videoPlayers.unreleased).toEqual([]);
    expect(media.videoPlayers.last!.plays).toBe(0);

    const other = open({ lessons: [{}] });
    await other.state._openLesson({ id: 1, type: 'youtube', youtube_url: 'https://youtu.be/abc' });
    other.state.detach();
    expect(media.youtubePlayers.unclosed).toEqual([]);
  });
});

describe('resuming a lesson video', () => {
  it('takes up where the lesson was left on the other page, at the chosen speed', async () => {
    // Both pages share the preference store of this test, so what the player page saves on detach
    // is what the lesson page finds for the same address.
    const other = new VideoPlayerScreenState(
      createFakeScreenContext().context,
      { lesson: { asset_url: MP4 } },
      servicesWith({ platform })
    );
    other.attach();
    await settle();
    // Speed is remembered for the user and not per video: 0.75 chosen here is applied to the
    // lesson's player, and the 2 chosen later also reaches a different video.
    other.setPlaybackRate(0.75);
    media.videoPlayers.last!.advanceTo(33_000);
    other.detach();

    const { state } = open({ lessons: [{}] });
    await state._openLesson({ id: 1, asset_url: MP4 });
    const video = media.videoPlayers.last!;
    expect(video.seeks).toEqual([33_000]);
    expect(video.rates).toEqual([0.75]);
    expect(state.resumedFromMs).toBe(33_000);
    state.setPlaybackRate(2);
    expect(video.playbackRate).toBe(2);
    video.advanceTo(80_000);
    // Another lesson releases this player: its position is kept.
    await state._openLesson({ id: 2, asset_url: 'http://localhost:8000/storage/videos/outra.mp4' });
    // The new video has no saved position, so the resume mark of the previous lesson must be
    // cleared and not carried over.
    expect(state.resumedFromMs).toBeNull();
    // The 80 000 replaces the earlier 33 000 under the same address, and the video just opened has
    // no entry yet.
    expect(JSON.parse(prefs.plain.data.get(POSITIONS_KEY)!)).toEqual({ [MP4]: 80_000 });
    expect(prefs.plain.data.get(RATE_KEY)).toBe('2');
    expect(media.videoPlayers.last!.rates).toEqual([2]);
  });
});

describe('lessons page', () => {
  it('shows the progress card and the modules, and plays a chosen lesson', async () => {
    backend.server.on('GET', '/consumer/courses/7', { status: 200, body: DETAIL });
    const fake = createFakeScreenContext();
    const { user, unmount } = await renderWithApp(
      <CourseLessonScreen context={fake.context} course={{ id: 7, name: '  Python  ' }} />
    );
    await screen.findByText('Seu progresso');
    expect(screen.getByText('Python')).toBeTruthy();
    expect(screen.getByText('1 de 8 aulas')).toBeTruthy();
    // 1 of 8 is 12.5 %, shown rounded up as 13. The name above appears without the spaces around
    // it.
    expect(screen.getByText('13% concluído')).toBeTruthy();
    expect(screen.getByLabelText('Progresso do curso: 13%')).toBeTruthy();
    // The first module in sorted order starts open and the others closed, so 'Só uma' is not on
    // screen until its module is pressed.
    expect(screen.getByRole('button', { name: 'Primeiro, 2 aulas' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(screen.getByRole('button', { name: 'Segundo, 1 aula' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(screen.getByRole('button', { name: 'Vazio, 0 aulas' })).toBeTruthy();
    expect(screen.queryByText('Só uma')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Segundo, 1 aula' })).getByTestId('module-done')
    ).toBeTruthy();
    // An empty module must not get the done mark, although it holds no unfinished lesson;
    // 'Segundo' gets it because its single lesson is completed.
    expect(
      within(screen.getByRole('button', { name: 'Vazio, 0 aulas' })).getByTestId('module-folder')
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Segundo, 1 aula' }));
    expect(screen.getByText('Só uma')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Vídeo, 5:00' }));
    await screen.findByLabelText('Pausar');
    const video = media.videoPlayers.last!;
    expect(video.isPlaying).toBe(true);
    // 65 000 ms reads as 01:05. The total of 02:00 is the player's own length, while the 5:00 in
    // the button's label is the duration text from the course data. The act wrapper lets the
    // screen redraw after the player's event.
    await act(async () => video.advanceTo(65_000));
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.getByTestId('current-lesson')).toBe(screen.getByRole('button', { name: 'Vídeo, 5:00' }));
    // The strip under the player names the lesson too.
    expect(screen.getAllByText('Vídeo')).toHaveLength(2);
    await user.press(screen.getByLabelText('Pausar'));
    expect(video.isPlaying).toBe(false);
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'YouTube' }));
    expect(video.isReleased).toBe(true);
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    // Closing the screen must release whatever is still open, here the YouTube player, with the
    // video already released by the change of lesson.
    await unmount();
    expect(media.youtubePlayers.unclosed).toEqual([]);
    expect(media.videoPlayers.unreleased).toEqual([]);
  });

  it('shows the empty view, and the player error with its retry', async () => {
    backend.server.on('GET', '/consumer/courses/9', {
      status: 200,
      body: { success: true, data: { modules: [] } },
    });
    const fake = createFakeScreenContext();
    await renderWithApp(<CourseLessonScreen context={fake.context} course={{ id: 9 }} />);
    await screen.findByText('Nenhuma aula disponível');
    expect(screen.getByText('As aulas deste curso ainda não foram publicadas.')).toBeTruthy();
    // With no name handed in and none in the answer, the title falls back to 'Curso'.
    expect(screen.getByText('Curso')).toBeTruthy();
  });

  it('shows the error view, not the empty one, for modules that are not a list', async () => {
    backend.server.on('GET', '/consumer/courses/9', {
      status: 200,
      body: { success: true, data: { modules: { 1: { title: 'Módulo 1' } } } },
    });
    const fake = createFakeScreenContext();
    await renderWithApp(<CourseLessonScreen context={fake.context} course={{ id: 9 }} />);
    await screen.findByText('Erro ao carregar aulas');
    expect(screen.getByText('Erro ao processar resposta do servidor')).toBeTruthy();
    expect(screen.queryByText('Nenhuma aula disponível')).toBeNull();
    expect(screen.getByLabelText('Tentar novamente')).toBeTruthy();
  });

  it('shows "URL do vídeo não disponível." for a lesson handed in without an address', async () => {
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <CourseLessonScreen context={fake.context} course={{ name: 'C', lessons: [{ id: 1, title: 5 }] }} />
    );
    await user.press(await screen.findByRole('button', { name: '5' }));
    expect(screen.getByText('URL do vídeo não disponível.')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
  });

  it('shows the error view of a failed load with its retry', async () => {
    backend.server.on('GET', '/consumer/courses/5', {
      status: 200,
      body: { success: false, message: 'Sem acesso' },
    });
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<CourseLessonScreen context={fake.context} course={{ id: 5 }} />);
    await screen.findByText('Erro ao carregar aulas');
    expect(screen.getByText('Sem acesso')).toBeTruthy();
    // Registering the same route again replaces its answer, so the retry gets the full course
    // where the first request was refused.
    backend.server.on('GET', '/consumer/courses/5', { status: 200, body: DETAIL });
    await user.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByText('Seu progresso');
  });
});

describe('the lesson played last', () => {
  const LAST_KEY = userKey(LAST_PLAYED_KEY, USER_ID);

  it('remembers a video lesson played here with its course, for "Continuar a ver"', async () => {
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state } = open({ id: 7, name: 'Python' }, api);
    await settle();
    // Indexes follow the sorted list: module 0 is 'Primeiro' and its lesson 1 is 'Vídeo' with id
    // 12. Both ids are stored as strings.
    await state._openLesson(state.modules[0]!.lessons[1]!);
    await settle();
    expect(JSON.parse(prefs.plain.data.get(LAST_KEY)!)).toEqual({
      courseId: '7',
      courseName: 'Python',
      lessonId: '12',
      lessonTitle: 'Vídeo',
      address: MP4,
    });
    // A YouTube lesson has no position to come back to: the video file stays the last one.
    await state._openLesson(state.modules[0]!.lessons[0]!);
    await settle();
    expect(JSON.parse(prefs.plain.data.get(LAST_KEY)!).lessonId).toBe('12');
  });

  it('opens the lesson it was asked for once the list has loaded, from where it was left', async () => {
    prefs.plain.data.set(POSITIONS_KEY, JSON.stringify({ [MP4]: 61_000 }));
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state } = open({ id: 7, name: 'Python' }, api, '12');
    // One turn lets the list load, the second lets the requested lesson look up its saved position
    // and open.
    await settle();
    await settle();
    // Lesson ids inside modules are turned into strings, so the 12 of the answer matches the '12'
    // asked for.
    expect(state.currentLesson?.id).toBe('12');
    expect(media.videoPlayers.last!.seeks).toEqual([61_000]);
  });

  it('opens nothing when the lesson asked for is not in the list', async () => {
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state } = open({ id: 7, name: 'Python' }, api, '99');
    await settle();
    expect(state.currentLesson).toBeNull();
  });
});

describe('a course opened by its id, with its answer kept', () => {
  // The lessons sit directly under data and modules is empty. There is no completed count, so the
  // 1 expected below can come only from the is_completed flag.
  const TOP_LEVEL = {
    success: true,
    data: {
      name: 'Python',
      total_lessons: 2,
      lessons: [
        { id: 1013, title: 'Condições e ciclos', type: 'video', asset_url: MP4, position: 3 },
        { id: 1011, title: 'Boas-vindas', type: 'youtube', youtube_url: 'rfscVS0vtbw', is_completed: true },
      ],
      modules: [],
    },
  };
  const NOW = new Date(2027, 0, 2, 18, 40);

  // Unlike open, this fixes the clock, so the time attached to a kept answer can be compared
  // exactly.
  function openAt(course: unknown, api: ScriptedApi) {
    const fake = createFakeScreenContext();
    const state = new CourseLessonScreenState(
      fake.context,
      { course },
      servicesWith({ api: api.asApi(), platform, clock: { now: () => NOW } })
    );
    state.attach();
    return { state, fake };
  }

  it('lists the lessons a course gives directly, as when the detail hands them over', async () => {
    const api = new ScriptedApi().on('/consumer/courses/101', TOP_LEVEL);
    const { state } = openAt({ id: 101, name: 'Python' }, api);
    await settle();
    expect(state.modules.map((m) => m.title)).toEqual(['Python']);
    // Lessons given directly keep the order of the answer, without sorting or a change of ids; the
    // position 3 on the first one has no effect.
    expect(state.modules[0]!.lessons.map((l) => l.title)).toEqual(['Condições e ciclos', 'Boas-vindas']);
    expect([state.totalLessons, state.completedLessons]).toEqual([2, 1]);
    // Data fresh from the server carries no time; a time is set only when what is shown comes from
    // a kept answer.
    expect(state.kept.keptAt).toBeNull();
  });

  // The boolean is the offline banner and the number counts message bars. A missing connection or
  // a time-out shows the banner alone, whereas a server failure shows one message and no banner,
  // since the connection itself worked.
  it.each<[string, Error, boolean, number]>([
    ['no connection: the kept course with the banner', ApiError.noConnection(), true, 0],
    ['a time-out: the kept course with the banner', ApiError.timeout(), true, 0],
    [
      'a server failure: the kept course and a red message bar',
      new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500),
      false,
      1,
    ],
  ])('a refresh that fails, %s', async (_what, failure, offline, bars) => {
    const api = new ScriptedApi().on('/consumer/courses/101', TOP_LEVEL);
    // This first visit fills the kept copy that the second state falls back on.
    const first = openAt({ id: 101 }, api);
    await settle();
    first.state.detach();
    api.on('/consumer/courses/101', failure);
    const { state, fake } = openAt({ id: 101 }, api);
    await settle();
    expect(state.errorMessage).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(state.modules[0]!.lessons.map((l) => l.id)).toEqual([1013, 1011]);
    expect(state.kept.keptAt).not.toBeNull();
    expect(state.kept.offline).toBe(offline);
    expect(fake.messages).toHaveLength(bars);
    if (bars > 0) expect(fake.messages[0]).toMatchObject({ text: 'Erro no servidor. Código: 500' });
    // A kept answer does not replace the request: the second visit asks the server again.
    expect(api.requests).toEqual(['/consumer/courses/101', '/consumer/courses/101']);
  });

  it('draws the kept course at once and the fresh one when it comes, without the line', async () => {
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    // The page is detached before its answer arrives, and the answer is kept all the same; the
    // second state below depends on that.
    openAt({ id: 7 }, api).state.detach();
    await settle();
    // A placeholder until the request handler runs and puts the real resolver here. The settle
    // below has to come before answer is called, or the call would do nothing.
    let answer: (value: typeof DETAIL) => void = () => undefined;
    api.on('/consumer/courses/7', () => new Promise((resolve) => (answer = resolve)));
    const { state } = openAt({ id: 7 }, api);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.modules.map((m) => m.title)).toEqual(['Primeiro', 'Segundo', 'Vazio']);
    expect(state.kept.keptAt).not.toBeNull();
    // The fresh answer holds one module, the first as listed in DETAIL, which is 'Segundo'. That
    // makes it easy to tell from the three kept ones.
    answer({ ...DETAIL, data: { ...DETAIL.data, modules: [DETAIL.data.modules[0]!] } });
    await settle();
    expect(state.modules.map((m) => m.title)).toEqual(['Segundo']);
    expect(state.kept.keptAt).toBeNull();
    expect(state.kept.offline).toBe(false);
  });

  it.each<[string, Error | object, string]>([
    ['no connection', ApiError.noConnection(), 'Sem conexão com a internet'],
    [
      'a course the backend does not know',
      new ApiError('httpStatus', 'Recurso não encontrado', 404),
      'Recurso não encontrado',
    ],
    ['a refusal', { success: false, message: 'Curso fechado' }, 'Curso fechado'],
  ])('with nothing kept, %s shows the error view as before', async (_what, failure, message) => {
    // The third case is an ordinary answer and not an error; the cast only satisfies the type of
    // the scripted API.
    const api = new ScriptedApi().on('/consumer/courses/5', failure as Error);
    const { state } = openAt({ id: 5 }, api);
    await settle();
    expect(state.errorMessage).toBe(message);
    // Even without a connection the flag stays false here, because the banner goes with kept data
    // and there is none to show.
    expect(state.kept.offline).toBe(false);
    expect(state.kept.keptAt).toBeNull();
  });

  const ENCODED = {
    success: true,
    data: { ...DETAIL.data, name: 'Matemática &amp; Lógica' },
  };

  it.each<[string, boolean]>([
    ['from the fresh answer', false],
    ['from the kept answer when the refresh finds no connection', true],
  ])('opened by its id only, the title is the loaded course name, %s', async (_what, offline) => {
    const api = new ScriptedApi().on('/consumer/courses/7', ENCODED);
    if (offline) {
      openAt({ id: 7 }, api).state.detach();
      await settle();
      api.on('/consumer/courses/7', ApiError.noConnection());
    }
    const { state } = openAt({ id: 7 }, api);
    // Reading the kept answer takes a turn as well, so the fallback title shows first in both
    // cases. After that the name appears with &amp; decoded to a plain ampersand.
    expect(state.courseName).toBe('Curso');
    await settle();
    expect(state.kept.offline).toBe(offline);
    expect(state.courseName).toBe('Matemática & Lógica');
  });

  it('keeps the name it was handed over the name the answer gives', async () => {
    const api = new ScriptedApi().on('/consumer/courses/7', ENCODED);
    const { state } = openAt({ id: 7, name: 'Matemática' }, api);
    await settle();
    // Three modules prove that the answer was applied, so the title stayed by choice and not
    // because the load had failed.
    expect(state.modules).toHaveLength(3);
    expect(state.courseName).toBe('Matemática');
  });

  it('a refused session drops the kept course for the error view', async () => {
    const api = new ScriptedApi().on('/consumer/courses/101', TOP_LEVEL);
    openAt({ id: 101 }, api).state.detach();
    await settle();
    // A 401 is treated unlike a 500: the kept course is given up, so lessons do not stay on screen
    // for a session the server no longer accepts.
    api.on('/consumer/courses/101', new ApiError('httpStatus', 'Não autorizado', 401));
    const { state } = openAt({ id: 101 }, api);
    await settle();
    expect(state.errorMessage).toBe('Não autorizado');
    expect(state.kept.keptAt).toBeNull();
  });

  it('shows the banner and the time above the kept lessons when the refresh finds no connection', async () => {
    backend.server.on('GET', '/consumer/courses/101', { status: 200, body: TOP_LEVEL });
    const first = await renderWithApp(
      <CourseLessonScreen context={createFakeScreenContext().context} course={{ id: 101 }} />
    );
    expect(await screen.findByText('Condições e ciclos')).toBeTruthy();
    expect(screen.queryByText(/^Atualizado/)).toBeNull();
    await first.unmount();
    // Closing the socket without a response makes the client see a lost connection, where an error
    // status would lead to the message bar.
    backend.server.on('GET', '/consumer/courses/101', (_req, res) => void res.socket?.destroy());
    await renderWithApp(
      <CourseLessonScreen context={createFakeScreenContext().context} course={{ id: 101 }} />
    );
    expect(await screen.findByText('Sem conexão. A mostrar os dados guardados.')).toBeTruthy();
    // Rendered screens do not use the fixed clock, so only the shape of the time is checked.
    expect(screen.getByText(/^Atualizado às \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Condições e ciclos')).toBeTruthy();
    expect(screen.queryByText('Erro ao carregar aulas')).toBeNull();
  });

  it('a pull-to-refresh without a connection leaves the list on screen, dated by when it came', async () => {
    const api = new ScriptedApi().on('/consumer/courses/101', TOP_LEVEL);
    const { state } = openAt({ id: 101 }, api);
    await settle();
    api.on('/consumer/courses/101', ApiError.noConnection());
    // This reloads within the same state, so the lessons on screen come from its own earlier load.
    // Once the refresh fails they count as kept and get the time of that load.
    await state._loadCourseDetails();
    expect(state.errorMessage).toBeNull();
    expect(state.modules[0]!.lessons).toHaveLength(2);
    expect(state.kept.offline).toBe(true);
    expect(state.kept.keptAt).toEqual(NOW);
  });
});

describe("the page's address", () => {
  it('names the lesson shown once it opens, so a reload or a share opens it again', async () => {
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state, fake } = open({ id: 7, name: 'Python' }, api);
    await settle();
    await state._openLesson(state.modules[0]!.lessons[1]!);
    // Opening the same lesson again must not set the address twice. Three opens, of 12, 12 and 11,
    // therefore give two entries.
    await state._openLesson(state.modules[0]!.lessons[1]!);
    await state._openLesson(state.modules[0]!.lessons[0]!);
    expect(fake.navigation).toEqual([
      {
        op: 'setAddress',
        name: '/consumer/course-lesson',
        argument: { course: { id: 7, name: 'Python' }, lessonId: '12' },
      },
      {
        op: 'setAddress',
        name: '/consumer/course-lesson',
        argument: { course: { id: 7, name: 'Python' }, lessonId: '11' },
      },
    ]);
  });

  // In the first case the page opens lesson 12 itself and the address already says so. In the
  // second there is no course id from which an address could load the course again.
  it.each([
    ['a lesson the address already names', { id: 7, name: 'Python' }, '12'],
    ['a course without an id', { name: 'Python', lessons: [{ id: 12, asset_url: MP4 }] }, undefined],
  ])('stays as it is for %s', async (_what, course, asked) => {
    const api = new ScriptedApi().on('/consumer/courses/7', DETAIL);
    const { state, fake } = open(course, api, asked);
    await settle();
    await settle();
    // Only the course without an id gets here with nothing open, since no lesson was asked for;
    // the other case has opened its own by now.
    if (state.currentLesson === null) await state._openLesson(state.modules[0]!.lessons[0]!);
    expect(state.currentLesson).not.toBeNull();
    expect(fake.navigation).toEqual([]);
  });

  it('leaves it for a PDF lesson, which opens outside the page', async () => {
    // The course has an id, so the address would change for a lesson played in the page; the PDF
    // type alone is what keeps it as it was.
    const { state, fake } = open({
      id: 7,
      lessons: [{ id: 5, type: 'pdf', asset_url: 'https://f.test/a.pdf' }],
    });
    await settle();
    await state._openLesson(state.modules[0]!.lessons[0]!);
    expect(fake.navigation).toEqual([]);
  });
});
