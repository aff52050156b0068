import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator } from 'react-native';

import { category, makePosts, post } from '../../../test/fixtures/posts';
import { layOutLists, putCardControllers, sectionSequence } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import type { Movie } from '../../models/movie';
import { AdsService } from '../../services/ads_service';
import { pushScreen } from '../navigation';
import { ScrollController } from '../../controllers/paged_list';
import { TabViewWidget, type TabViewWidgetProps } from './tab_vew_widget';

// Jest lifts the `jest.mock` calls above the imports, so `pushScreen` imported above is already
// this mock.
jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
// The gate runs its action synchronously when called, so the tap tests can read the navigation
// calls right after a press without awaiting anything.
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));
// The factory fetches `View` itself because it is lifted above the imports and may not use
// variables from the file's scope.
jest.mock('./inline_ads', () => {
  const { View } = jest.requireActual('react-native');
  return { InlineAds: () => <View testID="inline-ad" /> };
});
// Each drawing of a card reads its post's excerpt once: the ids read are the cards drawn.
const mockCardsDrawn: unknown[] = [];
// The `mock` prefix of `mockCardsDrawn` is what lets a lifted factory mention it. The factory runs
// while the imports load, before that array exists, so the array may be touched only inside
// `postExcerpt`, which runs later, during a draw.
jest.mock('../../utils/post_texts', () => {
  const actual = jest.requireActual('../../utils/post_texts');
  return {
    ...actual,
    postExcerpt: (movie: Movie) => {
      mockCardsDrawn.push(movie.id);
      // The real excerpt is still returned, since the entity test below checks the text it
      // produces.
      return actual.postExcerpt(movie);
    },
  };
});
jest.mock('./native_ads', () => {
  const { View } = jest.requireActual('react-native');
  return { NativeAds: () => <View testID="native-ad" /> };
});

const gate = AdsService.showInterstitialAd as jest.Mock;
const push = pushScreen as jest.Mock;

/**
 * Action has a link and Drama has none: that is why the expected sequences mark Drama `(off)` and
 * why pressing it must lead nowhere.
 */
const CATEGORIES = [
  category({ id: 1, name: 'Action', count: 1500, link: 'http://s/wp-json/wp/v2/posts?categories=1' }),
  category({ id: 2, name: 'Drama', count: 4 }),
];

/**
 * `posts` is taken out of the optional props and put back as required, so each case has to state
 * its posts.
 */
type Drawn = Omit<Partial<TabViewWidgetProps>, 'posts'> & { posts: Movie[] };

/**
 * The spread comes after the defaults, so a case can override any of them. The default tab is 0,
 * Movies, where an inline ad follows the banner; cases that pass `tabIndex: 1` get a sequence
 * without it. The lists must be laid out before the sequence is read.
 */
function draw(props: Drawn) {
  renderWithApp(
    <TabViewWidget
      tabIndex={0}
      scrollController={new ScrollController()}
      categories={[]}
      isLoading={false}
      {...props}
    />,
  );
  layOutLists();
  return sectionSequence();
}

beforeEach(() => {
  putCardControllers();
  // Clearing forgets recorded calls but keeps implementations; a full reset would also remove the
  // gate's pass-through, and taps would no longer reach `pushScreen`.
  jest.clearAllMocks();
  // This is a plain array, which Jest does not clear. It is emptied in place because the mocked
  // `postExcerpt` pushes to this same array.
  mockCardsDrawn.length = 0;
});

describe('the end of a section', () => {
  const ENDS = ['Loading more', 'No more posts', 'Could not load more posts'];
  it.each<[string, Omit<Drawn, 'posts'>, string]>([
    ['while another page may come', {}, 'Loading more'],
    ['once the last page is in', { ended: true }, 'No more posts'],
    ['when the next page failed', { moreFailed: true }, 'Could not load more posts'],
  ])('shows %s', (_case, props, shown) => {
    draw({ posts: makePosts(3), ...props });
    expect(screen.getByTestId('end-of-list')).toBeOnTheScreen();
    for (const text of ENDS) {
      // An end state may be visible text or just an accessibility label, so both are tried. The
      // two other states must be absent, which proves that the three exclude each other.
      const found = screen.queryByText(text) ?? screen.queryByLabelText(text);
      if (text === shown) expect(found).toBeOnTheScreen();
      else expect(found).toBeNull();
    }
  });

  it('offers the failed page again from the row under the last card', () => {
    const onRetryMore = jest.fn();
    draw({ posts: makePosts(3), moreFailed: true, onRetryMore });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetryMore).toHaveBeenCalledTimes(1);
  });
});

describe('a section with nothing to show', () => {
  it('says what failed and offers "Try again", unlike an empty one', () => {
    const onRetry = jest.fn();
    expect(draw({ posts: [], failure: 'No internet connection', onRetry })).toEqual(['failed']);
    expect(screen.getByRole('header', { name: 'Could not load the posts' })).toBeOnTheScreen();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['chips', true, ['banner', 'chips', 'cards']],
    ['no chips', false, ['banner', 'cards']],
  ])(
    'loads behind grey shapes at the sizes of the banner, the chip row and the cards: %s',
    (_case, showsChips, parts) => {
      draw({ posts: [], isLoading: true, showsChips, tabIndex: 1 });
      expect(screen.getByTestId('list-loading')).toHaveProp('accessibilityLabel', 'Loading');
      // The window is 1,334 high: the banner is a quarter of it, the chip row 4 %, a card 15 % (with 10 under it).
      expect(screen.getByTestId('banner-skeleton')).toHaveStyle({ height: 1334 * 0.25 });
      if (parts.includes('chips')) expect(screen.getByTestId('chip-row-skeleton')).toHaveStyle({ height: 1334 * 0.04 });
      else expect(screen.queryByTestId('chip-row-skeleton')).toBeNull();
      const cards = screen.getAllByTestId('card-skeleton');
      expect(cards.length).toBeGreaterThanOrEqual(3);
      expect(cards[0]).toHaveStyle({ height: 1334 * 0.15, borderRadius: 10, borderWidth: 0.5, padding: 12 });
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    },
  );

  it("keeps the chip row's place while its categories are on their way", () => {
    expect(draw({ posts: makePosts(2), chipsLoading: true, tabIndex: 1 })).toEqual([
      'banner',
      'chips-loading',
      'card:Post 2',
      'end',
    ]);
    // `chipsLoading` is still true here, yet the chips are drawn: categories already in hand win
    // over the placeholder. `screen` now refers to this second render.
    expect(draw({ posts: makePosts(2), chipsLoading: true, categories: CATEGORIES, tabIndex: 1 })).toEqual([
      'banner',
      'chip:Action, 1.5K posts',
      'chip:Drama, 4 posts (off)',
      'card:Post 2',
      'end',
    ]);
  });
});

describe('drawing a section', () => {
  // The first post is the banner, so the expected cards start at Post 2. With eight posts, cards 2
  // to 8 make seven, which is just enough for the native ad.
  const cards = (...ids: number[]) => ids.map((id) => `card:Post ${id}`);
  it.each([
    ['loading, even with posts', { posts: makePosts(3), isLoading: true }, ['loading']],
    ['no posts', { posts: [] }, ['not-found']],
    ['one post, Movies tab', { posts: makePosts(1) }, ['banner', 'inline-ad']],
    ['one post, Tv Shows tab', { posts: makePosts(1), tabIndex: 2 }, ['banner']],
    [
      'two posts with chips, Movies tab',
      { posts: makePosts(2), categories: CATEGORIES },
      ['banner', 'chip:Action, 1.5K posts', 'chip:Drama, 4 posts (off)', 'inline-ad', ...cards(2), 'end'],
    ],
    [
      'two posts with chips, Other Movies tab',
      { posts: makePosts(2), categories: CATEGORIES, tabIndex: 1 },
      ['banner', 'chip:Action, 1.5K posts', 'chip:Drama, 4 posts (off)', ...cards(2), 'end'],
    ],
    [
      'eight posts, Nollywood tab: a native ad after the seventh card',
      { posts: makePosts(8), tabIndex: 3 },
      ['banner', ...cards(2, 3, 4, 5, 6, 7, 8), 'end', 'ad'],
    ],
    [
      'a repeated last post marks the end twice',
      { posts: [post(1), post(9), post(2), post(9)], tabIndex: 1 },
      ['banner', ...cards(9), 'end', ...cards(2, 9), 'end'],
    ],
  ])('%s', (_name, props, expected) => {
    expect(draw(props)).toEqual(expected);
  });

  it('draws a few screens of a long section, not all of it', () => {
    draw({ posts: makePosts(600), tabIndex: 1 });
    const drawnCards = sectionSequence().filter((entry) => entry.startsWith('card:')).length;
    expect(drawnCards).toBeGreaterThan(0);
    expect(drawnCards).toBeLessThan(40);
  });

  it('shows titles, excerpts and chip names with their entities as characters', () => {
    putCardControllers({ enableDownload: false });
    const posts = [
      post(1, { title: { rendered: '  &#8220;Silent Ridge&#8221; &#8211; The Return  ' } }),
      post(2, {
        title: { rendered: 'Fast &#038; Loud (2026)' },
        excerpt: { rendered: '<p>Great\nfilm &#8211; Tunde&#8217;s Download now &#8230;</p>' },
      }),
    ];
    const categories = [category({ id: 7, name: 'Action &amp; Adventure', count: 1204, link: 'http://s/c7' })];
    draw({ posts, categories, tabIndex: 1 });
    expect(screen.getByText('\u201CSilent Ridge\u201D \u2013 The Return')).toBeTruthy();
    expect(screen.getByText('Fast & Loud (2026)')).toBeTruthy();
    // The line break inside "Great\nfilm" disappears without leaving a space, and the word
    // "Download" is dropped while "now" stays.
    expect(screen.getByText('Greatfilm \u2013 Tunde\u2019s  now \u2026')).toBeTruthy();
    expect(screen.getByText('Action & Adventure')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Action & Adventure, 1.2K posts' })).toBeTruthy();
    expect(screen.queryByText(/&#|&amp;/)).toBeNull();
  });
});

describe('paging a section', () => {
  it('appending page 2 draws its cards alone and moves the end mark under its last card', async () => {
    // The section's list as the tab screen hands it over: a copy of the observable list at each change.
    // Pages of two posts, so the first draw holds every card of both.
    const items = observable.array<Movie>(makePosts(3), { deep: false });
    // Reading `items.slice()` during render subscribes the component to the list, and each change
    // hands the widget a new array holding the same post objects.
    const Section = observer(function Section() {
      return (
        <TabViewWidget
          tabIndex={0}
          scrollController={new ScrollController()}
          posts={items.slice()}
          categories={[]}
          isLoading={false}
        />
      );
    });
    renderWithApp(<Section />);
    layOutLists();
    // Post 1 is missing because the banner does not read an excerpt.
    expect(mockCardsDrawn).toEqual([2, 3]);
    expect(sectionSequence()).toEqual(['banner', 'inline-ad', 'card:Post 2', 'card:Post 3', 'end']);

    mockCardsDrawn.length = 0;
    // `makePosts(2, 4)` makes two posts starting at id 4.
    await act(async () => runInAction(() => items.push(...makePosts(2, 4))));
    layOutLists();
    // Card 3 loses the end mark to card 5, yet neither it nor card 2 is drawn again. Handing cards
    // props that change with each page would break this.
    expect(mockCardsDrawn).toEqual([4, 5]);
    expect(sectionSequence()).toEqual(['banner', 'inline-ad', ...[2, 3, 4, 5].map((id) => `card:Post ${id}`), 'end']);
  });
});

describe('the chip row', () => {
  it('draws the first few of 10,000 categories, in order, not all of them', () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      category({
        id: i + 1,
        name: `Genre ${i + 1}`,
        count: 7,
        link: `http://s/wp-json/wp/v2/posts?categories=${i + 1}`,
      }),
    );
    const drawn = draw({ posts: makePosts(2), categories: many, tabIndex: 1 });
    const chips = drawn.filter((entry) => entry.startsWith('chip:'));
    expect(chips.length).toBeGreaterThanOrEqual(5);
    expect(chips.length).toBeLessThan(50);
    // Comparing with the position in the list proves that the chips start at Genre 1 and skip
    // none.
    expect(chips).toEqual(chips.map((_, i) => `chip:Genre ${i + 1}, 7 posts`));
    expect(drawn.slice(-2)).toEqual(['card:Post 2', 'end']);
  });
});

describe('taps in a section', () => {
  it('the banner, a card and a chip open through the interstitial gate', () => {
    const posts = makePosts(3);
    draw({ posts, categories: CATEGORIES, tabIndex: 1 });

    fireEvent.press(screen.getByTestId('featured-post'));
    fireEvent.press(screen.getByRole('button', { name: 'Post 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Action, 1.5K posts' }));

    expect(gate).toHaveBeenCalledTimes(3);
    // The calls are in the order of the presses: the banner opens the first post, and the card
    // named Post 3 opens `posts[2]`.
    expect(push.mock.calls).toEqual([
      ['MovieDetails', { movie: posts[0] }],
      ['MovieDetails', { movie: posts[2] }],
      ['Category', { name: 'Action', link: 'http://s/wp-json/wp/v2/posts?categories=1' }],
    ]);
  });

  it('a chip without a link does nothing, and the heart toggles without opening the post', () => {
    // Two posts give one card beside the banner, so the label query below finds exactly one heart.
    const posts = makePosts(2);
    draw({ posts, categories: CATEGORIES, tabIndex: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Drama, 4 posts' }));
    // By label: the card's button holds the heart, so a role query by name would find both.
    fireEvent.press(screen.getByLabelText('Add to favourites'));

    // `fireEvent.press` climbs to the nearest ancestor with a press handler, so a heart without
    // its own would open the post and be caught here.
    expect(gate).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Remove from favourites')).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
  });
});
