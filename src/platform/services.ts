/**
 * The seams between the app's pure core (records, controllers, services) and
 * the device. The core calls `platform.*`; the app root installs the real
 * implementations at start-up (src/platform/install.ts, handed the parts that
 * the app's screens draw) and tests install fakes. Nothing here imports React
 * Native.
 */
import { logger } from '../utils/logger';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** The build number (Android versionCode), as text. */
  buildNumber: string;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/**
 * The user's answer on the notification permission, as Android gives it:
 * "never_ask_again" when the system no longer shows the question.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Whether the system lets the app show notifications now, read without
 * asking: "undetermined" while the user has never been asked (Android 13+).
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface MessagingService {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Permission to show notifications (alerts, badges and sounds). */
  requestPermission(): Promise<PermissionAnswer>;
  /** The permission as the system holds it, without asking. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where a permission refused for good is given back. */
  openNotificationSettings(): Promise<void>;
  /** Foreground presentation: alert, badge and sound on. */
  setForegroundPresentationOptions(): Promise<void>;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): void;
  onMessage(listener: (message: RemoteMessage) => void): void;
}

/** Routes of the app's screen stack. Params are typed where screens are declared. */
export type RouteName = 'Splash' | 'Parent' | 'MovieDetails' | 'Video2' | 'Category' | 'Search' | 'Favorite' | 'Redbox';

export interface Navigator {
  push(route: RouteName, params?: object): void;
  /** Replaces every screen on the stack by one. */
  replaceAll(route: RouteName, params?: object): void;
  /** Goes back to the screen at the bottom of the stack. */
  backToRoot(): void;
  back(): void;
  /** Starts loading what a screen needs, ahead of the moment it is opened; nothing is shown. */
  prepare(route: RouteName): void;
}

/** What a post's Share control hands on: its title as shown and its public link. */
export interface SharedLink {
  title: string;
  url: string;
}

/** How a share ended: handed to the share sheet, closed there, copied instead, or none of these. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface Dialogs {
  /** The update prompt that blocks an outdated install. */
  update(storeUrl: string): void;
  /** The disclaimer shown until it is accepted once. */
  termsConditions(): void;
}

export interface PlatformServices {
  /** Current network kinds; holds "none" when the device is offline. */
  connectivity(): Promise<string[]>;
  /**
   * Calls `listener` with whether the device is online each time its network
   * changes (and may call it once at once with the present state). Returns
   * the function that stops it.
   */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
  /** The HTTP client. */
  fetch(input: string, init?: RequestInit): Promise<Response>;
  toast(message: string): void;
  snackBar(message: string): void;
  packageInfo(): Promise<PackageInfo>;
  /** Opens an address in an external app; false when nothing could open it. */
  launchUrl(url: string): Promise<boolean>;
  share(text: string): Promise<void>;
  /** Shares a link through the system's share sheet, or copies it where there is none. */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  /** One short haptic vibration. */
  haptic(): void;
  messaging: MessagingService;
  navigation: Navigator;
  dialogs: Dialogs;
}

const silentMessaging: MessagingService = {
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  requestPermission: async () => 'granted',
  permissionStatus: async () => 'granted',
  async openNotificationSettings() {},
  async setForegroundPresentationOptions() {},
  onNotificationOpenedApp() {},
  onMessage() {},
};

/** What the core sees in plain Node until something else is installed. */
function nodeDefaults(): PlatformServices {
  return {
    connectivity: async () => ['wifi'],
    onConnectivityChange: () => () => {},
    onForeground: () => () => {},
    // Bound late, so that a test's interceptor installed after import still sees the call.
    fetch: (input, init) => globalThis.fetch(input, init),
    toast: (message) => logger.info(`toast: ${message}`),
    snackBar: (message) => logger.info(`snack bar: ${message}`),
    packageInfo: async () => ({
      appName: 'Flickora HD+',
      packageName: 'app.flickora.hdplus',
      version: '1.0.0',
      buildNumber: '12',
    }),
    launchUrl: async () => false,
    share: async () => {},
    shareLink: async () => 'failed',
    haptic: () => {},
    messaging: silentMessaging,
    navigation: { push() {}, replaceAll() {}, backToRoot() {}, back() {}, prepare() {} },
    dialogs: { update() {}, termsConditions() {} },
  };
}

export const platform: PlatformServices = nodeDefaults();

/** Installs platform implementations over the current ones. */
export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

/** Puts the plain-Node defaults back (tests call it between cases). */
export function resetPlatform(): void {
  Object.assign(platform, nodeDefaults());
}
