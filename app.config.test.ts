/*
 * Checks which settings stop a release build and what the app config then evaluates to. The first
 * group hands `releaseProblems` a complete set of settings, mostly with one of them changed, and a
 * file reader that works from memory. The second group calls the exported config function, which
 * reads `process.env` and real files, so each test there prepares the environment before
 * evaluating and the original is put back afterwards.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { RELEASE_ADDRESS_SETTINGS, releaseProblems } from './app.config';

/**
 * The baseline must give no problem by itself, or the counts in the tests below would be wrong.
 * One address is plain http on purpose of coverage: both schemes are accepted.
 */
const GOOD: Record<string, string> = {
  EXPO_PUBLIC_MOVIES_SITE_URL: 'https://movies.example.org',
  EXPO_PUBLIC_SERIES_SITE_URL: 'https://series.example.org',
  EXPO_PUBLIC_NOLLYWOOD_SITE_URL: 'https://nollywood.example.org',
  EXPO_PUBLIC_OTHER_SITE_URL: 'http://other.example.org',
  EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: 'https://documents.example.org/settings.json',
  EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: 'https://documents.example.org/live.json',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  GOOGLE_SERVICES_FILE: './release/google-services.json',
};

/**
 * Keys must equal the path strings that `releaseProblems` passes on. The one under ./config is its
 * default when GOOGLE_SERVICES_FILE is not set, and the last text is cut short so that parsing it
 * throws.
 */
const files: Record<string, string> = {
  './release/google-services.json': JSON.stringify({ project_info: { project_id: 'flickora-prod' } }),
  './config/google-services.json': JSON.stringify({ project_info: { project_id: 'flickora-demo' } }),
  './broken.json': '{ "project_info": ',
};
/**
 * Null stands for a file that does not exist, as with ./missing.json below.
 */
const readText = (path: string) => files[path] ?? null;

describe('the settings a release needs', () => {
  it('finds nothing to refuse in a complete release', () => {
    expect(releaseProblems(GOOD, readText)).toEqual([]);
  });

  it('names each address that is missing, with nothing else', () => {
    const problems = releaseProblems(
      { ...GOOD, ...Object.fromEntries(RELEASE_ADDRESS_SETTINGS.map((name) => [name, undefined])) },
      readText,
    );
    // Compares the whole list, so it also fixes the order, which follows RELEASE_ADDRESS_SETTINGS.
    expect(problems).toEqual(
      RELEASE_ADDRESS_SETTINGS.map((name) => `${name}: not set (the build would use the demo server)`),
    );
  });

  // Each row holds the case's name, the change made to GOOD and a part of the message expected.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['an empty address', { EXPO_PUBLIC_MOVIES_SITE_URL: ' ' }, 'EXPO_PUBLIC_MOVIES_SITE_URL: not set'],
    ['the demo server', { EXPO_PUBLIC_SERIES_SITE_URL: 'http://localhost:4312' }, 'is a development address'],
    ["an emulator's host", { EXPO_PUBLIC_OTHER_SITE_URL: 'http://10.0.2.2:4314' }, 'is a development address'],
    [
      'another scheme',
      { EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: 'ftp://documents.example.org/s.json' },
      'is not an http(s) address',
    ],
    ['no address at all', { EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: 'documents/live.json' }, 'is not an address'],
    [
      'no AdMob app id',
      { ADMOB_ANDROID_APP_ID: undefined },
      "ADMOB_ANDROID_APP_ID: not set (the build would carry Google's sample app id)",
    ],
    [
      "Google's sample AdMob app id",
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      "Google's sample app id",
    ],
    [
      'an ad unit id for the app id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      'is not an AdMob app id',
    ],
    [
      'the committed demo Firebase file',
      { GOOGLE_SERVICES_FILE: undefined },
      'is the demo Firebase project "flickora-demo"',
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_FILE: './missing.json' },
      'GOOGLE_SERVICES_FILE: no file at ./missing.json',
    ],
    ['a Firebase file that does not read', { GOOGLE_SERVICES_FILE: './broken.json' }, 'is not a google-services.json'],
  ])('refuses %s', (_case, change, problem) => {
    // The change is spread last and wins, even when its value is undefined. GOOGLE_SERVICES_FILE:
    // undefined hides GOOD's path, so the default file is read and the demo project is reported.
    const problems = releaseProblems({ ...GOOD, ...change }, readText);
    // Exactly one problem: a bad value must not trip a second check or affect another setting.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the app config', () => {
  // A copy, not a reference, because the tests delete keys from `process.env` itself.
  const saved = { ...process.env };
  afterEach(() => {
    // Copied again, so that deletions in the next test leave `saved` intact.
    process.env = { ...saved };
  });

  function evaluate(): ExpoConfig {
    return appConfig({ config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });
  }

  it('builds as today for development, the demo and CI', () => {
    // Without APP_ENV=production the release check returns early, so the missing addresses do not
    // matter.
    delete process.env.APP_ENV;
    for (const name of RELEASE_ADDRESS_SETTINGS) delete process.env[name];
    expect(evaluate()).toMatchObject({ name: 'Flickora HD+', scheme: 'flickora' });
  });

  it('fails a release that lacks its settings, naming each', () => {
    process.env = { ...saved, APP_ENV: 'production' };
    for (const name of RELEASE_ADDRESS_SETTINGS) delete process.env[name];
    delete process.env.ADMOB_ANDROID_APP_ID;
    // `evaluate` is passed uncalled so that `toThrow` can catch its error. The message has one
    // problem per line, hence [\s\S]*, which also matches line breaks; the pattern requires
    // addresses first, then AdMob, then Firebase.
    expect(evaluate).toThrow(/EXPO_PUBLIC_MOVIES_SITE_URL: not set[\s\S]*ADMOB_ANDROID_APP_ID[\s\S]*flickora-demo/);
  });

  it('builds a release with its own settings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'flickora-release-'));
    const firebase = join(dir, 'google-services.json');
    writeFileSync(firebase, files['./release/google-services.json']);
    // The later key replaces GOOD's relative path. The config resolves paths against its own
    // folder, but an absolute path stays as it is, so the temporary file is found.
    process.env = { ...saved, ...GOOD, APP_ENV: 'production', GOOGLE_SERVICES_FILE: firebase };
    expect(evaluate().android?.googleServicesFile).toBe(firebase);
  });
});
