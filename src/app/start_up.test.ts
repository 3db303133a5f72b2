/*
 * Runs three steps, the middle one throwing, and checks their finishing order and the one log line
 * left.
 */
import { capturedLogs } from '../../test/log_capture';
import { runStartUpSteps } from './start_up';

describe('start-up sequence', () => {
  it('runs the steps in order, each completed before the next, and goes on past a failing step', async () => {
    const order: string[] = [];
    await runStartUpSteps([
      {
        name: 'a',
        // The await delays the push by a microtask: a runner that did not wait would record
        // 'falha' and 'c' first.
        run: async () => {
          await Promise.resolve();
          order.push('a');
        },
      },
      {
        name: 'falha',
        run: () => {
          order.push('falha');
          throw new Error('boom');
        },
      },
      { name: 'c', run: () => void order.push('c') },
    ]);
    expect(order).toEqual(['a', 'falha', 'c']);
    expect(capturedLogs()).toEqual(['❌ Falha no arranque (falha): Error: boom']);
  });
});
