import { registerRootComponent } from 'expo';

import { registerBackgroundEntryPoints, startApp } from './src/main';

// The system may start the bundle only for a background push or a periodic run: their entry
// points are registered before the app.
registerBackgroundEntryPoints();
registerRootComponent(startApp());
