/*
 * Drives the two start-up dialogs through the real host and store: an opener is called, the timers
 * are advanced, and the rendered text, the stored acceptance or the launched address is checked.
 * The dialogs differ on the back button, which closes the disclaimer but leaves the update prompt
 * up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { installPlatform } from '../../platform/services';
import { readStorage } from '../../utils/helpers';
import { DialogHost } from './dialog_host';
import { dialogStore } from './dialog_store';
import { termsConditionsDialog } from './terms_conditions';
import { updateDialog } from './update_dialog';

beforeEach(() => {
  jest.useFakeTimers();
  // The store is shared by the whole module, and the update test ends with its prompt still open,
  // so each test starts by closing it.
  act(() => dialogStore.close());
});

afterEach(() => jest.useRealTimers());

describe('the disclaimer', () => {
  it('opens on the next turn and is accepted once with "Got It"', () => {
    renderWithApp(<DialogHost />);
    termsConditionsDialog();
    expect(screen.queryByText('Disclaimer')).toBeNull();
    // The opener only queues a zero-delay timer, which fake timers hold back until they are
    // advanced.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    expect(screen.getByText(/fair use" Policy\)/)).toBeTruthy();
    expect(screen.getByText(/Email: support@flickora\.app/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    expect(readStorage('termsConditions')).toBe(true);
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });

  it('closes on the back button without accepting', () => {
    renderWithApp(<DialogHost />);
    termsConditionsDialog();
    act(() => jest.advanceTimersByTime(0));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => {
      // Calls the modal's handler directly, standing in for Android's back button.
      modal.props.onRequestClose();
    });
    expect(screen.queryByText('Disclaimer')).toBeNull();
    // Needs storage that starts empty here, since the test above writes true under the same key.
    expect(readStorage('termsConditions')).toBeUndefined();
  });
});

describe('the update prompt', () => {
  it('stays open on back and opens the store page on "Update Now"', async () => {
    const launchUrl = jest.fn(async () => true);
    installPlatform({ launchUrl });
    renderWithApp(<DialogHost />);
    updateDialog('https://play.google.com/store/apps/details?id=app.flickora.hdplus');
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('New App available')).toBeTruthy();
    expect(screen.getByText('Fixed minor bugs.')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => {
      modal.props.onRequestClose();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    // Lets promise callbacks started by the press run before the launch is checked.
    await act(async () => {});
    expect(launchUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.flickora.hdplus');
    expect(screen.getByText('New App available')).toBeTruthy();
  });
});
