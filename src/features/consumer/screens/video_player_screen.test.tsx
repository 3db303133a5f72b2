/*
 * Checks how a lesson is turned into a player, how the player's state loads, resumes and closes,
 * and what the page shows, all against fake media, preferences and API answers. Each test starts
 * from a new fake platform put into the registry, so whatever it changes there, such as a stored
 * position, a held start or a failure, has to be set before the state is opened. The state tests
 * attach a VideoPlayerScreenState directly and then wait with `settle` for its pending work; the
 * page tests render the whole screen. Players, stored data, navigation and messages are then read
 * back from the fakes.
 */
import { userKey } from '../../../config/preference_keys';
import { act, screen } from '@testing-library/react-native';

import { fakeMediaPlatform } from '../../../../test/fakes/fake_media_players';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { ScriptedApi } from '../../../../test/fakes/scripted_api';
import { servicesWith } from '../../../core/screen/services';
import { platform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeSavedVideos } from '../../../../test/fakes/fake_saved_videos';
import { VIDEO_PLAYBACK_RATE_KEY, VIDEO_POSITIONS_KEY } from '../playback_memory';
import { VideoPlayerScreen } from './video_player_screen';
import { playerChoice, VideoPlayerScreenState } from './video_player_state';

/** The signed-in user whose playback memory the tests look at. */
const USER_ID = 7;
/**
 * Playback memory is kept per user, so these keys match only while the stored `user_data` holds
 * the same id.
 */
const POSITIONS_KEY = userKey(VIDEO_POSITIONS_KEY, USER_ID);
const RATE_KEY = userKey(VIDEO_PLAYBACK_RATE_KEY, USER_ID);

// `settle` waits on a real timer and would hang under fake ones. The one test that needs fake
// timers switches them on for itself.
jest.useRealTimers();

/**
 * Besides being played, this address is the key under which the position is remembered.
 */
const MP4 = 'http://localhost:8000/storage/videos/aula_demo.mp4';

let media: ReturnType<typeof fakeMediaPlatform>;
let prefs: ReturnType<typeof createFakePreferenceStore>;

// Everything is rebuilt for each test, so players counted, seeks recorded and values stored by one
// test cannot show up in the next.
beforeEach(() => {
  media = fakeMediaPlatform();
  prefs = createFakePreferenceStore();
  // Signs the user in for the state under test; the positions and the speed are looked up under
  // this id.
  prefs.plain.data.set('user_data', JSON.stringify({ id: USER_ID }));
  // `savedVideos` and `prefs` come after the spread so that they take precedence over members of
  // the same name in the fake media.
  setPlatform({ ...media, savedVideos: new FakeSavedVideos(), prefs: prefs.store });
});
afterEach(() => resetPlatform());

/**
 * Lets the promises already queued run before a zero-delay timer fires, inside `act` so that React
 * applies the updates. It covers one round of work, which is why tests that load a course and then
 * a video call it twice.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Attaching is what starts the loading, so a test has to prepare its fakes before calling this. It
 * uses no clock of its own; openAt is the variant for tests that depend on time.
 */
function open(lesson: unknown) {
  const fake = createFakeScreenContext();
  const state = new VideoPlayerScreenState(fake.context, { lesson }, servicesWith({ platform }));
  state.attach();
  return { state, fake };
}

describe('choosing the player', () => {
  // The rows fix the order of choice. A recognised `youtube_url` wins over an MP4 in `asset_url`,
  // and an unrecognised one ('x') falls back to `asset_url`. The bare text 'abcdefghijk' is a
  // YouTube id only when the type is 'youtube'; as a 'video' it becomes a path under the storage
  // address.
  it.each([
    [
      { type: 'video', asset_url: 'https://youtu.be/SHORT?t=1' },
      { kind: 'youtube', id: 'SHORT' },
    ],
    [
      { type: 'video', asset_url: MP4, youtube_url: '' },
      { kind: 'video', address: MP4 },
    ],
    [
      { type: 'video', asset_url: MP4, youtube_url: 'https://www.youtube.com/watch?v=W1' },
      { kind: 'youtube', id: 'W1' },
    ],
    [{ type: 'youtube' }, { kind: 'error', message: 'Não foi possível identificar o vídeo YouTube.\nURL: ' }],
    [
      { type: 'youtube', youtube_url: 'https://vimeo.com/5' },
      { kind: 'error', message: 'Não foi possível identificar o vídeo YouTube.\nURL: https://vimeo.com/5' },
    ],
    [{}, { kind: 'error', message: 'URL do vídeo não disponível.' }],
    [
      { type: null, asset_url: null, youtube_url: null },
      { kind: 'error', message: 'URL do vídeo não disponível.' },
    ],
    [
      { type: 'youtube', asset_url: 'abcdefghijk' },
      { kind: 'youtube', id: 'abcdefghijk' },
    ],
    [
      { type: 'video', asset_url: 'abcdefghijk' },
      { kind: 'video', address: 'http://localhost:8000/storage/abcdefghijk' },
    ],
    [
      { type: 'youtube', youtube_url: 'x', asset_url: 'https://youtu.be/A' },
      { kind: 'youtube', id: 'A' },
    ],
  ])('%j plays as %j', (lesson, choice) => {
    // Compares only the fields listed in the row, so a choice may carry others.
    expect(playerChoice(lesson)).toMatchObject(choice);
  });
});

describe('video player state', () => {
  it('plays an MP4 at once, follows it, pauses and restarts an ended video by a tap', async () => {
    const { state } = open({ type: 'video', asset_url: MP4 });
    await settle();
    const video = media.videoPlayers.last!;
    expect(state.loading).toBe(false);
    // Nobody has tapped yet: the single play comes from loading.
    expect(video.plays).toBe(1);
    expect(capturedLogs()).toContain(`>>> [VideoPlayer] type=video asset=${MP4} youtube=`);
    state._togglePlay();
    expect(video.isPlaying).toBe(false);
    // The second argument marks the video as ended. The next tap then has to seek to 0 before
    // playing, which is the one seek expected below.
    video.advanceTo(120_000, true);
    state._togglePlay();
    expect(video.seeks).toEqual([0]);
    expect(video.isPlaying).toBe(true);
    // A touch at 300 on a bar 300 wide is the full share, so the seek goes to the fake's duration
    // of 120 000 ms.
    state.seekTo(300, 300);
    expect(video.seeks).toEqual([0, 120_000]);
  });

  it('seeks nowhere but 0 in a video of no duration', async () => {
    media.videoPlayers.durationMs = 0;
    const { state } = open({ asset_url: MP4 });
    await settle();
    // The same full share of a duration of 0 is 0, so the seek must not become NaN or go anywhere
    // else.
    state.seekTo(300, 300);
    expect(media.videoPlayers.last!.seeks).toEqual([0]);
  });

  it('shows the error with its retry for a video that stays silent for 20 seconds', async () => {
    // Switched on before the state is opened, so that the 20-second limit is set on the fake
    // timers and can be reached without waiting.
    jest.useFakeTimers();
    try {
      media.videoPlayers.holdInitialize = true;
      const { state } = open({ asset_url: MP4 });
      // The async form also runs the promises between timers, so the error is already in place
      // when the next line reads it.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(state.loading).toBe(false);
      expect(state.errorMessage).toBe('Não foi possível carregar o vídeo.\nTempo de conexão esgotado');
      // Giving up must also release the player that never answered.
      expect(media.videoPlayers.unreleased).toEqual([]);
      // Lifted before the retry, which would otherwise hang in the same way.
      media.videoPlayers.holdInitialize = false;
      state.retry();
      await jest.advanceTimersByTimeAsync(0);
      expect(state.errorMessage).toBeNull();
      expect(media.videoPlayers.last!.plays).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on and block every
      // later `settle`.
      jest.useRealTimers();
    }
  });

  it('shows the load error, logs it, and its retry opens a fresh player', async () => {
    media.videoPlayers.failWith = new AppException('falha de rede ao obter o vídeo.');
    const { state } = open({ asset_url: MP4 });
    await settle();
    expect(state.errorMessage).toBe('Não foi possível carregar o vídeo.\nfalha de rede ao obter o vídeo.');
    // Only the start of the log line is compared; the rest depends on the error's text.
    expect(capturedLogs().some((l) => l.startsWith('>>> [VideoPlayer] MP4 error: '))).toBe(true);
    expect(media.videoPlayers.unreleased).toEqual([]);
    media.videoPlayers.failWith = null;
    state.retry();
    // Read without waiting: the retry has to show loading and drop the old message at once.
    expect(state.loading).toBe(true);
    expect(state.errorMessage).toBeNull();
    await settle();
    expect(state.loading).toBe(false);
    // One player is alive, the new one; the failed one was already released before the retry.
    expect(media.videoPlayers.unreleased).toHaveLength(1);
  });

  it('releases the players and asks for portrait when the page closes', async () => {
    const { state } = open({ asset_url: MP4 });
    await settle();
    state.detach();
    expect(media.videoPlayers.unreleased).toEqual([]);
    expect(media.orientation.portraitRequests).toBe(1);

    const other = open({ type: 'youtube', youtube_url: 'https://youtu.be/abc' });
    // A YouTube lesson is ready as soon as it is attached, so there is no `settle` before this.
    expect(other.state.youtubeReady).toBe(true);
    other.state.detach();
    expect(media.youtubePlayers.unclosed).toEqual([]);
  });

  it('lets go of a video still being prepared when the page closes', async () => {
    media.videoPlayers.holdInitialize = true;
    const { state } = open({ asset_url: MP4 });
    await settle();
    // The order matters: the page closes first and the preparation finishes afterwards. A start
    // that completes this late has to release its player and must not play.
    state.detach();
    media.videoPlayers.last!.finishInitialize();
    await settle();
    expect(media.videoPlayers.last!.isReleased).toBe(true);
    expect(media.videoPlayers.last!.plays).toBe(0);
  });
});

describe('resuming and speed', () => {
  // Parsed anew on each call, so every expectation sees what is stored at that moment. A key never
  // written counts as an empty record.
  const storedPositions = () => JSON.parse(prefs.plain.data.get(POSITIONS_KEY) ?? '{}');

  // The clock reads `now.ms` each time it is asked, so a test moves time by changing the object it
  // passed in.
  function openAt(lesson: unknown, now: { ms: number }) {
    const fake = createFakeScreenContext();
    const clock = { now: () => new Date(now.ms) };
    const state = new VideoPlayerScreenState(fake.context, { lesson }, servicesWith({ platform, clock }));
    state.attach();
    return state;
  }

  it('starts where the video was left, at the remembered speed, before it plays', async () => {
    // 754 000 ms is 12:34. The second entry belongs to another video and must not affect this one.
    prefs.plain.data.set(POSITIONS_KEY, JSON.stringify({ [MP4]: 754_000, 'outro.mp4': 9_000 }));
    prefs.plain.data.set(RATE_KEY, '1.5');
    // Raised above the saved position, which lies beyond the fake's usual 120 000 ms.
    media.videoPlayers.durationMs = 1_800_000;
    const state = openAt({ asset_url: MP4 }, { ms: 0 });
    await settle();
    const video = media.videoPlayers.last!;
    expect(video.seeks).toEqual([754_000]);
    expect(video.rates).toEqual([1.5]);
    expect(video.plays).toBe(1);
    expect(state.resumedFromMs).toBe(754_000);
  });

  it('starts at the beginning a video never opened or last watched to its end', async () => {
    // 119 900 of 120 000 ms is a tenth of a second before the end, close enough to count as
    // watched through, so there is no seek and no note.
    prefs.plain.data.set(POSITIONS_KEY, JSON.stringify({ [MP4]: 119_900 }));
    const state = openAt({ asset_url: MP4 }, { ms: 0 });
    await settle();
    expect(media.videoPlayers.last!.seeks).toEqual([]);
    // The speed is set to 1 even though none was remembered.
    expect(media.videoPlayers.last!.rates).toEqual([1]);
    expect(state.resumedFromMs).toBeNull();
  });

  it('saves the position every five seconds of play and when the page closes, forgets it at the end', async () => {
    const now = { ms: 0 };
    const state = openAt({ asset_url: MP4 }, now);
    await settle();
    const video = media.videoPlayers.last!;
    // The clock and the video are moved together: at 4 seconds nothing may be stored yet, at 5
    // seconds the position is.
    now.ms = 4_000;
    video.advanceTo(4_000);
    await settle();
    expect(storedPositions()).toEqual({});
    now.ms = 5_000;
    video.advanceTo(5_000);
    await settle();
    expect(storedPositions()).toEqual({ [MP4]: 5_000 });
    // Reaching the end removes the entry instead of storing 120 000, so the next opening starts
    // from the beginning.
    video.advanceTo(120_000, true);
    await settle();
    expect(storedPositions()).toEqual({});
    state._togglePlay();
    // The clock still stands at 5 000, so no further five seconds have passed; closing the page is
    // what has to store 42 000.
    video.advanceTo(42_000);
    state.detach();
    // The position is written asynchronously, so it is read only after the work left by closing
    // has run.
    await settle();
    expect(storedPositions()).toEqual({ [MP4]: 42_000 });
    expect(video.isReleased).toBe(true);
  });

  it('plays at a chosen speed and keeps it for the next video', async () => {
    const state = openAt({ asset_url: MP4 }, { ms: 0 });
    await settle();
    state.setPlaybackRate(1.25);
    await settle();
    expect(media.videoPlayers.last!.playbackRate).toBe(1.25);
    // Stored as text, the same form in which the resuming test puts '1.5' there.
    expect(prefs.plain.data.get(RATE_KEY)).toBe('1.25');
    state.detach();
    // A different address on purpose: the speed carries over from one video to the next, whereas
    // positions are kept per video.
    openAt({ asset_url: 'http://localhost:8000/storage/videos/outra.mp4' }, { ms: 0 });
    await settle();
    expect(media.videoPlayers.last!.rates).toEqual([1.25]);
  });
});

describe('video player page', () => {
  it('shows the title, duration and description, and the controls of an MP4', async () => {
    const fake = createFakeScreenContext();
    const { user, unmount } = await renderWithApp(
      <VideoPlayerScreen
        context={fake.context}
        lesson={{
          title: 'Funções',
          duration: '12 min',
          description: 'Como declarar funções.',
          asset_url: MP4,
        }}
      />
    );
    // The pause label appears only once the video is playing, so finding it also waits for the
    // loading to end.
    await screen.findByLabelText('Pausar');
    expect(screen.getAllByText('Funções')).toHaveLength(2);
    expect(screen.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('Sobre esta aula')).toBeTruthy();
    expect(screen.getByText('Como declarar funções.')).toBeTruthy();
    const video = media.videoPlayers.last!;
    // Wrapped in `act` because the fake's new position makes the page draw again.
    await act(async () => video.advanceTo(61_000));
    expect(screen.getByText('01:01')).toBeTruthy();
    expect(screen.getByText('02:00')).toBeTruthy();
    // 61 of 120 seconds is 50.8%, rounded to 51.
    expect(screen.getByLabelText('Progresso do vídeo').props.accessibilityValue).toMatchObject({ now: 51 });
    await user.press(screen.getByLabelText('Pausar'));
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
    await user.press(screen.getByLabelText('Voltar'));
    // The fake only records the pop and the page stays mounted, so the test unmounts it itself
    // before looking at what was released.
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
    await unmount();
    expect(media.videoPlayers.unreleased).toEqual([]);
    expect(media.orientation.portraitRequests).toBe(1);
  });

  it('shows the fallbacks of an empty lesson and the missing-address error with its retry', async () => {
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <VideoPlayerScreen context={fake.context} lesson={{ title: null }} />
    );
    expect(await screen.findByText('URL do vídeo não disponível.')).toBeTruthy();
    // A null title falls back to 'Aula' in both places where the title is shown.
    expect(screen.getAllByText('Aula')).toHaveLength(2);
    expect(screen.queryByText('Sobre esta aula')).toBeNull();
    await user.press(screen.getByLabelText('Tentar novamente'));
    // The lesson still has no address, so the retry ends in the same message.
    expect(await screen.findByText('URL do vídeo não disponível.')).toBeTruthy();
  });

  it('shows the embedded player for a YouTube lesson', async () => {
    const fake = createFakeScreenContext();
    await renderWithApp(
      <VideoPlayerScreen
        context={fake.context}
        lesson={{ type: 'youtube', youtube_url: 'https://youtu.be/abc' }}
      />
    );
    expect(await screen.findByTestId('youtube-player')).toBeTruthy();
    // The id 'abc' is taken out of the short link, and exactly one player is made for it.
    expect(media.youtubePlayers.created.map((c) => c.videoId)).toEqual(['abc']);
  });

  it('notes where a resumed video took up, and offers the five speeds', async () => {
    prefs.plain.data.set(POSITIONS_KEY, JSON.stringify({ [MP4]: 61_000 }));
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <VideoPlayerScreen context={fake.context} lesson={{ asset_url: MP4 }} />
    );
    // The stored 61 000 ms, formatted as minutes and seconds.
    expect(await screen.findByText('Continuar de 01:01')).toBeTruthy();
    const speed = screen.getByRole('button', { name: 'Velocidade de reprodução: 1×' });
    expect(speed.props.accessibilityState).toMatchObject({ expanded: false });
    await user.press(speed);
    // The radios exist only while the row is open, so they can be queried only after the press
    // above.
    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual(['0.75×', '1×', '1.25×', '1.5×', '2×']);
    expect(screen.getByRole('radio', { name: '1×' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await user.press(screen.getByRole('radio', { name: '2×' }));
    expect(media.videoPlayers.last!.playbackRate).toBe(2);
    // Choosing closes the row, and the button then carries the new speed in its name.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Velocidade de reprodução: 2×' })).toBeTruthy();
    // Neither press on the speed control may reach the play/pause surface beneath it.
    expect(media.videoPlayers.last!.isPlaying).toBe(true);
  });
});

describe('a player opened by its course and lesson ids', () => {
  // Lessons sit directly on the course here and `modules` is empty; MODULES below is the opposite
  // shape. Only lesson 1013 is an MP4, so playing the wrong lesson would not yield the expected
  // address.
  const COURSE = {
    success: true,
    data: {
      name: 'Python',
      lessons: [
        { id: 1012, title: 'Variáveis', type: 'video', asset_url: 'https://youtu.be/kqtD5dpn9C8' },
        { id: 1013, title: 'Condições e ciclos', type: 'video', asset_url: MP4, duration: '0:08' },
      ],
      modules: [],
    },
  };
  const MODULES = {
    success: true,
    data: {
      modules: [
        { id: 1, title: 'Álgebra', position: 1, lessons: [{ id: 21, title: 'Matrizes', asset_url: MP4 }] },
      ],
    },
  };

  // Without a `lesson` the state has only the ids and must load the course. The API is scripted
  // per test and records the paths asked for.
  function openById(api: ScriptedApi, courseId: string, lessonId?: string, lesson?: unknown) {
    const fake = createFakeScreenContext();
    const state = new VideoPlayerScreenState(
      fake.context,
      { lesson, courseId, lessonId },
      servicesWith({ api: api.asApi(), platform })
    );
    state.attach();
    return { state, fake };
  }

  it.each([
    ['a course that lists its lessons directly', COURSE, '1013', 'Condições e ciclos'],
    ['a course of modules', MODULES, '21', 'Matrizes'],
  ])('loads %s by its id and plays the lesson named', async (_what, answer, lessonId, title) => {
    const api = new ScriptedApi().on('/consumer/courses/101', answer);
    const { state, fake } = openById(api, '101', lessonId);
    expect(state.loading).toBe(true);
    // The first round brings the course, the second prepares the video of the lesson found in it.
    await settle();
    await settle();
    expect(state.title).toBe(title);
    expect(state.loading).toBe(false);
    expect(media.videoPlayers.last!.url).toBe(MP4);
    expect(fake.navigation).toEqual([]);
    // One request is enough to find the lesson, whichever shape the course has.
    expect(api.requests).toEqual(['/consumer/courses/101']);
  });

  it('plays a lesson record with an address of its own as given, without a request', async () => {
    // No answers are scripted, because the lesson given already has its address and nothing should
    // be asked.
    const api = new ScriptedApi();
    openById(api, '101', '1013', { id: 1013, title: 'Dada', asset_url: MP4 });
    await settle();
    expect(media.videoPlayers.last!.url).toBe(MP4);
    expect(api.requests).toEqual([]);
  });

  // In all four cases there is nothing to play and trying again would not help, so the page closes
  // with a message instead of showing an error with a retry.
  it.each<[string, object | Error, string | undefined]>([
    ['a lesson the course does not hold', COURSE, '999'],
    ['no lesson named', COURSE, undefined],
    ['a course the backend does not know', new ApiError('httpStatus', 'Recurso não encontrado', 404), '1013'],
    ['a course refused', { success: false, message: 'Não inscrito' }, '1013'],
  ])('leaves for the page below with "Página indisponível." for %s', async (_what, answer, lessonId) => {
    // The cast only satisfies the parameter's type; rows with a plain record are passed through
    // the same way.
    const api = new ScriptedApi().on('/consumer/courses/101', answer as Error);
    const { state, fake } = openById(api, '101', lessonId);
    await settle();
    await settle();
    expect(fake.messages.map((m) => m.text)).toEqual(['Página indisponível.']);
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
    // Leaving happens before any player is made.
    expect(media.videoPlayers.last).toBeUndefined();
    expect(state.errorMessage).toBeNull();
  });

  it('without a connection plays the lesson of the course kept from before', async () => {
    const api = new ScriptedApi().on('/consumer/courses/101', COURSE);
    // Closed straight after opening: the answer still arrives during the rounds below and the
    // course is kept, though no page is waiting for it.
    openById(api, '101', '1012').state.detach();
    await settle();
    await settle();
    api.on('/consumer/courses/101', ApiError.noConnection());
    // Asks for another lesson than the first time, which shows that the whole course was kept and
    // not only the lesson opened.
    const { state, fake } = openById(api, '101', '1013');
    await settle();
    await settle();
    expect(state.title).toBe('Condições e ciclos');
    expect(media.videoPlayers.last!.url).toBe(MP4);
    expect(fake.navigation).toEqual([]);
  });

  it('without a connection and nothing kept shows why, and its retry asks again', async () => {
    const api = new ScriptedApi().on('/consumer/courses/101', ApiError.noConnection());
    const { state } = openById(api, '101', '1013');
    // One round is enough, since no video follows a failed load.
    await settle();
    expect(state.errorMessage).toBe('Sem conexão com a internet');
    api.on('/consumer/courses/101', COURSE);
    state.retry();
    await settle();
    await settle();
    expect(state.errorMessage).toBeNull();
    expect(state.title).toBe('Condições e ciclos');
    // The path appears twice: once for the failed load and once for the retry.
    expect(api.requests).toEqual(['/consumer/courses/101', '/consumer/courses/101']);
  });
});
