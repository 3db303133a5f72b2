// Web twin: when a page opens, the focus goes to its level-1 heading (a screen reader reads where
// one is, and Tab goes on from the top of the page); when the page above it closes, the focus
// goes back to the control that opened that page.
import { useEffect } from 'react';

import type { PageEvents } from './page_focus';

// A page's heading may wait for its data: looked for until then, unless the user moves first.
const HEADING_WAIT_MS = 8000;

function shown(el: HTMLElement): boolean {
  return (
    el.isConnected && el.getClientRects().length > 0 && el.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The level-1 heading of the page on screen. */
export function pageHeading(): HTMLElement | null {
  const found = Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'));
  return found.find(shown) ?? null;
}

function focusIdle(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !(active instanceof HTMLElement) || !shown(active);
}

/** Focuses `target()` once it is on screen, unless the focus has found a place of its own. */
function focusWhenShown(target: () => HTMLElement | null): () => void {
  const until = Date.now() + HEADING_WAIT_MS;
  let frame = 0;
  const step = () => {
    frame = 0;
    if (!focusIdle()) return;
    const el = target();
    if (el !== null) {
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      el.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < until) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}

export function usePageFocus(navigation: PageEvents): void {
  useEffect(() => {
    let opener: HTMLElement | null = null;
    let cancel = () => {};
    const offBlur = navigation.addListener('blur', () => {
      cancel();
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
    });
    const offFocus = navigation.addListener('focus', () => {
      cancel();
      const back = opener;
      opener = null;
      cancel = focusWhenShown(() => (back !== null && shown(back) ? back : pageHeading()));
    });
    return () => {
      cancel();
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
