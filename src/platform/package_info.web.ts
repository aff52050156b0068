import Constants from 'expo-constants';

import type { PackageInfo } from './services';

/** The web build has no installed package: it reports the Android package of the app config. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const expo = Constants.expoConfig;
  const extra = (expo?.extra ?? {}) as { androidPackage?: string; versionCode?: number };
  return {
    appName: expo?.name ?? 'Flickora HD+',
    packageName: expo?.android?.package ?? extra.androidPackage ?? '',
    version: expo?.version ?? '',
    buildNumber: String(expo?.android?.versionCode ?? extra.versionCode ?? ''),
  };
}
