/*
 * Drives LessonSaving on top of the real SavedLessons service, with an in-memory preference store
 * and a fake video keeper whose saves the tests advance, finish or fail by hand. setUp builds one
 * page and collects its messages, and pageOn puts a second page on the same service, which shows
 * what belongs to a page and what belongs to the save itself. The usual order is to follow a
 * lesson, start a save without awaiting it, move the matching entry of the fake's saves, then
 * await the save and compare the page's state with the service's list. The last group works on the
 * service alone: separate users, sign-out and storage keys.
 */
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { FakeSavedVideos } from '../../../test/fakes/fake_saved_videos';
import { SAVED_LESSONS_KEY, SavedLessons, keyFor, userFolder } from '../../core/services/saved_lessons';
import { tellSignedOut } from '../../core/services/session_events';
import { installSessionCleanUp } from '../../main';
import type { MessageBar } from '../../core/screen/screen_context';
import { LessonSaving, SAVE_FAILED, type SavingState } from './lesson_saving';

const MP4 = 'http://127.0.0.1:8000/storage/videos/aula_demo.mp4';
const OTHER = 'http://127.0.0.1:8000/storage/videos/outra.mp4';

/**
 * Lets pending promise callbacks run, ten turns deep. It is needed where a page picked up a
 * running save through follow, which does not hand back the promise of showing that save. It waits
 * for no timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a page for user 7 unless told otherwise; null starts signed out. The clock is fixed so
 * that savedAt can be compared exactly.
 */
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
    // Applies the change at once, so a test can check the state right after a progress call,
    // without awaiting anything.
    setState(change?: () => void) {
      change?.();
      this.redraws++;
    },
  };
  // Read again at each getCurrentUser call, so signInAs also takes effect on a page that is
  // already built.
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
    // Not awaited here: the promise ends only with the download, which the test itself finishes
    // below. The state is already "saving" when the call returns, because it is set before the
    // first await.
    const saved = saving.save();
    expect(saving.state).toEqual({ kind: 'saving', received: 0, total: 132_302 });
    const job = videos.saves[0]!;
    // The part before the slash is the user's folder, the part after it the file name. Only the
    // file name is taken from keyFor, so the folder u7 is checked on its own.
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

  // An unknown size is null and not 0, so the page can tell "not given" from a number. With 4096
  // set, the first offer has size null and is then replaced by one with 4096.
  it.each<[string, number | undefined, SavingState]>([
    ['a host that gives no size', undefined, { kind: 'idle', size: null }],
    ['a host that gives one', 4096, { kind: 'idle', size: 4096 }],
  ])('with %s the offer says so', async (_what, size, expected) => {
    const { videos, saving } = setUp();
    if (size !== undefined) videos.sizes.set(MP4, size);
    await saving.follow(MP4, 'Aula');
    expect(saving.state).toEqual(expected);
  });

  // The three cases leave follow at different points: a null address and a device without storage
  // stop it before the user is looked up, a missing user right after. All keep the "none" state
  // set at its start.
  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['a YouTube lesson (no video file)', () => undefined],
    ['no signed-in user', (s) => s.signInAs(null)],
    ['a device that cannot keep copies', (s) => (s.videos.available = false)],
  ])('offers nothing for %s', async (what, arrange) => {
    const s = setUp();
    arrange(s);
    // Only the first row passes null as the address; the choice hangs on the wording of its label,
    // so renaming that row changes what is tested.
    await s.saving.follow(what.startsWith('a YouTube') ? null : MP4, 'Aula');
    expect(s.saving.state).toEqual({ kind: 'none' });
  });

  it('a cancelled save keeps nothing and offers saving again, without a message', async () => {
    const { videos, saving, lessons, bars } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    // Works straight after save because the task shown is stored before save first waits. The task
    // then ends with SaveCancelled, which show treats as a normal end: back to idle, no message.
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
    // Any error other than SaveCancelled brings the red message. The promise of save still
    // resolves, since show catches the failure, so awaiting it below does not throw.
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
    // The host was given no size in this test: 2048 is the byte count of the copy just removed,
    // reused as the size of the new offer.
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
    // Takes the files away but leaves the list entry, so the two disagree. Asking for the playable
    // address is what finds this out and drops the entry.
    videos.copies.clear();
    expect(await saving.playable(MP4)).toBe(MP4);
    expect(await lessons.list(7)).toEqual([]);
  });

  it('a save goes on when another lesson is opened, and a late answer about it changes nothing there', async () => {
    const { videos, saving, lessons } = setUp();
    await saving.follow(MP4, 'Aula');
    const saved = saving.save();
    await saving.follow(OTHER, 'Outra');
    expect(videos.saves[0]!.cancelled).toBe(false);
    expect(saving.state).toEqual({ kind: 'idle', size: null });
    // The save was started under following number 1 and the page is now at 2, so the page ignores
    // its end. The service still lists the copy, as listing does not depend on a page.
    videos.saves[0]!.finish(2048);
    await saved;
    expect(saving.state).toEqual({ kind: 'idle', size: null });
    expect((await lessons.list(7)).map((l) => l.url)).toEqual([MP4]);
  });
});

describe('a save under way outlives its page', () => {
  /** A second page on the same service, as when the user comes back to the lesson. */
  function pageOn(s: ReturnType<typeof setUp>) {
    const host = {
      mounted: true,
      setState(change?: () => void) {
        change?.();
      },
    };
    const bars: MessageBar[] = [];
    // Always signed in as user 7, whatever signInAs set on the first page. Sharing s.lessons is
    // what lets this page find a save the first one started.
    const saving = new LessonSaving(host, {
      auth: { getCurrentUser: async () => ({ id: 7 }) as never },
      savedLessons: s.lessons,
      showMessage: (bar) => bars.push(bar),
    });
    return { host, saving, bars };
  }

  it('leaving the page lets the save go on; back on the lesson, its progress shows and it ends saved', async () => {
    const s = setUp();
    s.videos.sizes.set(MP4, 1000);
    await s.saving.follow(MP4, 'Aula');
    const first = s.saving.save();
    s.videos.saves[0]!.onProgress?.(250, 1000);
    s.host.mounted = false;
    s.saving.release();
    // Nobody watches at this point: release stopped the page's watcher. The task keeps its own
    // count, which is where the returning page gets its 400 from.
    s.videos.saves[0]!.onProgress?.(400, 1000);
    expect(s.videos.saves[0]!.cancelled).toBe(false);
    expect(s.lessons.runningSave(7, MP4)).toMatchObject({ received: 400, total: 1000 });

    const back = pageOn(s);
    await back.saving.follow(MP4, 'Aula');
    expect(back.saving.state).toEqual({ kind: 'saving', received: 400, total: 1000 });
    s.videos.saves[0]!.onProgress?.(700, 1000);
    expect(back.saving.state).toEqual({ kind: 'saving', received: 700, total: 1000 });
    s.videos.saves[0]!.finish(1000);
    await first;
    // Awaiting the first page's promise is not enough, as the second page waits for the same task
    // on its own and may update a few turns later.
    await settle();
    expect(back.saving.state).toEqual({ kind: 'saved', bytes: 1000 });
    expect(s.videos.saves).toHaveLength(1);
    expect(await s.lessons.list(7)).toEqual([expect.objectContaining({ url: MP4, bytes: 1000 })]);
  });

  it('the page come back to cancels the save: nothing is kept and saving is offered again', async () => {
    const s = setUp();
    await s.saving.follow(MP4, 'Aula');
    void s.saving.save();
    s.videos.saves[0]!.onProgress?.(100, 1000);
    s.saving.release();
    const back = pageOn(s);
    await back.saving.follow(MP4, 'Aula');
    expect(back.saving.state.kind).toBe('saving');
    back.saving.cancel();
    await settle();
    expect(s.videos.saves[0]!.cancelled).toBe(true);
    // The size was never given by the host here; 1000 is the total reported by the progress call,
    // kept by the task after its cancelling.
    expect(back.saving.state).toEqual({ kind: 'idle', size: 1000 });
    expect(s.lessons.runningSave(7, MP4)).toBeNull();
    expect(s.videos.copies.size).toBe(0);
    expect(await s.lessons.list(7)).toEqual([]);
    expect(back.bars).toEqual([]);
  });

  it('the size the host gave before stays the total when the download does not say it', async () => {
    const s = setUp();
    s.videos.sizes.set(MP4, 1000);
    await s.saving.follow(MP4, 'Aula');
    void s.saving.save();
    // A total of 0 means the download does not know its length. The 1000 found by follow was
    // handed over with the save, so the task keeps it and the progress does not fall to a total of
    // 0.
    s.videos.saves[0]!.onProgress?.(300, 0);
    expect(s.saving.state).toEqual({ kind: 'saving', received: 300, total: 1000 });
    s.saving.release();
    const back = pageOn(s);
    await back.saving.follow(MP4, 'Aula');
    expect(back.saving.state).toEqual({ kind: 'saving', received: 300, total: 1000 });
  });

  it('two saves of one lesson for one user are one download, followed by both pages', async () => {
    const s = setUp();
    const other = pageOn(s);
    await s.saving.follow(MP4, 'Aula');
    await other.saving.follow(MP4, 'Aula');
    const a = s.saving.save();
    // The spaces around the address must not make it another lesson: the service has to return the
    // very task already running, not start a second download.
    const again = s.lessons.save(7, ` ${MP4} `, 'Aula');
    expect(again).toBe(s.lessons.runningSave(7, MP4));
    expect(s.videos.saves).toHaveLength(1);
    // Another user's save of the same lesson is their own.
    const ana = s.lessons.save(3, MP4, 'Aula');
    expect(ana).not.toBe(again);
    expect(s.videos.saves).toHaveLength(2);
    s.videos.saves[0]!.finish(64);
    await Promise.all([a, again.done]);
    expect(s.saving.state).toEqual({ kind: 'saved', bytes: 64 });
    expect(await s.lessons.list(7)).toHaveLength(1);
    expect(s.lessons.runningSave(7, MP4)).toBeNull();
    // User 3's download was never finished, so its task is still the running one; the end of user
    // 7's save must clear only its own entry.
    expect(s.lessons.runningSave(3, MP4)).toBe(ana);
  });

  it('a save that fails after its page closed shows no message anywhere and can be started again', async () => {
    const s = setUp();
    await s.saving.follow(MP4, 'Aula');
    const first = s.saving.save();
    s.host.mounted = false;
    s.saving.release();
    s.videos.saves[0]!.fail(new Error('Failed to fetch'));
    // Resolves in spite of the failure, because show handles it. The page is gone by then, so the
    // error is logged and no message is shown.
    await first;
    expect(s.bars).toEqual([]);
    const back = pageOn(s);
    await back.saving.follow(MP4, 'Aula');
    expect(back.saving.state).toEqual({ kind: 'idle', size: null });
    void back.saving.save();
    // A second download proves that the failed task was dropped; had it stayed as the running one,
    // the page would have joined it.
    expect(s.videos.saves).toHaveLength(2);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['while bytes still arrive', () => undefined],
    ['as the copy becomes whole', (s) => s.videos.saves[0]!.finish(1000)],
  ])('a sign-out %s cancels that user’s save and leaves nothing of it', async (_when, arrive) => {
    const s = setUp();
    await s.saving.follow(MP4, 'Aula');
    const mine = s.saving.save();
    const ana = s.lessons.save(3, OTHER, 'Aula da Ana');
    s.videos.saves[0]!.onProgress?.(500, 1000);
    s.saving.release();
    // Not awaited yet, so that the second case can finish the download while the removal is under
    // way. A copy completed at that moment must neither stay on the device nor enter the list.
    const signedOut = s.lessons.removeAll(7);
    arrive(s);
    await signedOut;
    await mine;
    expect(s.lessons.runningSave(7, MP4)).toBeNull();
    // Empty for both users: user 3's copy is still downloading and appears only once finished
    // below.
    expect([...s.videos.copies.keys()]).toEqual([]);
    expect(await s.lessons.list(7)).toEqual([]);
    expect(s.videos.removedFolders).toEqual([userFolder(7)]);
    // The other user's save is untouched.
    expect(s.videos.saves[1]!.cancelled).toBe(false);
    s.videos.saves[1]!.finish(10);
    await ana.done;
    expect((await s.lessons.list(3)).map((l) => l.title)).toEqual(['Aula da Ana']);
  });
});

describe('saved lessons belong to their user', () => {
  it('each user sees only their own, and a sign-out removes that user’s copies and list', async () => {
    const { videos, lessons, prefs } = setUp();
    const ana = lessons.save(3, MP4, 'Aula da Ana');
    const joao = lessons.save(7, MP4, 'Aula do João');
    // The saves are kept in starting order: 0 is user 3's and 1 is user 7's, though both are for
    // the same address.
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
    // The app's clean-up is meant to reach the shared service, so its removal is passed on to the
    // service under test, where the fakes show the result.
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

  // Letters, digits, hyphen and underscore stay as they are behind the "u".
  it.each([
    [7, 'u7'],
    ['ab-9_Z', 'uab-9_Z'],
  ])('user %p keeps copies in folder %p', (id, folder) => {
    expect(userFolder(id)).toBe(folder);
  });

  it('a user id with other characters never reaches a path as such', () => {
    // Anything else is replaced by 16 hex digits, so dots and slashes in an id cannot lead out of
    // the folder. The file name is built likewise from the address, with .mp4 added.
    expect(userFolder('../x')).toMatch(/^u[0-9a-f]{16}$/);
    expect(keyFor(7, 'http://h/a b/../c.mp4')).toMatch(/^u7\/[0-9a-f]{16}\.mp4$/);
  });
});
