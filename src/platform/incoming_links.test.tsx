/**
 * The links that reach the app on Android, against models of the two
 * libraries' Android sides:
 * - RNFirebase (NativeRNFBTurboMessaging.java): `getInitialNotification`
 *   answers the message in the current activity's intent once per message id,
 *   or, first, the message that `onNewIntent` kept when a tap resumed the app
 *   (which it also sent as an "opened" event); with no activity it answers null.
 * - expo-notifications (ExpoNotificationLifecycleListener.kt, NotificationsEmitter.kt):
 *   the same FCM intent becomes a notification response whose identifier is
 *   the message id and whose data is the message's data; the last response is
 *   kept for the process and answered by every `getLastNotificationResponse`.
 */
import { Linking } from 'react-native';

import { config } from '../config';
import { INITIAL_LINK_TIMEOUT_MS, initialLink, subscribeToLinks } from './incoming_links';

/**
 * The part of a Firebase message that the code under test reads: the id, by which a message opens
 * once, and the data that may carry `link`.
 */
interface FcmMessage {
  messageId: string;
  data: Record<string, unknown>;
}

/**
 * Shared state of both library mocks, which the tests set to play the device. Jest lifts
 * `jest.mock` calls above the imports and lets their factories refer to outer variables only when
 * the name starts with `mock`; the fields are read inside the mocked functions, so after this
 * constant exists.
 */
const mockDevice = {
  /** The message in the current activity's intent, if the tap started it. */
  intentMessage: null as FcmMessage | null,
  /** RNFirebase's `initialNotification`, kept by `onNewIntent`. */
  keptMessage: null as FcmMessage | null,
  answeredIds: new Set<string>(),
  openedListeners: [] as ((message: FcmMessage) => void)[],
  lastResponse: null as unknown,
  responseListeners: [] as ((response: unknown) => void)[],
  firebaseFails: false,
  firebaseHangs: false,
};

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: async () => {
    if (mockDevice.firebaseFails) throw new Error('No Firebase App [DEFAULT] has been created');
    // A promise that never settles, so only the timeout in `answer` can end the wait.
    if (mockDevice.firebaseHangs) return new Promise(() => {});
    // The kept message goes first and is cleared when handed over. Its id does not enter
    // `answeredIds`, so that set limits only the intent's message.
    if (mockDevice.keptMessage !== null) {
      const kept = mockDevice.keptMessage;
      mockDevice.keptMessage = null;
      return kept;
    }
    const message = mockDevice.intentMessage;
    if (message === null || mockDevice.answeredIds.has(message.messageId)) return null;
    mockDevice.answeredIds.add(message.messageId);
    return message;
  },
  onNotificationOpenedApp: (_messaging: unknown, listener: (message: FcmMessage) => void) => {
    mockDevice.openedListeners.push(listener);
    return () => {
      mockDevice.openedListeners = mockDevice.openedListeners.filter((entry) => entry !== listener);
    };
  },
}));

// The path has to be the one incoming_links.ts imports, the emitter module itself; a mock of the
// package's index would not replace it.
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  getLastNotificationResponse: () => mockDevice.lastResponse,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockDevice.responseListeners.push(listener);
    return {
      remove: () => {
        mockDevice.responseListeners = mockDevice.responseListeners.filter((entry) => entry !== listener);
      },
    };
  },
}));

/**
 * `responseLink` reads only the identifier and `content.data`; the other fields just give the
 * object the shape of a response.
 */
function response(identifier: string, data: unknown) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier, content: { title: 'New', body: null, data }, trigger: { type: 'push' } },
    },
  };
}

/** A tap on FCM's notification while the app was closed: the activity starts with the message in its intent. */
function tapStartsApp(message: FcmMessage): void {
  // No listener is called: a tap that starts the app can be found only by asking, which is what
  // `initialLink` does.
  mockDevice.intentMessage = message;
  mockDevice.lastResponse = response(message.messageId, message.data);
}

/** A tap while the app was in the background: `onNewIntent` in both libraries. */
function tapResumesApp(message: FcmMessage): void {
  // The opened listeners run before the response listeners, so the Firebase report records the id
  // and delivers the link, and the response with the same id is then dropped. `keptMessage` stays
  // set until `getInitialNotification` takes it.
  mockDevice.keptMessage = message;
  for (const listener of mockDevice.openedListeners) listener(message);
  mockDevice.lastResponse = response(message.messageId, message.data);
  for (const listener of mockDevice.responseListeners) listener(mockDevice.lastResponse);
}

let intentUrl: string | null;
let urlListeners: ((event: { url: string }) => void)[];

beforeEach(() => {
  // `answeredIds` is not reset, and neither is the module's own set of opened ids, so an id used
  // in one test counts as opened in the next.
  Object.assign(mockDevice, {
    intentMessage: null,
    keptMessage: null,
    openedListeners: [],
    lastResponse: null,
    responseListeners: [],
    firebaseFails: false,
    firebaseHangs: false,
  });
  intentUrl = null;
  urlListeners = [];
  // `intentUrl` is read at each call, so a test may change it after this set-up.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => intentUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    return { remove: () => (urlListeners = urlListeners.filter((entry) => entry !== listener)) };
  }) as unknown as typeof Linking.addEventListener);
});

const MOVIES = config.moviesSiteUrl;
let nextId = 0;
/**
 * A new id at each call, `0:17161%abc` and then `0:17162%abc`, keeps the tests apart although the
 * opened ids outlast them.
 */
const messageId = () => `0:1716${(nextId += 1)}%abc`;

describe('the link the app is opened with', () => {
  it("is the intent's, in the app's scheme; anything else in an intent opens nothing", async () => {
    intentUrl = 'flickora://post/series/7';
    expect(await initialLink()).toBe('flickora://post/series/7');
    for (const refused of [
      'javascript:alert(1)',
      'https://evil.example/?p=7',
      `flickora://post/series/${'9'.repeat(40)}`,
    ]) {
      intentUrl = refused;
      // After refusing the intent's link, `initialLink` goes on to the push and the last response;
      // null also depends on both being empty here.
      expect(await initialLink()).toBeNull();
    }
  });

  it('is the link of the push whose tap started the app, once, though both libraries report the tap', async () => {
    tapStartsApp({ messageId: messageId(), data: { link: `${MOVIES}/?p=5` } });
    expect(await initialLink()).toBe('flickora://post/movies/5');
    // The activity re-created (a font size changed): the same intent, the same kept response.
    mockDevice.answeredIds.clear();
    // With `answeredIds` cleared, the Firebase mock hands over the same message again, and the
    // last response is still there. Both carry the id recorded by the first call, so neither gives
    // a link.
    expect(await initialLink()).toBeNull();
  });

  it('is none after a tap that resumed the app, which RNFirebase keeps for the next getInitialNotification', async () => {
    const links: string[] = [];
    const stop = subscribeToLinks((link) => links.push(link));
    tapResumesApp({ messageId: messageId(), data: { link: `${MOVIES}/the-river-king/` } });
    expect(links).toEqual(['flickora://post/movies?slug=the-river-king']);
    stop();
    // Stopping the subscription does not forget the opened id, so the kept message and the last
    // response are both refused.
    expect(await initialLink()).toBeNull();
  });

  it('comes in time though a library fails or never answers', async () => {
    intentUrl = null;
    // The rejection becomes undefined inside `answer`, and the search goes on to the last
    // response.
    mockDevice.firebaseFails = true;
    mockDevice.lastResponse = response('local-1', { link: 'flickora://favourites' });
    expect(await initialLink()).toBe('flickora://favourites');

    jest.useFakeTimers();
    try {
      // The mock checks `firebaseFails` first, so it must be off for the hanging promise to be
      // reached.
      mockDevice.firebaseFails = false;
      mockDevice.firebaseHangs = true;
      mockDevice.lastResponse = response('local-2', { link: 'flickora://search' });
      const link = initialLink();
      // The timeout for the notification is set only after the intent has been answered, some
      // promise steps later. The async form lets those steps run before it moves the clock; the
      // full 1000 ms then fires that timeout.
      await jest.advanceTimersByTimeAsync(INITIAL_LINK_TIMEOUT_MS);
      expect(await link).toBe('flickora://search');
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left with a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('links that reach the running app', () => {
  it('a tap on a notification the app showed for a foreground message opens its link', () => {
    const links: string[] = [];
    subscribeToLinks((link) => links.push(link));
    // Only the response listeners are called, as Firebase sends no opened event for a notification
    // the app showed itself.
    for (const listener of mockDevice.responseListeners)
      listener(response('local-3', { link: 'flickora://post/other/12' }));
    expect(links).toEqual(['flickora://post/other/12']);
  });

  it('an intent opens its link; the same message reported twice opens once', () => {
    const links: string[] = [];
    subscribeToLinks((link) => links.push(link));
    for (const listener of urlListeners) listener({ url: 'flickora://tv-shows' });
    const message = { messageId: messageId(), data: { link: `${MOVIES}/?p=8` } };
    tapResumesApp(message);
    // Two taps make four reports of one id: the first opened event delivers `?p=8`, the other
    // three are dropped. Links from intents carry no id and are not counted this way.
    tapResumesApp(message);
    expect(links).toEqual(['flickora://tv-shows', 'flickora://post/movies/8']);
  });

  it.each<[string, unknown]>([
    ['no link', {}],
    ['a link that is no text', { link: { href: `${MOVIES}/?p=5` } }],
    ['another host', { link: 'https://evil.example/?p=5' }],
    ['a script', { link: 'javascript:alert(document.cookie)' }],
    ['a thousand characters', { link: `${MOVIES}/?p=5&x=${'a'.repeat(1000)}` }],
    ['no data at all', undefined],
  ])('a push with %s opens nothing and breaks nothing', (_what, data) => {
    const links: string[] = [];
    subscribeToLinks((link) => links.push(link));
    tapResumesApp({ messageId: messageId(), data: data as Record<string, unknown> });
    // A response without a notification must end as no link instead of throwing inside the
    // listener.
    for (const listener of mockDevice.responseListeners) listener({ notification: null });
    for (const listener of urlListeners) listener({ url: 'market://details?id=x' });
    expect(links).toEqual([]);
  });

  it('stops listening to every source when the navigation lets go', () => {
    const stop = subscribeToLinks(() => {});
    expect([mockDevice.openedListeners.length, mockDevice.responseListeners.length, urlListeners.length]).toEqual([
      1, 1, 1,
    ]);
    stop();
    // Each removal replaces the array with a filtered copy, so the lengths are read afresh after
    // `stop`.
    expect([mockDevice.openedListeners.length, mockDevice.responseListeners.length, urlListeners.length]).toEqual([
      0, 0, 0,
    ]);
  });
});
