/*
 * Checks the title and the back arrow against a mocked goBack; Jest hoists the mock above the
 * imports, which matters because the bar stores goBack in a constant at load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '../navigation';
import { ScreenAppBar } from './screen_app_bar';

jest.mock('../navigation', () => ({ goBack: jest.fn() }));

describe('ScreenAppBar', () => {
  it('shows its title and goes back from the back arrow', () => {
    render(<ScreenAppBar title={'Action &amp; More'} />);
    expect(screen.getByRole('header')).toHaveTextContent('Action &amp; More');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
