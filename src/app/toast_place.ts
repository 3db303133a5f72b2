// Where the toasts go so that none covers the focused control: under the top bar when that
// leaves the control uncovered, else at the bottom of the window.

/** A rectangle in window coordinates (CSS pixels on the web). */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type ToastPlace = 'top' | 'bottom';

/** The area `a` and `b` share (0 when they only touch or one is empty). */
export function overlapArea(a: Box, b: Box): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * The place for the toasts, given the focused control (null: none, or one that must not count)
 * and the boxes the toasts would fill under the top bar and at the bottom. Under the top bar
 * unless that covers the control; at the bottom unless that covers it too; a control so tall
 * that both would cover it keeps the place that covers less of it (the top when equal).
 */
export function toastPlace(focused: Box | null, underBar: Box, atBottom: Box): ToastPlace {
  if (focused === null) return 'top';
  const top = overlapArea(focused, underBar);
  if (top === 0) return 'top';
  return overlapArea(focused, atBottom) < top ? 'bottom' : 'top';
}
