/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins with require */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '../navigation';
import { ScreenAppBar } from './screen_app_bar';

jest.mock('../navigation', () => ({ goBack: jest.fn() }));
jest.mock('@expo/vector-icons', () => require('../../../test/fixtures/screens_icons'));

describe('ScreenAppBar', () => {
  it('shows its title and goes back from the back arrow', () => {
    render(<ScreenAppBar title={"Action &amp; More"} />);
    expect(screen.getByRole('header')).toHaveTextContent('Action &amp; More');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
