/*
 * Renders the favourites screen over a real favourites controller and checks what is drawn against
 * what is stored. Hearts are tapped on the cards or the controller is toggled directly, and the
 * rows, the hearts of other screens and the saved JSON must all follow. The entrance and the undo
 * offer depend on time, so those tests run on a fake clock moved by hand. The undo tests also draw
 * the message host, because the snack bar with its button is shown there and not by the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { readStorage, writeStorage } from '../../utils/helpers';
import { heldSite, pageJson, post, postJson } from '../../../test/fixtures/posts';
import { rowSequence, settle } from '../../../test/fixtures/tree';
import type { ScreenProps } from '../navigation';
import { MessageHost, messageStore, SNACK_BAR_DURATION } from '../widgets/message_host';
import { ENTRANCE, FavoriteScreen, REMOVED, UNDO } from './favorite_screen';
import { SearchScreen } from './search_screen';

jest.mock('../navigation', () => ({ goBack: jest.fn(), pushScreen: jest.fn() }));

/**
 * Holds no navigation object; the undo tests build props of their own, since there it matters
 * whether the screen is focused.
 */
const favouriteProps = {} as ScreenProps<'Favorite'>;

beforeEach(() => {
  put(new SettingController({ load: false }));
});

/**
 * Reads the storage itself, not the controller, so it shows what a restart would find. It needs at
 * least one stored favourite: once the list is empty the key is gone and there is no array to map.
 */
const storedIds = () => (JSON.parse(readStorage('favorites') as string) as { id: number }[]).map((entry) => entry.id);

/** The heart inside a post card. */
const heartOf = (card: ReactTestInstance) => within(card).getByLabelText(/ (to|from) favourites$/);

/**
 * A test that needs stored favourites must write them before this call, as the new controller
 * takes up what is in storage.
 */
function startFavourites() {
  return put(new MovieFavouriteController());
}

describe('FavoriteScreen', () => {
  it('shows the not-found view under its title when there are no favourites', () => {
    startFavourites();
    render(<FavoriteScreen {...favouriteProps} />);
    expect(screen.getByRole('header')).toHaveTextContent('Favourite');
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
  });

  it('lists favourites in the order added; a heart tap removes the card at once and re-adding moves it last', () => {
    const controller = startFavourites();
    const [a, b, c] = [post(1), post(2), post(3)];
    [a, b, c].forEach((movie) => controller.favorite(movie));
    render(<FavoriteScreen {...favouriteProps} />);
    expect(rowSequence()).toEqual(['card:Post 1', 'card:Post 2', 'card:Post 3']);

    const firstCard = screen.getByRole('button', { name: 'Post 1' });
    fireEvent.press(heartOf(firstCard));
    expect(rowSequence()).toEqual(['card:Post 2', 'card:Post 3']);

    // favorite() is a toggle: post 1 was removed by the tap, so this call adds it again, at the
    // end and not at its old place.
    act(() => controller.favorite(a));
    expect(rowSequence()).toEqual(['card:Post 2', 'card:Post 3', 'card:Post 1']);

    for (const name of ['Post 2', 'Post 3', 'Post 1']) {
      const card = screen.getByRole('button', { name });
      fireEvent.press(heartOf(card));
    }
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    // Removing the last favourite clears the stored key instead of leaving an empty array behind.
    expect(readStorage('favorites')).toBeNull();
  });

  // Both screens are mounted at once over one controller, so a tap in either must redraw the other
  // without a reload.
  it('keeps a heart in the search results and the favourites screen in step', async () => {
    startFavourites();
    const { requests } = heldSite();
    render(
      <View>
        <View testID="search">
          <SearchScreen {...({} as ScreenProps<'Search'>)} />
        </View>
        <View testID="favourites">
          <FavoriteScreen {...favouriteProps} />
        </View>
      </View>,
    );
    // Both lists can hold a card called "Post 2", so each lookup is limited to its own half of the
    // tree.
    const search = within(screen.getByTestId('search'));
    const favouriteList = within(screen.getByTestId('favourites'));
    // A function, so that the heart is looked up afresh after each tap and its present name and
    // state are read.
    const searchHeart = () => heartOf(search.getByRole('button', { name: 'Post 2' }));

    fireEvent.changeText(search.getByPlaceholderText('Search by title'), 'post');
    fireEvent(search.getByPlaceholderText('Search by title'), 'submitEditing', { nativeEvent: { text: 'post' } });
    await settle();
    await act(() => requests[0].respond(200, pageJson(3)));

    fireEvent.press(searchHeart());
    expect(searchHeart()).toHaveAccessibleName('Remove from favourites');
    const listed = favouriteList.getByRole('button', { name: 'Post 2' });
    expect(heartOf(listed)).toHaveAccessibleName('Remove from favourites');
    expect(heartOf(listed)).toBeSelected();

    fireEvent.press(heartOf(listed));
    expect(favouriteList.queryByRole('button', { name: 'Post 2' })).toBeNull();
    expect(searchHeart()).toHaveAccessibleName('Add to favourites');
    expect(searchHeart()).not.toBeSelected();
  });

  it('shows the stored favourites that load, and a later toggle keeps the one that did not', () => {
    jest.useFakeTimers();
    try {
      // The id cannot be read as a number, so this entry gives no card. It must still survive in
      // storage.
      const broken = { id: 'not a number', categories: [], tags: [] };
      void writeStorage('favorites', JSON.stringify([postJson(7), broken]));
      const controller = startFavourites();
      render(<FavoriteScreen {...favouriteProps} />);
      act(() => jest.advanceTimersByTime(1000));
      expect(rowSequence()).toEqual(['card:Post 7']);

      act(() => controller.favorite(post(8)));
      expect(rowSequence()).toEqual(['card:Post 7', 'card:Post 8']);
      // The toggle writes the whole list again. Writing only the entries that loaded would lose
      // this one for good.
      expect(JSON.parse(readStorage('favorites') as string)).toContainEqual(broken);
    } finally {
      jest.useRealTimers();
    }
  });

  it('enters with a fade and widening, then slides down from above into place', () => {
    jest.useFakeTimers();
    // Followed frame by frame on the script side, as the web build runs it.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      startFavourites().favorite(post(1));
      render(<FavoriteScreen {...favouriteProps} />);
      const list = () => screen.getByTestId('favourites-list');
      // Flattens the nested style arrays with later entries winning, as React Native does, and
      // merges the transform list into one object so that each value can be read by name.
      const style = () => {
        const flat = Object.assign({}, ...[list().props.style].flat(Infinity).filter(Boolean));
        const transform = Object.assign({}, ...(flat.transform ?? []));
        return { opacity: flat.opacity, scaleX: transform.scaleX, translateY: transform.translateY };
      };
      expect(style()).toEqual({ opacity: 0, scaleX: 0, translateY: ENTRANCE.slideFrom });

      // Half-way through the fade: half opaque, half wide, the slide not started.
      act(() => jest.advanceTimersByTime(ENTRANCE.fadeMs / 2));
      // One decimal allows a difference below 0.05, because the animation moves in frames and need
      // not have one exactly at the half-way time.
      expect(style().opacity).toBeCloseTo(0.5, 1);
      expect(style().scaleX).toBeCloseTo(0.5, 1);
      expect(style().translateY).toBe(ENTRANCE.slideFrom);

      // Half-way through the slide, which starts once the fade has ended.
      act(() => jest.advanceTimersByTime(ENTRANCE.fadeMs / 2 + ENTRANCE.slideMs / 2));
      expect(style()).toMatchObject({ opacity: 1, scaleX: 1 });
      expect(style().translateY).toBeCloseTo(ENTRANCE.slideFrom / 2, 0);

      // The extra 50 ms leave room for the frame that sets the final values after the slide's time
      // is up.
      act(() => jest.advanceTimersByTime(ENTRANCE.slideMs / 2 + 50));
      expect(style()).toEqual({ opacity: 1, scaleX: 1, translateY: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('undoing a removal on the favourites screen', () => {
  // The fake clock has to be in place before the screen is rendered, or the snack bar's timer
  // would run on the real one.
  beforeEach(() => {
    jest.useFakeTimers();
    // A snack bar the tests above left on screen goes first.
    act(() => messageStore.hide('snackBar', messageStore.snackBar?.id ?? 0));
  });
  afterEach(() => {
    // Timers still waiting are run while the clock is fake, and inside act because they may change
    // what is drawn. Otherwise a snack bar's timeout could be left over for the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  /** The favourites screen under the message host, focused unless told otherwise (as under a post's details). */
  function showFavourites(focused = true) {
    const controller = startFavourites();
    [post(1), post(2), post(3)].forEach((movie) => controller.favorite(movie));
    const props = { navigation: { isFocused: () => focused } } as unknown as ScreenProps<'Favorite'>;
    render(
      <View>
        <FavoriteScreen {...props} />
        <MessageHost />
      </View>,
    );
    return controller;
  }
  const removeFromList = (name: string) => fireEvent.press(heartOf(screen.getByRole('button', { name })));

  it('offers "Undo" for 5 s; Undo puts the post back at its place, stored as before', () => {
    showFavourites();
    // Kept as the raw string, so the comparison after Undo covers the order and content of every
    // entry and not just the ids.
    const before = readStorage('favorites');
    removeFromList('Post 2');
    expect(rowSequence()).toEqual(['card:Post 1', 'card:Post 3']);
    expect(screen.getByText(REMOVED)).toBeTruthy();
    // One millisecond before the time is up, the button must still be there and work.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION - 1));
    fireEvent.press(screen.getByRole('button', { name: UNDO }));
    // Undo returns post 2 to the middle, whereas adding it again with a heart would put it last.
    expect(rowSequence()).toEqual(['card:Post 1', 'card:Post 2', 'card:Post 3']);
    expect(readStorage('favorites')).toBe(before);
    expect(screen.queryByText(REMOVED)).toBeNull();
  });

  it('after 5 s the offer is gone and the removal stays', () => {
    showFavourites();
    removeFromList('Post 1');
    // Advances by the full duration, one millisecond more than the test above, so the two fix the
    // limit from both sides.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION));
    expect(screen.queryByText(REMOVED)).toBeNull();
    expect([rowSequence(), storedIds()]).toEqual([
      ['card:Post 2', 'card:Post 3'],
      [2, 3],
    ]);
  });

  it('offers nothing for a removal made elsewhere, while another screen is above it', () => {
    // The post is toggled through the controller, as a heart on another screen would do it. This
    // screen is still mounted and drops the card, but without focus it must not offer an undo.
    const controller = showFavourites(false);
    act(() => controller.favorite(post(2)));
    expect(rowSequence()).toEqual(['card:Post 1', 'card:Post 3']);
    expect(screen.queryByText(REMOVED)).toBeNull();
  });
});
