/*
 * Drives the message store and its host together under fake timers: a test shows a message through
 * the shared store, moves the clock, and looks at what is drawn. The store is one object for the
 * whole module, so each test ends with its snack bar closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { MessageHost, messageStore, SNACK_BAR_DURATION } from './message_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageHost', () => {
  it('shows a snack bar for five seconds; a newer one is not cut short by the older timer', () => {
    renderWithApp(<MessageHost />);
    act(() => messageStore.showSnackBar('No internet connection please try again!'));
    expect(screen.getByText('No internet connection please try again!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    act(() => messageStore.showSnackBar('Server Error! Please Try again.'));
    // The first message came at 0 and the second at 3000. This step reaches 7000, past the first
    // timer at 5000, and the second message must still stand; its own timer ends it at 8000.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION - 1000));
    expect(screen.getByText('Server Error! Please Try again.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Server Error! Please Try again.')).toBeNull();
  });

  it('shows a snack bar action that runs once when tapped and closes the snack bar; untapped, it closes after 5 s', () => {
    renderWithApp(<MessageHost />);
    const undo = jest.fn();
    act(() => messageStore.showSnackBar('Removed from favourites', { label: 'Undo', onPress: undo }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Removed from favourites')).toBeNull();

    // The first bar's timer is still pending here, so two timers fire below, and neither may run
    // the action.
    act(() => messageStore.showSnackBar('Removed from favourites', { label: 'Undo', onPress: undo }));
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(undo).toHaveBeenCalledTimes(1);
  });
});
