/*
 * Checks when the file of a saved lesson is really deleted if it is removed while a player still
 * uses it. Each test starts with one lesson already saved for user 7, in fake video storage. The
 * first test goes through the rendered player page; the others call SavedLessons directly, where
 * openCopy takes hold of a copy and letGo gives it back. Removal takes the lesson off the list at
 * once, but the file waits for letGo.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeSavedVideos } from '../../../../test/fakes/fake_saved_videos';
import { fakeMediaPlatform } from '../../../../test/fakes/fake_media_players';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { keyFor, SavedLessons } from '../../../core/services/saved_lessons';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { VideoPlayerScreen } from './video_player_screen';

// The tests wait on setTimeout with a delay of 0, which would not fire by itself under fake
// timers.
jest.useRealTimers();

const MP4 = 'http://localhost:8000/storage/videos/aula_demo.mp4';
/**
 * The key is made from the user and the web address, so saving the same lesson again for the same
 * user leads to the same copy.
 */
const SAVED_ADDRESS = `file:///saved/${keyFor(7, MP4)}`;

let media: ReturnType<typeof fakeMediaPlatform>;
let videos: FakeSavedVideos;

beforeEach(async () => {
  media = fakeMediaPlatform();
  videos = new FakeSavedVideos();
  const prefs = createFakePreferenceStore();
  // The page has to find user 7 signed in, the one the lesson is saved for below; with another id
  // it would look under a different key.
  prefs.plain.data.set('user_data', JSON.stringify({ id: 7 }));
  setPlatform({ ...media, savedVideos: videos, prefs: prefs.store });
  SavedLessons.reset();
  const task = SavedLessons.instance.save(7, MP4, 'Funções');
  // The fake save ends only when told to, so finish has to come before awaiting done. This one
  // takes index 0, which is why saves made inside the tests start at 1.
  videos.saves[0]!.finish(2048);
  await task.done;
});
afterEach(() => {
  SavedLessons.reset();
  resetPlatform();
});

describe('removing a lesson from the device while it plays from its saved copy', () => {
  it('the playback goes on from the copy, which is deleted once the page lets it go', async () => {
    const fake = createFakeScreenContext();
    const { user, unmount } = await renderWithApp(
      <VideoPlayerScreen context={fake.context} lesson={{ title: 'Funções', asset_url: MP4 }} />
    );
    await screen.findByLabelText('Pausar');
    expect(await screen.findByText('Guardado no dispositivo')).toBeTruthy();
    const video = media.videoPlayers.last!;
    // Proves that the page plays the copy and not the web address, without which the rest of the
    // test would show nothing.
    expect(video.url).toBe(SAVED_ADDRESS);
    await act(async () => video.advanceTo(30_000));

    await user.press(screen.getByRole('button', { name: /Remover do dispositivo/ }));
    expect(await screen.findByRole('button', { name: /Guardar para ver sem conexão/ })).toBeTruthy();
    expect(screen.queryByText('Guardado no dispositivo')).toBeNull();
    expect(await SavedLessons.instance.list(7)).toEqual([]);
    // The same player, on the same copy, still playing where it was.
    expect(media.videoPlayers.opened).toHaveLength(1);
    expect(video.isReleased).toBe(false);
    expect(video.isPlaying).toBe(true);
    // The list is already empty, yet the file must remain, since the player is still reading it.
    expect(videos.copies.has(keyFor(7, MP4))).toBe(true);
    // 61 000 ms is 1 minute and 1 second, shown as 01:01: the page still follows the same player.
    await act(async () => video.advanceTo(61_000));
    expect(screen.getByText('01:01')).toBeTruthy();

    await unmount();
    // Release and deletion finish after unmount returns, so one timer turn is given to them before
    // checking.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(video.isReleased).toBe(true);
    expect(videos.copies.size).toBe(0);
  });

  it('a copy not playing is deleted at once', async () => {
    const player = await SavedLessons.instance.openCopy(7, MP4);
    // With the only hold given back first, remove has nothing to wait for.
    player!.letGo();
    await SavedLessons.instance.remove(7, MP4);
    expect(videos.copies.size).toBe(0);
  });

  it('saved again before the player lets go, the new copy stays', async () => {
    const lessons = SavedLessons.instance;
    const player = await lessons.openCopy(7, MP4);
    expect(player?.address).toBe(SAVED_ADDRESS);
    await lessons.remove(7, MP4);
    // The new save has the same key as the copy awaiting deletion, so the later letGo must not
    // carry out the old removal.
    const again = lessons.save(7, MP4, 'Funções');
    videos.saves[1]!.finish(4096);
    await again.done;
    player!.letGo();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The size tells the copies apart: 4096 is the new one, 2048 was the first.
    expect(videos.copies.get(keyFor(7, MP4))).toBe(4096);
    expect(await lessons.list(7)).toEqual([expect.objectContaining({ bytes: 4096 })]);
  });

  it('"Remover todas" keeps the copy that plays until it is let go, and lets a save under way go on', async () => {
    const lessons = SavedLessons.instance;
    const OTHER = MP4.replace('aula_demo', 'outra');
    const THIRD = MP4.replace('aula_demo', 'terceira');
    const other = lessons.save(7, OTHER, 'Outra');
    videos.saves[1]!.finish(100);
    await other.done;
    // Left unfinished on purpose, so that a transfer is under way while the list is cleared.
    const running = lessons.save(7, THIRD, 'Terceira');
    const player = await lessons.openCopy(7, MP4);

    await lessons.removeListed(7);
    expect(await lessons.list(7)).toEqual([]);
    // The copy of OTHER, which nobody plays, is gone at once; only the held one is left.
    expect([...videos.copies.keys()]).toEqual([keyFor(7, MP4)]);
    expect(lessons.runningSave(7, THIRD)).toBe(running);
    player!.letGo();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(videos.copies.size).toBe(0);
    // Finishing after the clearing still adds the lesson to the list, so the running save was not
    // cancelled.
    videos.saves[2]!.finish(10);
    await running.done;
    expect((await lessons.list(7)).map((l) => l.title)).toEqual(['Terceira']);
  });
});
