// Web twin: a ring turned by a CSS animation, which the browser runs without the page's script.
// Paper's indicator is turned by JS-driven animation here (react-native-web has no native driver):
// it re-renders every frame and takes main-thread time from whatever the page is building. Asked
// for less motion, the ring stands still.
import { createElement } from 'react';

import { SPINNER_LABEL, type SpinnerProps } from './spinner_core';

export { SPINNER_LABEL, type SpinnerProps } from './spinner_core';

const CLASS = 'kavela-spinner';

/** The ring's rule, shared by every spinner on the page (React puts it in the head once). */
export const SPINNER_CSS =
  `.${CLASS}{box-sizing:border-box;border-style:solid;border-radius:50%;` +
  `border-bottom-color:transparent;border-left-color:transparent;` +
  `animation:${CLASS}-turn 1.2s linear infinite}` +
  `@keyframes ${CLASS}-turn{to{transform:rotate(360deg)}}` +
  `@media (prefers-reduced-motion:reduce){.${CLASS}{animation:none}}`;

/** The stroke a ring of `size` is drawn with (Paper's proportion, and 3 at the start page's 40). */
export function strokeOf(size: number): number {
  return Math.max(2, Math.round(size / 13));
}

export function Spinner({ size, color, label = SPINNER_LABEL }: SpinnerProps) {
  return createElement(
    'div',
    {
      role: 'progressbar',
      'aria-label': label,
      'aria-busy': true,
      style: { display: 'flex', alignItems: 'center', justifyContent: 'center', width: size, height: size },
    },
    createElement('style', { href: CLASS, precedence: 'default' }, SPINNER_CSS),
    createElement('div', {
      className: CLASS,
      style: {
        width: size,
        height: size,
        borderWidth: strokeOf(size),
        borderTopColor: color,
        borderRightColor: color,
      },
    })
  );
}
