import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { post } from '../../../test/fixtures/posts';
import { putCardControllers } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { AppColors } from '../../consts/app_colors';
import type { Movie } from '../../models/movie';
import { installPlatform } from '../../platform/services';
import { AdsService } from '../../services/ads_service';
import { goBack, pushScreen, type ScreenProps } from '../navigation';
import { MovieDetailsScreen } from './movie_details_screen';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));

const gate = AdsService.showInterstitialAd as jest.Mock;
let launched: string[];

beforeEach(() => {
  jest.clearAllMocks();
  launched = [];
  installPlatform({
    launchUrl: async (url: string) => {
      launched.push(url);
      return true;
    },
  });
});

async function openDetails(movie: Movie, enableDownload = true) {
  putCardControllers({ enableDownload });
  const props = { route: { params: { movie } } } as unknown as ScreenProps<'MovieDetails'>;
  renderWithApp(<MovieDetailsScreen {...props} />);
  await act(async () => {});
}

async function tap(label: string | RegExp, role: 'button' | 'link' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name: label }));
  });
}

const STORY = [
  '<p>A quiet   town.</p>',
  '<h3>DOWNLOAD LINKS</h3>',
  '<p><a href="https://files.example/Download/film.mkv">Download 720p</a></p>',
  '<p><a href="javascript:alert(1)">Watch free</a></p>',
  '<p><a href="intent://open#Intent;end">Open app</a></p>',
  '<p><a>No address</a></p>',
  '<hr/><img src="http://tracker.example/pixel.gif"/>',
  '<script>window.stolen = 1</script><style>p { display: none }</style>',
  '<iframe src="http://evil.example/frame"></iframe><object data="x.swf"></object>',
].join('\n');

describe('the details screen', () => {
  it('shows the picture header, the title with its entities as characters, and the age', async () => {
    const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000 - 60_000).toISOString();
    await openDetails(post(3, { title: { rendered: 'Love &#038; War&#8217;s End' }, modified: twoDaysAgo }));
    expect(screen.getByRole('header', { name: 'Love & War\u2019s End' })).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    expect(screen.getByText('Story')).toBeTruthy();
    expect(screen.getByLabelText('Add to favourites')).toBeTruthy();
  });

  it('plays the trailer through the gate; back and the heart skip it', async () => {
    const movie = post(4);
    await openDetails(movie);
    await tap('Back');
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    expect(gate).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();

    await tap('Play trailer');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('Video2', { movie });
  });

  it('draws a post with nothing but its lists', async () => {
    await openDetails(post(5, { title: null, content: null, modified: null, _embedded: null, excerpt: null }));
    expect(screen.getByText('Story')).toBeTruthy();
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
    expect(screen.queryByText(/ago$/)).toBeNull();
  });
});

describe('the story', () => {
  it('with downloads on: links are red blocks; only web addresses open, each tap through the gate', async () => {
    await openDetails(post(6, { content: { rendered: STORY } }), true);
    expect(screen.getByText('A quiet town.')).toBeTruthy();
    expect(screen.getByText('DOWNLOAD LINKS')).toBeTruthy();
    expect(screen.getByText('Download 720p')).toHaveStyle({ color: AppColors.primary });

    await tap('Download 720p', 'link');
    await tap('Watch free', 'link');
    await tap('Open app', 'link');
    await tap('No address', 'link');

    expect(gate).toHaveBeenCalledTimes(4);
    expect(launched).toEqual(['https://files.example/Download/film.mkv']);
  });

  it('with downloads off: no link shows and the download words are gone', async () => {
    await openDetails(post(7, { content: { rendered: STORY } }), false);
    expect(screen.getByText('A quiet town.')).toBeTruthy();
    expect(screen.queryByText(/DOWNLOAD|Download|720p|Watch free/)).toBeNull();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it.each([true, false])('never draws pictures, rules, scripts, styles or frames (downloads %s)', async (enableDownload) => {
    await openDetails(post(8, { content: { rendered: STORY } }), enableDownload);
    expect(screen.queryByText(/stolen|display: none/)).toBeNull();
    expect(screen.getByText('A quiet town.')).toBeTruthy();
    // The renderer tags each element it draws with its tag name.
    for (const tag of ['img', 'hr', 'script', 'style', 'iframe', 'object']) expect(screen.queryByTestId(tag)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });
});
