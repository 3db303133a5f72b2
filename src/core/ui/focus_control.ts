// Gives the keyboard's focus back to a control after what it opened has closed (a row of choices,
// a drop-down). Controls whose host view takes no focus (Android's views) are left alone.
import type { RefObject } from 'react';

export function focusControl(ref: RefObject<unknown>): void {
  const host = ref.current as { focus?: () => void } | null;
  host?.focus?.();
}
