// Web twin. The items are found under the group by their role, so that it serves our own
// controls and Paper's alike: the chosen item (else the first) is the group's one Tab stop; the
// arrows (and Home, End) move the focus from item to item, round the ends; Space presses the
// focused item as Enter does (react-native-web answers Space on buttons only).
import { useEffect, type RefObject } from 'react';

import type { ChoiceAxis, ChoiceRole } from './choice_group';

export type { ChoiceAxis, ChoiceRole } from './choice_group';

const NEXT: Record<ChoiceAxis, readonly string[]> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const PREVIOUS: Record<ChoiceAxis, readonly string[]> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

export function groupItems(group: HTMLElement, role: ChoiceRole): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0
  );
}

/** The item that holds the group's Tab stop: the chosen one, else the first. */
export function stopOf(items: readonly HTMLElement[]): HTMLElement | undefined {
  return (
    items.find(
      (el) => el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true'
    ) ?? items[0]
  );
}

/** Gives the Tab stop to `stop` and takes it from the other items. */
export function setStop(items: readonly HTMLElement[], stop: HTMLElement | undefined): void {
  for (const el of items) {
    const want = el === stop ? '0' : '-1';
    if (el.getAttribute('tabindex') !== want) el.setAttribute('tabindex', want);
  }
}

export function useChoiceGroup(
  group: RefObject<unknown>,
  role: ChoiceRole,
  axis: ChoiceAxis,
  shown = true
): void {
  useEffect(() => {
    const root = group.current as HTMLElement | null;
    if (!shown || !root || typeof root.querySelectorAll !== 'function') return;
    const restop = () => {
      const items = groupItems(root, role);
      // While the focus is inside, the focused item keeps the stop.
      const focused = items.find((el) => el === document.activeElement);
      setStop(items, focused ?? stopOf(items));
    };
    const onKey = (event: KeyboardEvent) => {
      const items = groupItems(root, role);
      const at = items.indexOf(event.target as HTMLElement);
      if (at === -1) return;
      let to: number | null = null;
      if (NEXT[axis].includes(event.key)) to = (at + 1) % items.length;
      else if (PREVIOUS[axis].includes(event.key)) to = (at - 1 + items.length) % items.length;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = items.length - 1;
      else if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        items[at]!.click();
        return;
      }
      if (to === null) return;
      event.preventDefault();
      setStop(items, items[to]);
      items[to]!.focus();
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!root.contains(event.relatedTarget as Node | null)) restop();
    };
    restop();
    const observer = new MutationObserver(() => {
      if (!root.contains(document.activeElement)) restop();
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-checked', 'aria-disabled'],
    });
    root.addEventListener('keydown', onKey);
    root.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      root.removeEventListener('keydown', onKey);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, [group, role, axis, shown]);
}
