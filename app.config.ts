import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The build number that the remote settings' "version_code" is compared with.
 * Raise it with every release that goes to the store.
 */
export const VERSION_CODE = 12;

export const ANDROID_PACKAGE = process.env.ANDROID_PACKAGE ?? 'app.flickora.hdplus';

// Google's published sample AdMob app id; a real release sets its own.
const ADMOB_ANDROID_APP_ID =
  process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

// The Firebase project file of the deployment. The committed one names a demo project.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.json';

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

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Flickora HD+',
  slug: 'flickora-hd-plus',
  version: '1.0.0',
  // Links in the app's own scheme (flickora://post/<site>/<id>) open the app; see src/models/post_link.ts.
  scheme: 'flickora',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: '#D12B2B',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: VERSION_CODE,
    googleServicesFile: GOOGLE_SERVICES_FILE,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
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
      { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
    'expo-font',
  ],
  extra: {
    androidPackage: ANDROID_PACKAGE,
    versionCode: VERSION_CODE,
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withStoreDatabaseSize(appConfig(config), STORE_DATABASE_MB);
