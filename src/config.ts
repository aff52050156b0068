/**
 * Build-time settings, read once from EXPO_PUBLIC_* variables.
 *
 * Every value here is inlined into the app bundle by Expo, so nothing in this
 * file is secret. The defaults point at the bundled demo content server
 * (`npm run demo`), so a fresh checkout runs without any outside network.
 */

const DEMO_HOST = 'http://localhost';

/** Ports of the demo content server: documents and pictures first, then the four sites. */
export const DEMO_PORTS = {
  documents: 4310,
  movies: 4311,
  series: 4312,
  nollywood: 4313,
  other: 4314,
} as const;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): string[] {
  if (value === undefined || value.trim() === '') return [...fallback];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

// Each variable is read by its full name: Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
export const config = {
  /** Content sites: scheme and host, no trailing slash. */
  moviesSiteUrl: setting(process.env.EXPO_PUBLIC_MOVIES_SITE_URL, `${DEMO_HOST}:${DEMO_PORTS.movies}`),
  seriesSiteUrl: setting(process.env.EXPO_PUBLIC_SERIES_SITE_URL, `${DEMO_HOST}:${DEMO_PORTS.series}`),
  nollywoodSiteUrl: setting(process.env.EXPO_PUBLIC_NOLLYWOOD_SITE_URL, `${DEMO_HOST}:${DEMO_PORTS.nollywood}`),
  otherSiteUrl: setting(process.env.EXPO_PUBLIC_OTHER_SITE_URL, `${DEMO_HOST}:${DEMO_PORTS.other}`),

  /** The remote settings document, read at every start. */
  settingsDocumentUrl: setting(
    process.env.EXPO_PUBLIC_SETTINGS_DOCUMENT_URL,
    `${DEMO_HOST}:${DEMO_PORTS.documents}/settings.json`,
  ),
  /** The live channel document, read each time the live channel screen opens. */
  liveChannelDocumentUrl: setting(
    process.env.EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL,
    `${DEMO_HOST}:${DEMO_PORTS.documents}/live.json`,
  ),

  /**
   * The address the trailer player's page is given as its own (the page itself
   * is built into the app): a page of the app's site, which YouTube sees as
   * the embedding page. Navigation away from it inside the player is refused.
   */
  trailerPageUrl: setting(process.env.EXPO_PUBLIC_TRAILER_PAGE_URL, 'https://flickora.app/trailer'),

  /** Name of the native channel to the Android host that receives the ad application id. */
  adConfigChannel: 'adConfigChannel',

  /** Firebase options of the deployment (public client identifiers, not secrets). */
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key-replace-in-release'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'flickora-demo'),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'flickora-demo.appspot.com'),
  },

  ads: {
    /** Hashed test-device ids for the ads SDK's request configuration. */
    testDeviceIds: list(process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS, [
      '33BE2250B43518CCDA7DE426D04EE231',
      '2077EF9A63D2B398840261C8221A0C9B',
    ]),
    /** Hashed test-device id for the consent SDK's debug settings. */
    testIdentifiers: list(process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS, ['B3EEABB8EE11C2BE770B684D95219ECB']),
    /** Content URL sent with the keyword ad request. */
    keywordContentUrl: setting(process.env.EXPO_PUBLIC_ADS_CONTENT_URL, 'https://flickora.app'),
  },

  /** Shown on the disclaimer's last line. */
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@flickora.app'),
} as const;
