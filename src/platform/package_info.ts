/*
 * Reads the installed app's name, id, version and build number from expo-application, with a
 * fallback for each null.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './services';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Flickora HD+',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
