/**
 * Manual jest mock of expo-navigation-bar. On Android every call goes to the
 * current activity's window and rejects with "The current activity is no
 * longer available" when there is none; `mockNavigationBar.noActivity`
 * models that.
 */
export const mockNavigationBar = {
  visibility: 'visible' as 'visible' | 'hidden',
  noActivity: false,
};

function window(): void {
  if (mockNavigationBar.noActivity) throw new Error('The current activity is no longer available');
}

export const setVisibilityAsync = jest.fn(async (visibility: 'visible' | 'hidden') => {
  window();
  mockNavigationBar.visibility = visibility;
});

export const getVisibilityAsync = jest.fn(async () => {
  window();
  return mockNavigationBar.visibility;
});

export const setStyle = jest.fn();

export function NavigationBar() {
  return null;
}
NavigationBar.setHidden = jest.fn();
NavigationBar.setStyle = setStyle;
