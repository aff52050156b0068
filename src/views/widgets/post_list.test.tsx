/*
 * Checks PostList from outside: when it asks for a page, which view or rows it shows, and how many
 * cards its first draw holds. Scrolling is imitated by handing an event straight to a
 * ScrollController, and rowSequence reads the drawn cards, ads and end mark in order. Controllers
 * are put in place anew before each test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl, View } from 'react-native';

import { makePosts } from '../../../test/fixtures/posts';
import { putCardControllers, rowSequence } from '../../../test/fixtures/tree';
import { ScrollController, type PagedSource } from '../../controllers/paged_list';
import { PostList } from './post_list';
import { CATEGORY_ROWS } from '../../controllers/section_rows';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
// The factory requires View itself, since Jest lifts the mock above the imports.
jest.mock('./native_ads', () => {
  const { View } = jest.requireActual('react-native');
  return { NativeAds: () => <View testID="native-ad" /> };
});

/**
 * Exactly at the bottom: 1200 scrolled plus 800 visible makes the full 2000.
 */
const atEnd = { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } };

/**
 * The flags stay false after a call, so a second request would be recorded too, not held back as
 * busy.
 */
function source(): PagedSource & { calls: string[] } {
  const calls: string[] = [];
  return { calls, busy: false, ended: false, failed: false, loadNext: () => calls.push('next') };
}

beforeEach(() => {
  putCardControllers();
});

describe('PostList', () => {
  it('pages only when asked, and lets go of a shared scroll controller when it leaves the screen', () => {
    const scroll = new ScrollController();
    const paging = source();
    const view = render(
      <PostList posts={makePosts(3)} rules={CATEGORY_ROWS} scrollController={scroll} paging={paging} />,
    );
    scroll.onScroll({ nativeEvent: atEnd });
    expect(paging.calls).toEqual(['next']);

    // Unmounting runs the cleanup that attachPaging returned; the controller outlives the list, so
    // without it the next scroll would ask again.
    view.unmount();
    scroll.onScroll({ nativeEvent: atEnd });
    expect(paging.calls).toEqual(['next']);

    const unpaged = new ScrollController();
    render(<PostList posts={makePosts(3)} rules={CATEGORY_ROWS} scrollController={unpaged} />);
    unpaged.onScroll({ nativeEvent: atEnd });
    expect(paging.calls).toHaveLength(1);
  });

  it('marks the end only when it is given a mark, and wraps only a list that has cards in its frame', () => {
    const FrameMark = jest.fn(({ children }: { children: ReactNode }) => <>{children}</>);
    // With no posts the list returns its empty view before it gets to Frame.
    const { rerender } = render(<PostList posts={[]} rules={CATEGORY_ROWS} Frame={FrameMark} />);
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    expect(FrameMark).not.toHaveBeenCalled();

    rerender(<PostList posts={makePosts(2)} rules={CATEGORY_ROWS} Frame={FrameMark} />);
    expect(FrameMark).toHaveBeenCalled();
    expect(rowSequence()).toEqual(['card:Post 1', 'ad', 'card:Post 2']);

    rerender(<PostList posts={makePosts(2)} rules={CATEGORY_ROWS} endTestID="category-end-of-list" />);
    expect(rowSequence()).toEqual(['card:Post 1', 'ad', 'card:Post 2', 'end']);
  });

  // Both cases get onRetry: a failure without it would show the not-found view instead.
  it.each([
    ['empty', undefined, 'Data Not Found'],
    ['failed', 'The site did not answer', 'Could not load the posts'],
  ])('can be pulled down to refresh when it is %s', (_case, failure, shown) => {
    const onRefresh = jest.fn();
    render(
      <PostList
        posts={[]}
        rules={CATEGORY_ROWS}
        failure={failure}
        onRetry={() => {}}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Calls the control's handler directly, as no pull gesture is made here.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The test window is 1,334 points high and a card 15 % of it plus its gap: 6.35 cards fill it.
  it.each([
    ['a list of its own', undefined, 7],
    ['a list under a header a quarter of the window high', 1334 / 4, 5],
  ])('first draws only the cards that can show: %s', (_name, headerHeight, drawn) => {
    // 1334 / 4 leaves three quarters of the window: 6.35 × 0.75 is about 4.76 cards, rounded up to
    // 5, as 6.35 is to 7. Fifteen posts are more than either, so the window sets the count.
    render(
      <PostList
        posts={makePosts(15)}
        rules={CATEGORY_ROWS}
        header={<View testID="header" />}
        headerHeight={headerHeight}
      />,
    );
    expect(rowSequence().filter((row) => row.startsWith('card:'))).toHaveLength(drawn);
  });
});
