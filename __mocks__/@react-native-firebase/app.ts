/**
 * Manual jest mock of @react-native-firebase/app (it has no official one).
 * As on Android, the default app exists from start-up when the native SDK
 * found google-services.json; `firebaseNative.defaultApp = false` models a
 * build without it, where only `initializeApp` creates one.
 */
export interface FirebaseApp {
  name: string;
  options: Record<string, unknown>;
}

const DEFAULT = '[DEFAULT]';

export const firebaseNative = { defaultApp: true };

let apps: Record<string, FirebaseApp> | null = null;

function registry(): Record<string, FirebaseApp> {
  apps ??= firebaseNative.defaultApp ? { [DEFAULT]: { name: DEFAULT, options: { projectId: 'native' } } } : {};
  return apps;
}

export function getApps(): FirebaseApp[] {
  return Object.values(registry());
}

export function getApp(name: string = DEFAULT): FirebaseApp {
  const app = registry()[name];
  if (app === undefined) throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  return app;
}

export const initializeApp = jest.fn(async (options: Record<string, unknown>, name: string = DEFAULT) => {
  const app = { name, options };
  registry()[name] = app;
  return app;
});
