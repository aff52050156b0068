import { registerBackgroundHandler } from './src/platform/firebase';
import { start } from './src/main';

// A push that arrives while the app is closed runs this bundle in a headless task, which looks for
// the background handler as soon as the bundle has run: register it before anything is awaited.
registerBackgroundHandler();
void start();
