import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Flickora HD+',
  slug: 'flickora-hd-plus',
  version: '1.0.0',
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
