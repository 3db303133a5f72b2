/** @jest-environment jsdom */
// The web spinner is a ring the browser turns by CSS (no script work per frame), named for screen
// readers, standing still when the reader asked for less motion.
import { act, type ReactNode } from 'react';

import { Spinner, SPINNER_CSS, strokeOf } from './spinner.web';

// react-dom ships no types of its own here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void };
};

// Tells React that this environment supports act; without it React warns when act is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(element: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // act flushes the render before it returns, so the caller can query the host at once.
  act(() => createRoot(host).render(element));
  return host;
}

afterEach(() => {
  // Only the body is emptied: the style that React hoisted into the head outlives the test.
  document.body.innerHTML = '';
});

it('is a progress bar named "A carregar" unless named otherwise, drawn as a coloured ring', () => {
  const host = draw(
    <>
      <Spinner size={40} color="#ffffff" />
      <Spinner size={18} color="#18c64d" label="A entrar" />
    </>
  );
  const bars = host.querySelectorAll('[role="progressbar"]');
  expect([...bars].map((bar) => bar.getAttribute('aria-label'))).toEqual(['A carregar', 'A entrar']);
  // The outer element carries the role and name, the inner one the ring. Its other two sides are
  // transparent by the shared rule, which is what makes the turning visible.
  const ring = bars[0]!.querySelector<HTMLElement>('.kavela-spinner')!;
  expect(ring.style.width).toBe('40px');
  expect(ring.style.borderWidth).toBe('3px');
  expect(ring.style.borderTopColor).toBe('#ffffff');
  expect(ring.style.borderRightColor).toBe('#ffffff');
});

it('puts its rule in the page once, however many spinners are shown', () => {
  draw(
    <>
      <Spinner size={40} color="#ffffff" />
      <Spinner size={48} color="#18c64d" />
    </>
  );
  // React merges style elements that share an href and have a precedence, so spinners of different
  // sizes still leave one.
  const rules = [...document.querySelectorAll('style')].filter((s) => s.textContent === SPINNER_CSS);
  expect(rules).toHaveLength(1);
});

it('turns by a CSS animation, which stops when less motion is asked for', () => {
  // jsdom plays no animations, so the CSS text itself is checked; [^}]* keeps the match inside the
  // ring's own rule.
  expect(SPINNER_CSS).toMatch(/\.kavela-spinner\{[^}]*animation:kavela-spinner-turn 1\.2s linear infinite/);
  expect(SPINNER_CSS).toContain('@media (prefers-reduced-motion:reduce){.kavela-spinner{animation:none}}');
});

it.each([
  [18, 2],
  [40, 3],
  [48, 4],
])('a ring %i wide is drawn with a stroke of %i', (size, stroke) => {
  // 18 / 13 rounds to 1 and is raised to the minimum of 2; 48 / 13 is about 3.7, so 4.
  expect(strokeOf(size)).toBe(stroke);
});
