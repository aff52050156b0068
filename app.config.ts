import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withGradleProperties,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * The build number that the remote settings' "version_code" is compared with.
 * Raise it with every release that goes to the store.
 */
export const VERSION_CODE = 12;

export const ANDROID_PACKAGE = process.env.ANDROID_PACKAGE ?? 'app.flickora.hdplus';

// Google's published sample AdMob app id; a real release sets its own.
const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';
const SAMPLE_ADMOB_APP_ID = `${SAMPLE_ADMOB_PUBLISHER}~3347511713`;

// The Firebase project file of the deployment. The committed one names a demo project.
const DEFAULT_GOOGLE_SERVICES_FILE = './config/google-services.json';
const DEMO_FIREBASE_PROJECT = 'flickora-demo';

/** A build setting from the environment; empty counts as not set. */
function buildSetting(env: Record<string, string | undefined>, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** The app's own link scheme (flickora://…). */
export const APP_SCHEME = 'flickora';

/**
 * The notification channel that pushes are shown on: Firebase's default for
 * the messages it draws itself, and the app's own for those it shows while
 * open (src/platform/push_presenter.ts creates it at every start).
 */
export const PUSH_CHANNEL_ID = 'high_importance_channel';

/**
 * Permissions that the template or a library brings and the app never uses:
 * drawing over other apps (React Native's development overlay, which keeps it
 * in debug builds), shared storage (Glide's and expo-file-system's cache
 * reads, for files the app never opens) and the screenshot listener's
 * READ_MEDIA_IMAGES (expo-screen-capture; the app only blocks captures).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];

/** The build-time addresses that a release must name (src/config.ts falls back to the demo server). */
export const RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_MOVIES_SITE_URL',
  'EXPO_PUBLIC_SERIES_SITE_URL',
  'EXPO_PUBLIC_NOLLYWOOD_SITE_URL',
  'EXPO_PUBLIC_OTHER_SITE_URL',
  'EXPO_PUBLIC_SETTINGS_DOCUMENT_URL',
  'EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL',
] as const;

/** Hosts that only the machine itself or an emulator's host answers on. */
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0', '[::1]', '10.0.2.2']);

function addressProblem(name: string, value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return `${name}: not set (the build would use the demo server)`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name}: "${value}" is not an address`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name}: "${value}" is not an http(s) address`;
  if (DEVELOPMENT_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost')) {
    return `${name}: "${value}" is a development address`;
  }
  return null;
}

/**
 * What keeps a build from being a release: each setting that is missing or
 * still holds a demo value. `readText` reads a project file (null when there
 * is none).
 */
export function releaseProblems(
  env: Record<string, string | undefined>,
  readText: (path: string) => string | null,
): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESS_SETTINGS) {
    const problem = addressProblem(name, env[name]);
    if (problem !== null) problems.push(problem);
  }

  const appId = buildSetting(env, 'ADMOB_ANDROID_APP_ID') ?? '';
  if (appId === '') problems.push("ADMOB_ANDROID_APP_ID: not set (the build would carry Google's sample app id)");
  else if (appId.startsWith(`${SAMPLE_ADMOB_PUBLISHER}~`))
    problems.push("ADMOB_ANDROID_APP_ID: Google's sample app id");
  else if (!/^ca-app-pub-\d{16}~\d{10}$/.test(appId))
    problems.push(`ADMOB_ANDROID_APP_ID: "${appId}" is not an AdMob app id`);

  const file = buildSetting(env, 'GOOGLE_SERVICES_FILE') ?? DEFAULT_GOOGLE_SERVICES_FILE;
  const text = readText(file);
  let projectId: unknown;
  try {
    projectId =
      text === null
        ? undefined
        : (JSON.parse(text) as { project_info?: { project_id?: unknown } }).project_info?.project_id;
  } catch {
    projectId = undefined;
  }
  if (text === null) problems.push(`GOOGLE_SERVICES_FILE: no file at ${file}`);
  else if (typeof projectId !== 'string') problems.push(`GOOGLE_SERVICES_FILE: ${file} is not a google-services.json`);
  else if (projectId === DEMO_FIREBASE_PROJECT) {
    problems.push(`GOOGLE_SERVICES_FILE: ${file} is the demo Firebase project "${DEMO_FIREBASE_PROJECT}"`);
  }
  return problems;
}

function readProjectFile(path: string): string | null {
  try {
    return readFileSync(resolve(__dirname, path), 'utf8');
  } catch {
    return null;
  }
}

/** A release build (APP_ENV=production) stops here, naming every missing or demo setting. */
function assertReleaseSettings(env: Record<string, string | undefined>): void {
  if (env.APP_ENV !== 'production') return;
  const problems = releaseProblems(env, readProjectFile);
  if (problems.length === 0) return;
  throw new Error(
    `A release build (APP_ENV=production) needs its own settings; these are missing or demo values:\n` +
      problems.map((problem) => `  - ${problem}`).join('\n') +
      '\nSee "Release build" in README.md.',
  );
}

/**
 * The most, in MB, that the device's key-value store (AsyncStorage's SQLite file) may grow to.
 * AsyncStorage's own limit, 6 MB, is less than a long favourites list needs: the list is written
 * anew beside the old one before the old one is deleted, so it briefly takes twice its size.
 */
export const STORE_DATABASE_MB = 128;

const withStoreDatabaseSize: ConfigPlugin<number> = (config, megabytes) =>
  withGradleProperties(config, (gradle) => {
    const key = 'AsyncStorage_db_size_in_MB';
    gradle.modResults = gradle.modResults.filter((item) => item.type !== 'property' || item.key !== key);
    gradle.modResults.push({ type: 'property', key, value: String(megabytes) });
    return gradle;
  });

/**
 * What the manifest says about notifications, after the Firebase and
 * expo-notifications plugins have written theirs: the default channel of the
 * messages Firebase draws, and the icon's colour. React Native Firebase's own
 * manifest declares both (from firebase.json, empty by default), so the app's
 * values replace them explicitly or the manifest merger fails.
 */
const withPushManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    manifest.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      PUSH_CHANNEL_ID,
    );
    const replaces: Record<string, string> = {
      'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
      'com.google.firebase.messaging.default_notification_color': 'android:resource',
    };
    for (const item of application['meta-data'] ?? []) {
      const replace = replaces[item.$['android:name']];
      if (replace !== undefined) (item.$ as Record<string, string>)['tools:replace'] = replace;
    }
    return manifest;
  });

/**
 * The window's theme is light in every mode, as the app is: the template's
 * DayNight theme would draw the window dark in dark mode until JavaScript
 * runs. (expo-system-ui also forces light mode once the activity starts.)
 */
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    const theme = styles.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (theme !== undefined) theme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return styles;
  });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Flickora HD+',
  slug: 'flickora-hd-plus',
  version: '1.0.0',
  // Links in the app's own scheme (flickora://post/<site>/<id>) open the app; see src/models/post_link.ts.
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: '#D12B2B',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: VERSION_CODE,
    googleServicesFile: buildSetting(process.env, 'GOOGLE_SERVICES_FILE') ?? DEFAULT_GOOGLE_SERVICES_FILE,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFFFFF' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Android is the product; the iOS id is Google's sample, set only so the plugin stays quiet.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: buildSetting(process.env, 'ADMOB_ANDROID_APP_ID') ?? SAMPLE_ADMOB_APP_ID,
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    'expo-font',
    // The small icon (white on transparent, drawn by `npm run assets`) of every notification, Firebase's and the app's own.
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#D12B2B' }],
    // One cleartext policy for the whole app: it takes http: streams, pictures and sites as well as https:.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // The window's background and light style before JavaScript runs (backgroundColor, userInterfaceStyle).
    'expo-system-ui',
  ],
  extra: {
    androidPackage: ANDROID_PACKAGE,
    versionCode: VERSION_CODE,
  },
});

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseSettings(process.env);
  // A mod added here runs after those of the plugins listed above, which are added later (the last added runs
  // first), so these see what the plugins wrote.
  return withLightTheme(withPushManifest(withStoreDatabaseSize(appConfig(config), STORE_DATABASE_MB)));
};
