/**
 * Manual jest mock of expo-keep-awake. On Android the keep-screen-on flag is
 * set on the current activity's window; with no activity both calls reject
 * before the tag is added or removed (`mockKeepAwake.noActivity`).
 */
export const mockKeepAwake = {
  tags: new Set<string>(),
  noActivity: false,
};

function activity(): void {
  if (mockKeepAwake.noActivity) throw new Error('The current activity is no longer available');
}

export const activateKeepAwakeAsync = jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
  activity();
  mockKeepAwake.tags.add(tag);
});

export const deactivateKeepAwake = jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
  activity();
  mockKeepAwake.tags.delete(tag);
});

export function useKeepAwake(): void {}
