// Whether the user asked the system for less motion (Android's "Remove animations", the web's
// prefers-reduced-motion). Asked, nothing moves: what would slide or turn appears in place, with
// at most a short fade.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The longest fade left when less motion is asked for. */
export const REDUCED_FADE_MS = 150;

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduced(on);
      },
      () => undefined
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** `ms`, or no more than the short fade when less motion is asked for. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? Math.min(ms, REDUCED_FADE_MS) : ms;
}
