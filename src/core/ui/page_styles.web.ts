// Web twin: one focus ring for every control reached by keyboard, instead of the browser's,
// which Paper's icon buttons clip (their `overflow: hidden`) and which fades on the dark bars.
// The ring is drawn inside the control's box, so no container clips it: a 2 px dark line at the
// edge and a 2 px light line within it. Against any background one of the two has at least
// 4.5:1, in both themes and with more contrast.
import { paint } from './palette';

const STYLE_ID = 'kavela-page-style';

export const FOCUS_RING_PX = 2;

export function pageCss(): string {
  const ring = FOCUS_RING_PX;
  return [
    ':focus { outline: none; }',
    `:focus-visible { outline: ${ring}px solid ${paint.focusRingDark} !important; outline-offset: -${ring}px !important;` +
      ` box-shadow: inset 0 0 0 ${2 * ring}px ${paint.white} !important; }`,
    // Forced colours: the system's highlight colour, which the user chose to see.
    `@media (forced-colors: active) { :focus-visible { outline-color: Highlight !important; box-shadow: none !important; } }`,
    // Forced colours: a control keeps its edge, and a chosen tab or toggle its mark, which the
    // system's colours would otherwise take away with the fills that drew them.
    '@media (forced-colors: active) {' +
      ' [role="button"], [role="tab"], [role="radio"], [role="menuitem"] { outline: 1px solid ButtonText; outline-offset: -1px; }' +
      ' [role="tab"][aria-selected="true"], [aria-pressed="true"], [role="radio"][aria-checked="true"]' +
      ' { outline: 3px solid Highlight; outline-offset: -3px; forced-color-adjust: none; }' +
      ' }',
    // Less motion: CSS transitions and animations end at once (the app's own fades are cut in code).
    '@media (prefers-reduced-motion: reduce) { *, *::before, *::after {' +
      ' transition-duration: 0.01ms !important; animation-duration: 0.01ms !important;' +
      ' animation-iteration-count: 1 !important; scroll-behavior: auto !important; } }',
    // What takes the focus only to be read from (a page's heading, a layer's root) shows no ring.
    ':is(h1, h2, [role="heading"], [role="dialog"], [role="main"], [tabindex="-1"]:not([role])):focus-visible' +
      ' { outline: none !important; box-shadow: none !important; }',
  ].join('\n');
}

/**
 * A control inside a rounded container that clips it (Paper's icon buttons) takes the
 * container's corners, so that the ring follows the shape that is seen rather than being cut
 * to four arcs. The control is clipped to that shape anyway: nothing else changes.
 */
export function roundLikeClip(el: HTMLElement): void {
  const parent = el.parentElement;
  if (!parent || getComputedStyle(el).borderRadius !== '0px') return;
  const clip = getComputedStyle(parent);
  if (clip.overflow !== 'hidden' || clip.borderRadius === '0px') return;
  const a = el.getBoundingClientRect();
  const b = parent.getBoundingClientRect();
  if (Math.abs(a.width - b.width) > 1 || Math.abs(a.height - b.height) > 1) return;
  el.style.borderRadius = clip.borderRadius;
}

export function installPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = pageCss();
  document.head.appendChild(style);
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) roundLikeClip(event.target);
  });
}
