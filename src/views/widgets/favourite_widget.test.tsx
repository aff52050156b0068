/*
 * Draws three cards without an id beside one with an id, then taps hearts and compares all four.
 * The hearts share one favourites list, so a wrong match would show on the neighbours as well as
 * in the list and in storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { post } from '../../../test/fixtures/posts';
import { putCardControllers } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { readStorage } from '../../utils/helpers';
import { pushScreen } from '../navigation';
import { NewVideoWidget } from './new_video_widget';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
// The action runs at once, so navigation behind an interstitial would reach `pushScreen` without
// an ad.
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));

/**
 * Matches both the "Add to" and "Remove from" labels, so a heart is found in either state.
 */
const hearts = () => screen.getAllByLabelText(/favourites$/);

// Clears recorded calls but keeps the implementations above.
beforeEach(() => jest.clearAllMocks());

describe('the heart of a post without an id', () => {
  it('is dimmed and disabled, and a tap neither marks any heart nor opens the post', () => {
    const { favourites } = putCardControllers();
    // Three of them, because null equals null: matching on the id alone would mark all three
    // together.
    const idless = [1, 2, 3].map((n) => post(n, { id: null }));
    const withId = post(7);
    renderWithApp(
      <View>
        {[...idless, withId].map((movie, index) => (
          <NewVideoWidget key={index} movie={movie} />
        ))}
      </View>,
    );

    const [first, , , last] = hearts();
    expect(first).toHaveProp('accessibilityState', { selected: false, disabled: true });
    expect(first).toHaveStyle({ opacity: 0.3 });
    expect(last).toHaveProp('accessibilityState', { selected: false, disabled: false });
    expect(last).not.toHaveStyle({ opacity: 0.3 });

    fireEvent.press(first);
    expect(pushScreen).not.toHaveBeenCalled();
    expect(favourites.favoriteMovies).toHaveLength(0);
    expect(readStorage('favorites')).toBeUndefined();
    expect(hearts().map((heart) => heart.props.accessibilityLabel)).toEqual(Array(4).fill('Add to favourites'));

    // A post with an id still toggles alone.
    fireEvent.press(last);
    expect(hearts().map((heart) => heart.props.accessibilityState.selected)).toEqual([false, false, false, true]);
    expect(favourites.favoriteMovies).toEqual([withId]);
  });
});
