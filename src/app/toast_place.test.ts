/*
 * Checks the choice between the top and the bottom place for toasts, and the overlap area it rests
 * on, with plain boxes and nothing rendered. One fixed pair of toast boxes serves the whole table,
 * so only the focused control varies.
 */
import { overlapArea, toastPlace, type Box } from './toast_place';

/** A box from its top, height, and horizontal extent (the whole 412 px width unless told). */
const box = (top: number, height: number, left = 0, right = 412): Box => ({
  top,
  bottom: top + height,
  left,
  right,
});

// A 412×900 window: toasts 80 px high under a 64 px top bar, or at the window's bottom.
const UNDER_BAR = box(64, 80);
const AT_BOTTOM = box(820, 80);

describe('where the toasts go', () => {
  // The tall rows compare covered heights at equal width: 70 to 830 loses 74 px at the top and 10
  // at the bottom, so the bottom wins; 120 to 900 loses 24 and 80; 64 to 900 loses 80 at both, and
  // a tie stays at the top.
  it.each<[string, Box | null, 'top' | 'bottom']>([
    ['nothing focused', null, 'top'],
    ['a control in the top bar', box(8, 48, 300, 348), 'top'],
    ['a control just under the top bar', box(72, 40, 16, 200), 'bottom'],
    ['a control whose top touches the toasts’ bottom edge', box(144, 40), 'top'],
    ['a control whose bottom touches the toasts’ top edge', box(24, 40), 'top'],
    ['a control one pixel into the toasts', box(143, 40), 'bottom'],
    ['a control beside the toasts’ column', box(80, 40, 420, 500), 'top'],
    ['a control in the middle of the page', box(400, 48), 'top'],
    ['a control in the bottom bar', box(840, 56), 'top'],
    ['a tall control covered more at the top', box(70, 760), 'bottom'],
    ['a tall control covered more at the bottom', box(120, 780), 'top'],
    ['a control both would cover alike', box(64, 836), 'top'],
    ['an empty box (a control not drawn)', box(100, 0), 'top'],
  ])('%s', (_name, focused, place) => {
    expect(toastPlace(focused, UNDER_BAR, AT_BOTTOM)).toBe(place);
  });

  it('gives the shared area of two boxes, none for boxes that only touch', () => {
    // Both shared sides run from 5 to 10, so the area is 5 × 5.
    expect(overlapArea(box(0, 10, 0, 10), box(5, 10, 5, 20))).toBe(25);
    expect(overlapArea(box(0, 10), box(10, 10))).toBe(0);
    expect(overlapArea(box(0, 10, 0, 10), box(0, 10, 10, 20))).toBe(0);
  });
});
