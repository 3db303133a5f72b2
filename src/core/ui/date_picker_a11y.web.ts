// Web twin. react-native-paper-dates renders its picker in a React Native Modal that has no name,
// its typed-date fields carry their label only as drawn text, and the layer it is not showing
// (the calendar or the typed-date fields) stays in the tab order at opacity 0. While a picker
// is open this names the dialog and the fields, and makes the layer that takes no touches inert.
// Tab is kept inside the dialog and walks only what is on screen: the calendar lists months
// above and below the one shown, and letting the browser scroll to one of their days makes the
// calendar redraw and drop the focus. When the picker closes the focus goes back to its opener.
import { useEffect, useRef } from 'react';

import type { PickerNames } from './date_picker_a11y';
import { nextStop, tabStops } from './focus_trap.web';
import { inertOutside } from './page_behind.web';

export type { PickerNames } from './date_picker_a11y';

const DAY = '[data-testid^="react-native-paper-dates-day-"]';

function pickerDialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
    (dialog) => dialog.querySelector(DAY) !== null || dialog.querySelector('input') !== null
  );
}

/** The topmost element of each subtree that takes no touches (the hidden layer). */
function untouchableLayers(root: HTMLElement): HTMLElement[] {
  const layers: HTMLElement[] = [];
  const walk = (el: HTMLElement) => {
    for (const child of Array.from(el.children) as HTMLElement[]) {
      const none = getComputedStyle(child).pointerEvents === 'none';
      const first = child.firstElementChild as HTMLElement | null;
      // "box-none" parents take no touches but their children do: not a hidden layer.
      if (none && (first === null || getComputedStyle(first).pointerEvents === 'none')) {
        if (child.querySelector('input, [tabindex], button')) layers.push(child);
        continue;
      }
      walk(child);
    }
  };
  walk(root);
  return layers;
}

function painted(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  // A computed colour with no paint ends in a zero alpha.
  const bg = getComputedStyle(el).backgroundColor;
  return bg !== '' && bg !== 'transparent' && !/,\s*0\)$/.test(bg);
}

/** The library marks a chosen day (and the days of a chosen range) only by colour. */
function markChosenDays(dialog: HTMLElement) {
  for (const day of Array.from(dialog.querySelectorAll<HTMLElement>(DAY))) {
    const chosen = String(painted(day) || painted(day.firstElementChild));
    if (day.getAttribute('aria-pressed') !== chosen) day.setAttribute('aria-pressed', chosen);
  }
}

/** Undoings of the inert page behind each open picker. */
const behind = new Map<HTMLElement, () => void>();

function apply(names: PickerNames) {
  for (const [dialog, undo] of behind) {
    if (!dialog.isConnected) {
      undo();
      behind.delete(dialog);
    }
  }
  for (const dialog of pickerDialogs()) {
    if (!behind.has(dialog)) behind.set(dialog, inertOutside(dialog));
    markChosenDays(dialog);
    if (dialog.getAttribute('aria-label') !== names.title) dialog.setAttribute('aria-label', names.title);
    const inputs = Array.from(dialog.querySelectorAll<HTMLInputElement>('input'));
    inputs.forEach((input, i) => {
      const name = names.fields[i];
      if (name && input.getAttribute('aria-label') !== name) input.setAttribute('aria-label', name);
    });
    const hidden = new Set(untouchableLayers(dialog));
    for (const el of Array.from(dialog.querySelectorAll<HTMLElement>('[data-picker-inert]'))) {
      if (!hidden.has(el)) {
        el.inert = false;
        el.removeAttribute('data-picker-inert');
      }
    }
    for (const el of hidden) {
      if (!el.inert) {
        el.inert = true;
        el.setAttribute('data-picker-inert', '');
      }
    }
  }
}

/** Whether `el` can be seen: its centre is on screen and not covered or clipped away. */
function onScreen(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === el || el.contains(hit));
}

/** Tab and Shift+Tab inside the open picker, over the controls on screen. */
function onTab(event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  const dialog = pickerDialogs().pop();
  if (!dialog) return;
  const stops = tabStops(dialog).filter(onScreen);
  event.preventDefault();
  if (stops.length === 0) return;
  nextStop(stops, event.shiftKey).focus({ preventScroll: true });
}

export function usePickerAccessibility(open: boolean, names: PickerNames, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // The control that opened the picker gets the focus back when it closes.
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The library's modal hears Escape only once it has mounted and become the active modal;
    // this hears it from the moment the picker is asked for.
    const onEscapeKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escape.current) return;
      event.preventDefault();
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', onTab, true);
    document.addEventListener('keydown', onEscapeKey, true);
    return () => {
      document.removeEventListener('keydown', onTab, true);
      document.removeEventListener('keydown', onEscapeKey, true);
      if (opener === null || opener === document.body) return;
      // The modal gives the focus to the page a moment after it goes.
      requestAnimationFrame(() => {
        if (opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [open]);

  const key = `${names.title}\u0000${names.fields.join('\u0000')}`;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const current = { title: key.split('\u0000')[0]!, fields: key.split('\u0000').slice(1) };
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        apply(current);
      });
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    schedule();
    // The cross-fade between the calendar and the fields animates styles without a class change.
    const timer = setInterval(schedule, 300);
    return () => {
      observer.disconnect();
      clearInterval(timer);
      if (frame) cancelAnimationFrame(frame);
      for (const undo of behind.values()) undo();
      behind.clear();
    };
  }, [open, key]);
}
