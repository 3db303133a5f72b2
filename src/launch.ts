// The app's start on a device: everything at once, in the bundle's first run.
import { registerApp } from './main';

export function launch(): void {
  registerApp();
}
