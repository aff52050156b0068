import { fireEvent, screen } from '@testing-library/react-native';

import { post } from '../../../test/fixtures/posts';
import { putCardControllers } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { AdsService } from '../../services/ads_service';
import { pushScreen } from '../navigation';
import { NewVideoWidget } from './new_video_widget';
import { ScrollController } from './paged_list';
import { TabViewWidget } from './tab_vew_widget';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));

beforeEach(() => {
  putCardControllers();
  jest.clearAllMocks();
});


describe('a post with parts missing still draws, in the card and in the banner', () => {
  it.each([
    ['no title', { title: null }, 'Open post'],
    ['a title without text', { title: {} }, 'Open post'],
    ['no excerpt', { excerpt: null }, 'Post 7'],
    ['no modified time', { modified: null }, 'Post 7'],
    ['a modified time that is not a date', { modified: 'soon' }, 'Post 7'],
    ['no _embedded', { _embedded: null }, 'Post 7'],
    ['an empty featured-media list', { _embedded: { 'wp:featuredmedia': [] } }, 'Post 7'],
    ['a featured entry without an address', { _embedded: { 'wp:featuredmedia': [{}] } }, 'Post 7'],
  ])('%s', (_name, overrides, label) => {
    const movie = post(7, overrides);
    renderWithApp(
      <TabViewWidget
        tabIndex={1}
        scrollController={new ScrollController()}
        posts={[movie, movie]}
        categories={[]}
        isLoading={false}
      />,
    );
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(2);
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    fireEvent.press(screen.getByTestId('featured-post'));
    expect(pushScreen).toHaveBeenCalledWith('MovieDetails', { movie });
  });

  it('a post without a picture shows the default picture on its card', () => {
    renderWithApp(<NewVideoWidget movie={post(3, { _embedded: {} })} />);
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });
});

describe('the card', () => {
  it('shows the age from the modified time and opens the post through the gate', () => {
    const movie = post(4, { modified: new Date(Date.now() - 3 * 86_400_000 - 60_000).toISOString() });
    renderWithApp(<NewVideoWidget movie={movie} />);
    expect(screen.getByText('3 days ago')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Post 4' }));
    expect(AdsService.showInterstitialAd).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('MovieDetails', { movie });
  });

  it('shows and speaks a title with entities as words', () => {
    renderWithApp(<NewVideoWidget movie={post(5, { title: { rendered: 'Tom &amp; Jerry&#8217;s Day' } })} />);
    expect(screen.getByRole('button', { name: 'Tom & Jerry\u2019s Day' })).toBeTruthy();
    expect(screen.getByText('Tom & Jerry\u2019s Day')).toBeTruthy();
  });
});
