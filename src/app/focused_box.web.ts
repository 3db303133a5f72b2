// Web twin: the box of `document.activeElement`, measured again on each focus change, scroll and
// resize (at most once a frame).
import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Box } from './toast_place';

function sameBox(a: Box | null, b: Box | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.top === b.top &&
      a.bottom === b.bottom &&
      a.left === b.left &&
      a.right === b.right)
  );
}

export function useFocusedBox(own: RefObject<View | null>, active: boolean): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const focused = document.activeElement;
      // react-native-web's views are DOM elements.
      const toasts = own.current as unknown as HTMLElement | null;
      if (toasts !== null && focused !== null && toasts.contains(focused)) return;
      let next: Box | null = null;
      if (focused instanceof HTMLElement && focused !== document.body) {
        const r = focused.getBoundingClientRect();
        next = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }
      setBox((before) => (sameBox(before, next) ? before : next));
    };
    // After the event: during a focusout the focus has not landed yet.
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    document.addEventListener('focusin', soon);
    document.addEventListener('focusout', soon);
    // Scrolls of inner views do not bubble: heard on their way down.
    window.addEventListener('scroll', soon, true);
    window.addEventListener('resize', soon);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      document.removeEventListener('focusin', soon);
      document.removeEventListener('focusout', soon);
      window.removeEventListener('scroll', soon, true);
      window.removeEventListener('resize', soon);
    };
  }, [active, own]);
  return active ? box : null;
}
