import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SettingController } from '../../controllers/setting_controller';
import type { Movie } from '../../models/movie';
import { useController } from '../use_controller';
import { DataNotFound, DataNotLoaded } from './data_not_found';
import { ListSkeleton } from './card_skeleton';
import { LIST_END_HEIGHT, ListEnd } from './list_end';
import { NativeAds } from './native_ads';
import { cardBlockHeight, cardsToFill, NewVideoWidget } from './new_video_widget';
import { askNextPage, attachPaging, ScrollController, type PagedSource } from '../../controllers/paged_list';
import { postRows, type PostRow, type RowRules } from '../../controllers/section_rows';
import { SlicedList } from './sliced_list';

/**
 * The list that draws the cards: the app's sliced list, which draws the rows
 * it adds between frames. The build setting EXPO_PUBLIC_POST_LIST picks
 * another for the list bench: `flat`, React Native's list as it comes (the
 * one inside FlatList), which draws each batch of rows in one block; `flash`,
 * Shopify's FlashList. The test is settled when the bundle is made, so a
 * build carries only the list it draws with.
 */
const POST_LIST = process.env.EXPO_PUBLIC_POST_LIST;
const FlashList: typeof import('@shopify/flash-list').FlashList | undefined =
  POST_LIST === 'flash'
    ? // A plain require: an import would bundle the package whichever list is drawn.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@shopify/flash-list') as typeof import('@shopify/flash-list')).FlashList
    : undefined;
const RowList: typeof SlicedList = POST_LIST === 'flat' ? VirtualizedList : SlicedList;

export interface PostListProps {
  posts: readonly Movie[];
  /** Where the cards start and where the native ads go. */
  rules: RowRules;
  /** The list's first load has not ended (or a search runs): grey card shapes instead, even with posts. */
  isLoading?: boolean;
  /** What the loading view is called for a screen reader. */
  loadingLabel?: string;
  /** Drawn instead of the plain card shapes while loading (a section's adds its banner and chips). */
  placeholder?: ReactElement;
  /** Why the list's last load failed: with no posts, the list says so, with "Try again", instead of "Data Not Found". */
  failure?: string | null;
  /** What could not be done, above the reason. */
  failureTitle?: string;
  onRetry?: () => void;
  /** The next page could not be loaded: the end mark becomes a row with "Try again". */
  moreFailed?: boolean;
  /** Asks for that page again; by default the list's own `paging` does. */
  onRetryMore?: () => void;
  /** Drawn above the cards and scrolled with them (a section's featured post and chips). */
  header?: ReactElement | null;
  /** How much of the window the header takes at least, in points: the first draw holds only the cards below it. */
  headerHeight?: number;
  /** The id of the mark under the cards of the last post; without one the list shows no end. */
  endTestID?: string;
  /** The last page is in: the end mark says so instead of spinning. */
  ended?: boolean;
  /** Fed by the list's scrolling; the list keeps one of its own when none is given. */
  scrollController?: ScrollController;
  /** Asked for its next page when the list is scrolled to its end. */
  paging?: PagedSource;
  /** Wraps the list once it has cards (an entrance animation, say). */
  Frame?: ComponentType<{ children: ReactNode }>;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Each card block's own inset. */
  rowStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  keyboardShouldPersistTaps?: FlatListProps<PostRow>['keyboardShouldPersistTaps'];
  keyboardDismissMode?: FlatListProps<PostRow>['keyboardDismissMode'];
}

/**
 * The app's one list of post cards: grey card shapes until there is something
 * to show; for no posts, what failed with "Try again", or the not-found view
 * when the list is really empty; else the cards with their native ads and the
 * end mark, and the next page when the list reaches its end. The list
 * is virtualised, so a list paged to hundreds of posts draws only what is
 * near the screen.
 */
export function PostList({
  posts,
  rules,
  isLoading = false,
  loadingLabel = 'Loading',
  placeholder,
  failure,
  failureTitle = 'Could not load the posts',
  onRetry,
  moreFailed = false,
  onRetryMore,
  header,
  headerHeight = 0,
  endTestID,
  ended = false,
  scrollController,
  paging,
  Frame,
  testID,
  contentContainerStyle,
  rowStyle,
  refreshControl,
  keyboardShouldPersistTaps,
  keyboardDismissMode,
}: PostListProps) {
  const [ownScroll] = useState(() => new ScrollController());
  const scroll = scrollController ?? ownScroll;
  useEffect(() => (paging === undefined ? undefined : attachPaging(scroll, paging)), [scroll, paging]);

  const retryMore = useMemo(
    () => onRetryMore ?? (paging === undefined ? undefined : () => askNextPage(paging)),
    [onRetryMore, paging],
  );
  const rows = useKeptRows(posts, rules);
  // The first draw holds the cards that a window of this height can show; the list adds the ones
  // below them once it has been laid out, so the first screen reaches the display sooner.
  const firstRows = cardsToFill(useWindowDimensions().height - headerHeight);
  // A card's box has a fixed height, so every row's place follows from the rows above it and the
  // list measures none of them (in a browser each measurement forces a layout of the page). A
  // native ad takes its room only once it has loaded: with ads on, the list measures its rows.
  // The web build shows no ads.
  const adsOn = useController(SettingController).googleAdsOn && Platform.OS !== 'web';
  const [measuredLead, setMeasuredLead] = useState<number>();
  const lead = header == null ? paddingTop(contentContainerStyle) : (measuredLead ?? headerHeight);
  const rowLayout = useMemo(() => (adsOn ? undefined : rowLayouts(rows, lead)), [adsOn, rows, lead]);
  const onHeaderLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => setMeasuredLead(layout.y + layout.height),
    [],
  );
  const measuredHeader = useMemo(
    () => (header == null ? header : <View onLayout={onHeaderLayout}>{header}</View>),
    [header, onHeaderLayout],
  );
  const renderRow = useCallback(
    ({ item }: Pick<ListRenderItemInfo<PostRow>, 'item'>) => (
      <PostBlock
        post={item.post}
        endTestID={item.marksEnd ? endTestID : undefined}
        ended={item.marksEnd && ended}
        moreFailed={item.marksEnd && moreFailed}
        onRetryMore={item.marksEnd ? retryMore : undefined}
        withNativeAd={item.withNativeAd}
        style={rowStyle}
      />
    ),
    [endTestID, ended, moreFailed, retryMore, rowStyle],
  );

  if (isLoading) {
    return (
      placeholder ?? <ListSkeleton label={loadingLabel} rowStyle={rowStyle} contentStyle={contentContainerStyle} />
    );
  }
  if (posts.length === 0) {
    const empty =
      failure != null && onRetry !== undefined ? (
        <DataNotLoaded title={failureTitle} reason={failure} onRetry={onRetry} />
      ) : (
        <DataNotFound />
      );
    if (refreshControl === undefined) return empty;
    // A list with nothing in it is still pulled down to refresh.
    return (
      <ScrollView
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        {empty}
      </ScrollView>
    );
  }
  // What every list that can draw the cards is given alike.
  const shared = {
    testID,
    data: rows,
    renderItem: renderRow,
    extraData: extraData(ended, moreFailed),
    keyExtractor: keyOf,
    onScroll: scroll.onScroll,
    scrollEventThrottle: 16,
    refreshControl,
    keyboardShouldPersistTaps,
    keyboardDismissMode,
    style: styles.list,
  };
  const list =
    FlashList !== undefined ? (
      <FlashList
        {...shared}
        getItemType={rowType}
        ListHeaderComponent={header}
        overrideProps={{ style: styles.list }}
        contentContainerStyle={contentContainerStyle as ViewStyle | undefined}
      />
    ) : (
      <RowList
        {...shared}
        getItem={rowAt}
        getItemCount={rowCount}
        getItemLayout={rowLayout}
        ListHeaderComponent={measuredHeader}
        initialNumToRender={firstRows}
        // A window of a few screens keeps the drawn rows (and the web page's nodes) flat however long the list grows.
        maxToRenderPerBatch={BATCH_ROWS}
        windowSize={5}
        // FlatList's default on Android: rows scrolled out of the window are detached from the native view tree.
        removeClippedSubviews={Platform.OS === 'android'}
        contentContainerStyle={contentContainerStyle}
      />
    );
  return Frame === undefined ? list : <Frame>{list}</Frame>;
}

/** How many rows the list adds in one go while scrolling: about a screen of cards. */
const BATCH_ROWS = 8;

/** The last row object made for each post, handed out again while the row is unchanged. */
const keptRows = new WeakMap<Movie, PostRow>();

function keptRow(row: PostRow): PostRow {
  const before = keptRows.get(row.post);
  if (
    before !== undefined &&
    before.key === row.key &&
    before.marksEnd === row.marksEnd &&
    before.withNativeAd === row.withNativeAd
  ) {
    return before;
  }
  keptRows.set(row.post, row);
  return row;
}

/**
 * The rows of `posts`, each the same object as at the last draw while its
 * post and place are the same: a page appended at the end hands the rows
 * already drawn to the list unchanged, so it leaves them as they are.
 */
function useKeptRows(posts: readonly Movie[], rules: RowRules): PostRow[] {
  return useMemo(() => postRows(posts, rules).map(keptRow), [posts, rules]);
}

/** A row's height: its card, and the end mark under the last. */
function rowLength(row: PostRow): number {
  return cardBlockHeight() + (row.marksEnd ? LIST_END_HEIGHT : 0);
}

/**
 * Where each row stands, `lead` points below the list's top (its header and
 * inset): for a list whose rows draw no native ads.
 */
function rowLayouts(rows: readonly PostRow[], lead: number) {
  const offsets: number[] = [];
  let offset = lead;
  for (const row of rows) {
    offsets.push(offset);
    offset += rowLength(row);
  }
  return (_data: ArrayLike<PostRow> | null | undefined, index: number) => ({
    length: rows[index] === undefined ? 0 : rowLength(rows[index]),
    offset: offsets[index] ?? offset,
    index,
  });
}

/** The inset above the first row that a content style sets. */
function paddingTop(style: StyleProp<ViewStyle>): number {
  const { paddingTop: top, paddingVertical, padding } = StyleSheet.flatten(style) ?? {};
  const value = top ?? paddingVertical ?? padding;
  return typeof value === 'number' ? value : 0;
}

function rowAt(rows: readonly PostRow[], index: number): PostRow {
  return rows[index]!;
}

function rowCount(rows: readonly PostRow[] | null | undefined): number {
  return rows?.length ?? 0;
}

function keyOf(row: PostRow): string {
  return row.key;
}

/** Rows of one kind are drawn alike, so a row scrolled away is reused for one of its kind. */
function rowType(row: PostRow): string {
  return row.marksEnd ? 'end' : row.withNativeAd ? 'ad' : 'card';
}

/** What, besides the rows, redraws the list's end: one value per state of its end mark. */
function extraData(ended: boolean, moreFailed: boolean): string {
  return ended ? 'ended' : moreFailed ? 'failed' : 'more';
}

/** One card block; pure, so paging redraws only the rows it adds. */
const PostBlock = memo(function PostBlock({
  post,
  endTestID,
  ended,
  moreFailed,
  onRetryMore,
  withNativeAd,
  style,
}: {
  post: Movie;
  endTestID?: string;
  ended: boolean;
  moreFailed: boolean;
  onRetryMore?: () => void;
  withNativeAd: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <NewVideoWidget movie={post} />
      {endTestID !== undefined && (
        <ListEnd ended={ended} failed={moreFailed} onRetry={onRetryMore} testID={endTestID} />
      )}
      {withNativeAd && <NativeAds />}
    </View>
  );
});

/**
 * In a browser a list pans only up and down: a sideways swipe over it goes to the pages around it
 * (and, from the left edge, to the drawer), never to the browser as a scroll or a history swipe.
 */
const WEB_LIST_TOUCH = (
  Platform.OS === 'web' ? { touchAction: 'pan-y', overscrollBehaviorX: 'none' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  list: { flex: 1, ...WEB_LIST_TOUCH },
  grow: { flexGrow: 1 },
});
