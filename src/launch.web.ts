// The app's start in the browser: its modules evaluated in steps, one task each, while the static
// start screen shows the brand; then the app itself, as on a device.
//
// Each step `require`s a module of the start graph (Metro evaluates a module at its first
// `require` and keeps it), so each takes what its module needs that an earlier step has not yet
// evaluated. The steps are cut where a part of the graph costs about as much as the others at a
// slow phone's speed; a module moved between them changes only how the work is shared.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluating a module on demand is the point */
import { runInSteps } from './app/in_steps';

const MODULES_IN_ORDER: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('./core/ui/palette'),
  () => require('./app/theme'),
  () => require('./platform/registry'),
  () => require('./core/screen/services'),
  () => require('./app/routes/route_table'),
  () => require('./core/ui/icons'),
  () => require('./core/ui/back_action'),
  () => require('./app/routes/fallback_pages'),
  () => require('./app/shell/app_hosts'),
  () => require('@react-navigation/native-stack'),
  () => require('./app/navigation'),
  () => require('./app/my_app'),
];

export function launch(): void {
  runInSteps([
    // The bundle's own run is a task already: the first module waits for the next one.
    () => undefined,
    ...MODULES_IN_ORDER,
    () => {
      const { registerRootComponent } = require('expo') as typeof import('expo');
      const main = require('./main') as typeof import('./main');
      main.registerBackgroundEntryPoints();
      registerRootComponent(main.startApp());
    },
  ]);
}
