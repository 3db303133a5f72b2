// On a device the brand counts from the script's start with the app in front, or, for a script
// started by a background run, from the moment the app first comes to the front.
import type { AppStateStatus } from 'react-native';

import { LaunchScreen, type FrontWatch } from './static_splash';

function fakeFront(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const watch: FrontWatch = {
    current: () => initial,
    onChange: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { watch, change: (state: AppStateStatus) => listeners.forEach((l) => l(state)), listeners };
}

it('counts from the script start when the app starts in front', () => {
  let clock = 1000;
  const screen = new LaunchScreen(fakeFront('active').watch, () => clock);
  clock = 1750;
  expect(screen.shownForMs()).toBe(750);
});

it('counts from the first time the app comes to the front after a background start', () => {
  let clock = 1000;
  const front = fakeFront('background');
  const screen = new LaunchScreen(front.watch, () => clock);
  clock = 60_000;
  expect(screen.shownForMs()).toBe(0);
  front.change('inactive');
  expect(screen.shownForMs()).toBe(0);
  front.change('active');
  clock = 60_400;
  expect(screen.shownForMs()).toBe(400);
  // Later trips to the background and back change nothing.
  front.change('background');
  front.change('active');
  clock = 61_000;
  expect(screen.shownForMs()).toBe(1000);
  expect(front.listeners.size).toBe(0);
});
