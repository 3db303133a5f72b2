import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { FakeSavedVideos } from '../../../test/fakes/fake_saved_videos';
import { SAVED_LESSONS_KEY, SavedLessons, keyFor, userFolder } from '../../core/services/saved_lessons';
import { tellSignedOut } from '../../core/services/session_events';
import { installSessionCleanUp } from '../../main';
import type { MessageBar } from '../../core/screen/screen_context';
import { LessonSaving, SAVE_FAILED, type SavingState } from './lesson_saving';

const MP4 = 'http://127.0.0.1:8000/storage/videos/aula_demo.mp4';
const OTHER = 'http://127.0.0.1:8000/storage/videos/outra.mp4';

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp(userId: number | null = 7) {
  const prefs = createFakePreferenceStore();
  const videos = new FakeSavedVideos();
  const lessons = new SavedLessons(
    { prefs: prefs.store, savedVideos: videos },
    () => new Date('2027-01-02T10:00:00Z')
  );
  const bars: MessageBar[] = [];
  const host = {
    mounted: true,
    redraws: 0,
    setState(change?: () => void) {
      change?.();
      this.redraws++;
    },
  };
  let user: { id: number } | null = userId === null ? null : { id: userId };
  const saving = new LessonSaving(host, {
    auth: { getCurrentUser: async () => user as never },
    savedLessons: lessons,
    showMessage: (bar) => bars.push(bar),
  });
  return {
    prefs,
    videos,
    lessons,
    bars,
    host,
    saving,
    signInAs: (id: number | null) => {
      user = id === null ? null : { id };
    },
  };
}

describe('saving a lesson video on the device', () => {
  it('offers saving with the size the host gives, shows progress, and lists the copy once whole', async () => {
    const { videos, saving, lessons } = setUp();
    videos.sizes.set(MP4, 132_302);
    await saving.follow(MP4, 'Condições e ciclos');
    expect(saving.state).toEqual({ kind: 'idle', size: 132_302 });
    const saved = saving.save();
    expect(saving.state).toEqual({ kind: 'saving', received: 0, total: 132_302 });
    const job = videos.saves[0]!;
    expect(job.key).toBe(`u7/${keyFor(7, MP4).split('/')[1]}`);
    job.onProgress?.(66_151, 132_302);
    expect(saving.state).toEqual({ kind: 'saving', received: 66_151, total: 132_302 });
    // Not listed while it is partial.
    expect(await lessons.list(7)).toEqual([]);
    job.finish(132_302);
    await saved;
    expect(saving.state).toEqual({ kind: 'saved', bytes: 132_302 });
    expect(await lessons.list(7)).toEqual([
      {
        url: MP4,
        title: 'Condições e ciclos',
        bytes: 132_302,
        key: keyFor(7, MP4),
        savedAt: '2027-01-02T10:00:00.000Z',
      },
    ]);
  });

  it.each<[string, number | undefined, SavingState]>([
    ['a host that gives no size', undefined, { kind: 'idle', size: null }],
    ['a host that gives one', 4096, { kind: 'idle', size: 4096 }],
  ])('with %s the offer says so', async (_what, size, expected) => {
    const { videos, saving } = setUp();
    if (size !== undefined) videos.sizes.set(MP4, size);
    await saving.follow(MP4, 'Aula');
    expect(saving.state).toEqual(expected);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['a YouTube lesson (no video file)', () => undefined],
    ['no signed-in user', (s) => s.signInAs(null)],
    ['a device that cannot keep copies', (s) => (s.videos.available = false)],
  ])('offers nothing for %s', async (what, arrange) => {
    const s = setUp();
    arrange(s);
    await s.saving.follow(what.startsWith('a YouTube') ? null : MP4, 'Aula');
    expect(s.saving.state).toEqual({ kind: 'none' });
  });

  it('a cancelled save keeps nothing and offers saving again, without a message', async () => {
    const { videos, saving, lessons, bars } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    saving.cancel();
    await saved;
    expect(videos.saves[0]!.cancelled).toBe(true);
    expect(videos.copies.size).toBe(0);
    expect(saving.state).toEqual({ kind: 'idle', size: null });
    expect(await lessons.list(7)).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('a failed save says so in a red bar and offers saving again', async () => {
    const { videos, saving, bars } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    videos.saves[0]!.fail(new Error('Failed to fetch'));
    await saved;
    expect(saving.state).toEqual({ kind: 'idle', size: null });
    expect(bars).toEqual([expect.objectContaining({ text: SAVE_FAILED })]);
  });

  it('a saved lesson shows as saved, plays from its copy, and can be removed', async () => {
    const { videos, saving, lessons } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    videos.saves[0]!.finish(2048);
    await saved;
    expect(await saving.playable(MP4)).toBe(`file:///saved/${keyFor(7, MP4)}`);
    expect(await saving.playable(OTHER)).toBe(OTHER);

    // Opened again later: saved at once.
    await saving.follow(OTHER, 'Outra');
    await saving.follow(MP4, 'Aula');
    expect(saving.state).toEqual({ kind: 'saved', bytes: 2048 });

    await saving.remove();
    expect(saving.state).toEqual({ kind: 'idle', size: 2048 });
    expect(videos.copies.size).toBe(0);
    expect(await lessons.list(7)).toEqual([]);
    expect(await saving.playable(MP4)).toBe(MP4);
  });

  it('a listed copy that has gone from the device plays from the network and leaves the list', async () => {
    const { videos, saving, lessons } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    videos.saves[0]!.finish(2048);
    await saved;
    videos.copies.clear();
    expect(await saving.playable(MP4)).toBe(MP4);
    expect(await lessons.list(7)).toEqual([]);
  });

  it('a late answer about an earlier lesson changes nothing, and leaving the page stops the save', async () => {
    const { videos, saving } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    const following = saving.follow(OTHER, 'Outra');
    await following;
    expect(videos.saves[0]!.cancelled).toBe(true);
    await saved;
    expect(saving.state).toEqual({ kind: 'idle', size: null });
    void saving.save();
    saving.release();
    await settle();
    expect(videos.saves[1]!.cancelled).toBe(true);
  });
});

describe('saved lessons belong to their user', () => {
  it('each user sees only their own, and a sign-out removes that user’s copies and list', async () => {
    const { videos, lessons, prefs } = setUp();
    const ana = lessons.save(3, MP4, 'Aula da Ana');
    const joao = lessons.save(7, MP4, 'Aula do João');
    videos.saves[0]!.finish(100);
    videos.saves[1]!.finish(200);
    await Promise.all([ana.done, joao.done]);
    expect((await lessons.list(3)).map((l) => l.title)).toEqual(['Aula da Ana']);
    expect((await lessons.list(7)).map((l) => l.title)).toEqual(['Aula do João']);

    await lessons.removeAll(7);
    expect(videos.removedFolders).toEqual([userFolder(7)]);
    expect([...videos.copies.keys()]).toEqual([keyFor(3, MP4)]);
    expect(await lessons.list(7)).toEqual([]);
    expect((await lessons.list(3)).map((l) => l.title)).toEqual(['Aula da Ana']);
    await lessons.removeAll(3);
    // Nothing of anyone is left in the store.
    expect(prefs.plain.data.has(SAVED_LESSONS_KEY)).toBe(false);
  });

  it('the sign-out of the app removes the signed-out user’s saved lessons', async () => {
    const { videos, lessons } = setUp();
    SavedLessons.reset();
    const shared = SavedLessons.instance;
    jest.spyOn(shared, 'removeAll').mockImplementation((id) => lessons.removeAll(id));
    installSessionCleanUp();
    const task = lessons.save(7, MP4, 'Aula');
    videos.saves[0]!.finish(10);
    await task.done;
    await tellSignedOut(7);
    expect(await lessons.list(7)).toEqual([]);
    expect(videos.copies.size).toBe(0);
    SavedLessons.reset();
  });

  it.each([
    [7, 'u7'],
    ['ab-9_Z', 'uab-9_Z'],
  ])('user %p keeps copies in folder %p', (id, folder) => {
    expect(userFolder(id)).toBe(folder);
  });

  it('a user id with other characters never reaches a path as such', () => {
    expect(userFolder('../x')).toMatch(/^u[0-9a-f]{16}$/);
    expect(keyFor(7, 'http://h/a b/../c.mp4')).toMatch(/^u7\/[0-9a-f]{16}\.mp4$/);
  });
});
