/*
 * Exercises OverlayStack without any view, using closers that only note a name: closing starts
 * from the newest entry, and an entry taken off by its own function is not closed later.
 */
import { OverlayStack } from './overlays';

describe('the overlay stack', () => {
  it('closes the topmost overlay first, one per Back, then reports none', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    stack.push(() => closed.push('drawer'));
    stack.push(() => closed.push('dialog'));
    expect(stack.closeTop()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(stack.closeTop()).toBe(true);
    expect(stack.closeTop()).toBe(false);
    expect(closed).toEqual(['dialog', 'drawer']);
  });

  it('forgets an overlay that closed by itself, wherever it lies', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    const off = stack.push(() => closed.push('card'));
    stack.push(() => closed.push('dialog'));
    off();
    // A repeated call must find nothing; a blind pop would take the dialog's entry instead.
    off();
    expect(stack.size).toBe(1);
    stack.closeTop();
    expect(closed).toEqual(['dialog']);
  });
});
