/**
 * The start-up as Android runs it. A push that arrives while the app is
 * closed loads the bundle in a headless task: no activity, and the root is
 * never mounted. When the user then opens the app, the activity reuses that
 * JavaScript runtime and mounts the root.
 */
import type { ComponentType } from 'react';

import { FLAG_SECURE, type ActivityHost } from '../test/fixtures/screen_capture';
import { config } from './config';

const mockHost: ActivityHost = { activity: null };

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  jest
    .requireActual<typeof import('../test/fixtures/screen_capture')>('../test/fixtures/screen_capture')
    .screenCaptureModule(() => mockHost),
);

jest.mock('expo-application', () => ({
  applicationName: 'Flickora HD+',
  applicationId: 'app.flickora.hdplus',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '12',
}));

// The tabs' bodies are stand-ins; their tables (which section each tab opens on) are the app's own.
jest.mock('./views/screens/movie_screen', () => ({
  ...jest.requireActual('./views/screens/movie_screen'),
  MovieScreen: () => null,
}));
jest.mock('./views/screens/other_screen', () => ({
  ...jest.requireActual('./views/screens/other_screen'),
  OtherScreen: () => null,
}));
jest.mock('./views/screens/tvshow_screen', () => ({
  ...jest.requireActual('./views/screens/tvshow_screen'),
  TvshowScreen: () => null,
}));
jest.mock('./views/screens/nollywood_screen', () => ({
  ...jest.requireActual('./views/screens/nollywood_screen'),
  NollywoodScreen: () => null,
}));
jest.mock('./services/parent_screen_ads', () => ({ startParentScreenAds: jest.fn(() => ({ release: jest.fn() })) }));

/* eslint-disable @typescript-eslint/no-require-imports */

/** One process: a fresh module registry, as a new JavaScript runtime has. */
function newProcess() {
  jest.resetModules();
  const testing = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { http, HttpResponse } = require('msw') as typeof import('msw');
  const { setupServer } = require('msw/native') as typeof import('msw/native');
  const firebase = require('@react-native-firebase/app') as typeof import('../__mocks__/@react-native-firebase/app');
  const messaging =
    require('@react-native-firebase/messaging') as typeof import('../__mocks__/@react-native-firebase/messaging');
  const screenCapture = require('expo-screen-capture/build/ExpoScreenCapture').default as {
    preventScreenCapture: jest.Mock;
  };
  const lines: string[] = [];
  (require('./utils/logger') as typeof import('./utils/logger')).setLogSink((level, message) =>
    lines.push(`${level}: ${message}`),
  );

  const settingsRequests: string[] = [];
  const server = setupServer(
    http.get(config.settingsDocumentUrl, ({ request }) => {
      settingsRequests.push(request.url);
      return HttpResponse.json({ status: true, data: { version_code: '12', enable_ads: '0' } });
    }),
    http.get('*', () => HttpResponse.json([])),
  );

  let root: ComponentType | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider();
    return key;
  });

  return {
    /** Lets `ms` pass, committing what React renders on the way, as a device does. */
    async run(ms: number) {
      for (let passed = 0; passed < ms; passed += 50) {
        await testing.act(() => jest.advanceTimersByTimeAsync(50));
      }
    },
    /**
     * Lets time pass in steps until `done` holds: the settings answer comes over a real
     * (in-process) connection, so how many steps it takes depends on the machine.
     */
    async runUntil(done: () => boolean, what: string, limitMs = 30_000) {
      for (let passed = 0; !done(); passed += 50) {
        if (passed > limitMs) throw new Error(`still waiting for ${what}`);
        await testing.act(() => jest.advanceTimersByTimeAsync(50));
      }
    },
    /** What the user sees (read late: rendering replaces it). */
    get screen() {
      return testing.screen;
    },
    AppRegistry,
    firebase,
    messaging,
    screenCapture,
    lines,
    settingsRequests,
    /** Runs the bundle, as the host does before anything else; a device has no Buffer. */
    loadBundle() {
      const { Buffer } = globalThis;
      try {
        // @ts-expect-error: see above
        delete globalThis.Buffer;
        require('../index');
      } finally {
        globalThis.Buffer = Buffer;
      }
      // After the bundle: loading Expo puts its own fetch in place.
      server.listen({ onUnhandledRequest: 'bypass' });
    },
    /** An activity opens: the host mounts the registered root in it. */
    openActivity(activity: { flags: number } | null) {
      mockHost.activity = activity;
      const Root = root!;
      return testing.render(<Root />);
    },
    /**
     * Unmounts every root this process rendered, one after the other: the
     * library's plain `cleanup` starts each unmount's act at once, and two
     * activities' roots would then overlap.
     */
    async close() {
      await testing.cleanupAsync();
      server.close();
    },
  };
}

// Each case loads the whole app in a fresh module registry, which takes a while on a busy machine.
jest.setTimeout(90_000);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  mockHost.activity = null;
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('after a push that arrived while the app was closed, opening the app reaches the parent screen with a secure window', async () => {
    const app = newProcess();
    try {
      app.loadBundle();
      // The headless task starts as soon as the bundle has run, before anything it awaits.
      const message = { messageId: 'm-1', data: {} };
      app.AppRegistry.startHeadlessTask(1, app.messaging.HEADLESS_TASK, message);
      await app.run(100);
      expect(app.messaging.handledInBackground).toEqual([message]);
      expect(app.screenCapture.preventScreenCapture).not.toHaveBeenCalled();
      expect(app.settingsRequests).toEqual([]);

      const activity = { flags: 0 };
      app.openActivity(activity);
      await app.runUntil(() => app.screen.queryByRole('header', { name: 'Movies' }) !== null, 'the parent screen');
      expect(app.settingsRequests).toHaveLength(1);
      expect(app.screenCapture.preventScreenCapture).toHaveBeenCalledTimes(1);
      expect(activity.flags & FLAG_SECURE).toBe(FLAG_SECURE);
    } finally {
      await app.close();
    }
  });

  it('an activity opened again in the same process goes straight to the parent screen, its window secured', async () => {
    const app = newProcess();
    try {
      app.loadBundle();
      const first = { flags: 0 };
      const mounted = app.openActivity(first);
      await app.runUntil(() => app.screen.queryByRole('header', { name: 'Movies' }) !== null, 'the parent screen');
      mounted.unmount();

      const second = { flags: 0 };
      app.openActivity(second);
      await app.runUntil(
        () => app.screen.queryByRole('header', { name: 'Movies' }) !== null,
        'the parent screen again',
        2000,
      );
      expect(app.settingsRequests).toHaveLength(1);
      expect(second.flags & FLAG_SECURE).toBe(FLAG_SECURE);
    } finally {
      await app.close();
    }
  });

  it('a window that cannot be secured is logged, and the app starts all the same', async () => {
    const app = newProcess();
    try {
      app.loadBundle();
      app.openActivity(null);
      await app.runUntil(() => app.screen.queryByRole('header', { name: 'Movies' }) !== null, 'the parent screen');
      expect(app.lines).toContainEqual(expect.stringMatching(/^warn: secure window: .*no longer available/));
    } finally {
      await app.close();
    }
  });

  it('without a native default Firebase app, the handler is registered once the start-up has started Firebase', async () => {
    const app = newProcess();
    try {
      app.firebase.firebaseNative.defaultApp = false;
      app.loadBundle();
      expect(app.lines).toContainEqual(expect.stringMatching(/^warn: firebase: background handler not registered yet/));
      await app.run(100);
      expect(app.firebase.initializeApp).toHaveBeenCalledWith(
        expect.objectContaining({ projectId: config.firebase.projectId }),
      );
      const message = { messageId: 'm-2' };
      app.AppRegistry.startHeadlessTask(2, app.messaging.HEADLESS_TASK, message);
      await app.run(50);
      expect(app.messaging.handledInBackground).toEqual([message]);
    } finally {
      await app.close();
    }
  });
});
