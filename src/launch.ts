// The app's start on a device: everything at once, in the bundle's first run.
import { registerRootComponent } from 'expo';

import { registerBackgroundEntryPoints, startApp } from './main';

export function launch(): void {
  // The system may start the bundle only for a background push or a periodic run: their entry
  // points are registered before the app.
  registerBackgroundEntryPoints();
  registerRootComponent(startApp());
}
