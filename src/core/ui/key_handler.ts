// A control that answers keys of its own (a slider's arrows). On Android the screen reader's
// adjust actions do the same (`accessibilityActions`); the web twin makes the control a Tab stop
// and hands it the keys.

/** Return true from `onKey` for a key the control used: the browser then does nothing with it. */
export function keyHandler(_onKey: (key: string) => boolean): object {
  return {};
}
