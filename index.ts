import { launch } from './src/launch';

// The system may start the bundle only for a background push or a periodic run: their entry
// points are registered before the app (in the browser, after its modules' steps).
launch();
