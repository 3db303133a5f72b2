// The app's start in the browser: its modules evaluated in steps, one task each, while the static
// start screen shows the brand; then the app itself, as on a device.
//
// Each step `require`s one of the app's own modules (Metro evaluates a module at its first
// `require` and keeps it), so each takes what that module needs that an earlier step has not yet
// evaluated. A library is reached only through the app's modules: they import just what they use,
// and the bundler leaves the rest of the library out, which requiring its index here would undo.
// The steps are cut where a part of the graph costs about as much as the others at a slow phone's
// speed; a module moved between them changes only how the work is shared.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluating a module on demand is the point */
import { runInSteps } from './app/in_steps';

const MODULES_IN_ORDER: (() => unknown)[] = [
  // A library of CommonJS modules: nothing to leave out.
  () => require('react-dom/client'),
  () => require('./app/navigation_ref'),
  () => require('./app/theme'),
  () => require('./platform/video_player'),
  () => require('./platform/registry'),
  () => require('./core/screen/services'),
  () => require('./app/routes/route_table'),
  () => require('./core/ui/back_action'),
  () => require('./app/routes/fallback_pages'),
  () => require('./app/shell/app_hosts'),
  () => require('./app/navigation'),
  () => require('./app/my_app'),
];

export function launch(): void {
  runInSteps([
    // The bundle's own run is a task already: the first module waits for the next one.
    () => undefined,
    ...MODULES_IN_ORDER,
    () => (require('./main') as typeof import('./main')).registerApp(),
  ]);
}
