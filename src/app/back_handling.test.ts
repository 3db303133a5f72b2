/*
 * Presses a fake back button against a real `OverlayStack` and a small fake navigation, both
 * handed to `handleBack`. The expectations follow which layer gives way at each press, and the
 * result tells whether the press was used.
 */
import { FakeBackButton } from '../../test/fakes/fake_back_button';
import { OverlayStack } from '../core/screen/overlays';
import { handleBack } from './back_handling';

function navigation(depth: number) {
  // `goBack` lowers the same `depth` that `canGoBack` reads, so from depth 2 one page can close
  // and the next call answers false.
  const stack = { depth, canGoBack: () => stack.depth > 1, goBack: () => void (stack.depth -= 1) };
  return stack;
}

describe('Back', () => {
  it('closes the open overlays one by one, topmost first, before closing the page', () => {
    const overlays = new OverlayStack();
    const nav = navigation(2);
    const closed: string[] = [];
    overlays.push(() => closed.push('drawer'));
    overlays.push(() => closed.push('dialog'));
    const button = new FakeBackButton();
    button.subscribe(() => handleBack(nav, overlays));
    expect(button.press()).toBe(true);
    expect([closed, nav.depth]).toEqual([['dialog'], 2]);
    expect(button.press()).toBe(true);
    expect([closed, nav.depth]).toEqual([['dialog', 'drawer'], 2]);
    expect(button.press()).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it('leaves the press to the system on the first page with nothing open', () => {
    expect(handleBack(navigation(1), new OverlayStack())).toBe(false);
  });
});
