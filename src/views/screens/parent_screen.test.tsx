import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { installPlatform, platform } from '../../platform/services';
import { startParentScreenAds } from '../../services/parent_screen_ads';
import { writeStorage } from '../../utils/helpers';
import { dialogStore } from '../dialogs/dialog_store';
import { pushScreen } from '../navigation';
import { ParentScreen } from './parent_screen';

jest.mock('./movie_screen', () => ({ MovieScreen: () => null }));
jest.mock('./other_screen', () => ({ OtherScreen: () => null }));
jest.mock('./tvshow_screen', () => ({ TvshowScreen: () => null }));
jest.mock('./nollywood_screen', () => ({ NollywoodScreen: () => null }));
jest.mock('../../services/parent_screen_ads', () => ({ startParentScreenAds: jest.fn(() => ({})) }));
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), pushScreen: jest.fn() }));

const route = { key: 'Parent-1', name: 'Parent' as const, params: { initialIndex: 0 } };

function renderParent() {
  const controller = put(new SettingController({ load: false }));
  renderWithApp(<ParentScreen route={route} navigation={{} as never} />);
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
  act(() => dialogStore.close());
  (startParentScreenAds as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ParentScreen', () => {
  it('titles the app bar after the selected tab, "Tv Shows" over the "Tv Show" item', () => {
    const controller = renderParent();
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tv Show' }));
    expect(controller.selectedIndex).toBe(2);
    expect(screen.getByRole('header', { name: 'Tv Shows' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Nollywood' }));
    expect(screen.getByRole('header', { name: 'Nollywood' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Nollywood' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('after the first frame opens the disclaimer, and one second later starts the ads', () => {
    const requestPermission = jest.fn(async () => 'granted' as const);
    installPlatform({ messaging: { ...platform.messaging, requestPermission } });
    renderParent();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.advanceTimersByTime(0));
    expect(dialogStore.open).toEqual({ kind: 'terms' });
    expect(startParentScreenAds).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(startParentScreenAds).toHaveBeenCalledTimes(1);
  });

  it('shows no disclaimer once it was accepted', () => {
    writeStorage('termsConditions', true);
    renderParent();
    act(() => jest.advanceTimersByTime(1100));
    expect(dialogStore.open).toBeNull();
  });

  it('opens the search screen from the search picture', () => {
    renderParent();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(pushScreen).toHaveBeenCalledWith('Search');
  });
});
