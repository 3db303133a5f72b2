// Web twin: the layer takes the focus when it opens (its first control, else itself), keeps Tab
// and Shift+Tab inside, answers Escape, and gives the focus back to where it was when it closes.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './focus_trap';
import { inertOutside } from './page_behind.web';

export type { FocusTrapProps } from './focus_trap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

/** The controls inside `root` that Tab stops at, in order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.getClientRects().length > 0
  );
}

/** The stop Tab (or Shift+Tab) moves to from the focused element, round the ends. */
export function nextStop(stops: readonly HTMLElement[], backwards: boolean): HTMLElement {
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (backwards) return at <= 0 ? stops[stops.length - 1]! : stops[at - 1]!;
  return at === -1 || at === stops.length - 1 ? stops[0]! : stops[at + 1]!;
}

/** Traps in the order they opened: only the newest one answers the keyboard. */
const open: HTMLElement[] = [];

export function FocusTrap({ children, onEscape, dialogLabel, layer, style, testID }: FocusTrapProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(root);
    const layerRoot =
      (layer !== undefined ? root.closest<HTMLElement>(layer) : null) ?? root.parentElement ?? root;
    const undoInert = inertOutside(layerRoot);
    const first = tabStops(root)[0];
    (first ?? root).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== root) return;
      if (event.key === 'Escape') {
        if (escape.current) {
          event.preventDefault();
          event.stopPropagation();
          escape.current();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      event.preventDefault();
      nextStop(stops, event.shiftKey).focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(root), 1);
      undoInert();
      // Back to the control that opened the layer, if it is still on the page.
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
    // The layer is fixed for the trap's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      tabIndex={-1}
      role={dialogLabel !== undefined ? 'dialog' : undefined}
      aria-modal={dialogLabel !== undefined ? true : undefined}
      aria-label={dialogLabel}
    >
      {children}
    </View>
  );
}
