/*
 * Drives runInSteps with a task queue run by hand in place of the default setTimeout one, so a
 * test decides when each later step runs and can check, between tasks, what has run and what is
 * still queued.
 */
import { runInSteps, type NextTask } from './in_steps';

/** A browser's task queue, run by hand. */
function taskQueue() {
  const queued: (() => void)[] = [];
  const next: NextTask = (run) => void queued.push(run);
  return {
    next,
    runOne: () => queued.shift()?.(),
    get size() {
      return queued.length;
    },
  };
}

describe('runInSteps', () => {
  it('runs the first step at once and each later one in a task of its own, in order', () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    runInSteps(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      tasks.next
    );
    expect(ran).toEqual(['a']);
    // Only 'b' waits here: a step queues the next one after it has run, so 'c' has no task yet.
    expect(tasks.size).toBe(1);
    tasks.runOne();
    expect(ran).toEqual(['a', 'b']);
    tasks.runOne();
    expect(ran).toEqual(['a', 'b', 'c']);
    // Nothing is left queued after the last step.
    expect(tasks.size).toBe(0);
  });

  it('stops at a step that throws, as one long task would', () => {
    const tasks = taskQueue();
    const ran: string[] = [];
    runInSteps(
      [
        () => void ran.push('a'),
        () => {
          throw new Error('module failed');
        },
        () => void ran.push('c'),
      ],
      tasks.next
    );
    expect(() => tasks.runOne()).toThrow('module failed');
    // The throw leaves the step before it reaches `next`, so 'c' is never queued.
    expect(tasks.size).toBe(0);
    expect(ran).toEqual(['a']);
  });
});
