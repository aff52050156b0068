/**
 * Manual jest mock of expo-notifications: under jest-expo the library takes
 * itself to be in Expo Go and refuses to load. It keeps what the app hands
 * it, so a test can read the channels, the handler and the notifications
 * asked for; `src/platform/push_presenter.test.tsx` models the library's
 * Android behaviour in full.
 */
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export const mockNotifications = {
  channels: new Map<string, unknown>(),
  handler: null as unknown,
  scheduled: [] as unknown[],
};

export const setNotificationHandler = jest.fn((handler: unknown) => {
  mockNotifications.handler = handler;
});

export const setNotificationChannelAsync = jest.fn(async (id: string, channel: object) => {
  mockNotifications.channels.set(id, channel);
  return { id, ...channel };
});

export const scheduleNotificationAsync = jest.fn(async (request: unknown) => {
  mockNotifications.scheduled.push(request);
  return `notification-${mockNotifications.scheduled.length}`;
});

export const getPermissionsAsync = jest.fn(async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
}));
