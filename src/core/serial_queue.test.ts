/*
 * Checks that SerialQueue keeps queued steps from overlapping, and that SharedTasks shares a
 * running promise by key until it settles. The tasks write down their starts and ends, or stay
 * open until the test settles them by hand.
 */
import { SerialQueue, SharedTasks } from './serial_queue';

describe('SerialQueue', () => {
  it('runs tasks one at a time in the order queued', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`${name} start`);
      // These waits give task b a chance to start in the middle of a, which would show in the log
      // if the queue did not hold it back.
      await Promise.resolve();
      await Promise.resolve();
      log.push(`${name} end`);
      return name;
    };
    const results = await Promise.all([queue.run(task('a')), queue.run(task('b'))]);
    expect(results).toEqual(['a', 'b']);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});

describe('SharedTasks', () => {
  it('hands a caller of a running key that task, and starts a new one once it settled', async () => {
    const tasks = new SharedTasks<string>();
    let started = 0;
    let finish: (value: string) => void = () => undefined;
    const task = () => {
      // Each start replaces `finish`, so it settles the latest task. The joined second call adds
      // no start, hence 2 starts for three calls.
      started += 1;
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = tasks.run('a', task);
    const second = tasks.run('a', task);
    expect(second).toBe(first);
    expect(tasks.isRunning('a')).toBe(true);
    finish('done');
    expect(await Promise.all([first, second])).toEqual(['done', 'done']);
    expect(tasks.isRunning('a')).toBe(false);
    const third = tasks.run('a', task);
    finish('again');
    expect(await third).toBe('again');
    expect(started).toBe(2);
  });

  it('frees the key of a task that failed', async () => {
    const tasks = new SharedTasks<void>();
    await expect(tasks.run('a', () => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    expect(tasks.isRunning('a')).toBe(false);
  });
});
