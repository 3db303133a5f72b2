// A part of a page drawn just after the rest: once the page's first drawing is painted, in a
// transition of its own, so that what the user came for (a form, its button) is on screen and
// usable first. For parts below it, such as a footer of links, whose late arrival moves nothing
// above.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function DrawnAfter({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Asked in the frame that paints the page: its drawing comes after that paint.
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
