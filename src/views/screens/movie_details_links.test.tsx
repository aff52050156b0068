/**
 * The details screen's links: the Share control, with React Native's
 * ShareModule (ShareModule.kt) as Android has it (it starts the chooser from
 * the current activity, resolves "sharedAction" whatever the user picks, and
 * rejects when there is no activity to start it from), and a post that a
 * link names, fetched from its site before it shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Share } from 'react-native';

import { post, postJson } from '../../../test/fixtures/posts';
import { watchControllers } from '../../../test/fixtures/screen_controllers';
import { putCardControllers } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { config } from '../../config';
import { LinkedPostController } from '../../controllers/linked_post_controller';
import { MovieController } from '../../controllers/movie_controller';
import { put } from '../../controllers/registry';
import type { Movie } from '../../models/movie';
import { installPlatform } from '../../platform/services';
import { shareLink } from '../../platform/share_link';
import { NO_INTERNET } from '../../services/api_services';
import { goBack, type RootStackParamList, type ScreenProps } from '../navigation';
import { LINKED_POST_MESSAGES } from '../widgets/linked_post';
import { LINK_COPIED, MovieDetailsScreen } from './movie_details_screen';

// Jest lifts these mock calls above the imports, so the screen under test already receives the
// fake goBack when its module loads.
jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };

/**
 * All three are set afresh before each test; the fakes below read them when called, so a test may
 * change activity after the setup has run.
 */
let toasts: string[];
let activity: boolean;
let shared: unknown[];

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the clipboard mock still resolves true in
  // every test.
  jest.clearAllMocks();
  toasts = [];
  shared = [];
  activity = true;
  // Mimics the Android module at its edge: with activity false the promise rejects with the dialog
  // code, otherwise the request is recorded and sharedAction returned. The real shareLink runs on
  // top of this, so its fallback to the clipboard is exercised too.
  jest.spyOn(Share, 'share').mockImplementation(async (content, options) => {
    if (!activity) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
    shared.push({ content, options });
    return { action: Share.sharedAction };
  });
  // Later calls in the tests pass only the services they change, and still rely on the shareLink
  // and toast installed here.
  installPlatform({ shareLink, toast: (message) => toasts.push(message), connectivity: async () => ['wifi'] });
  putCardControllers();
});

/**
 * Only route is filled in because the screen reads no other prop, hence the cast. The empty async
 * act lets promises started by the first drawing settle, so callers can assert straight after
 * awaiting this.
 */
async function open(params: RootStackParamList['MovieDetails']) {
  const props = { route: { params } } as unknown as ScreenProps<'MovieDetails'>;
  const view = renderWithApp(<MovieDetailsScreen {...props} />);
  await act(async () => {});
  return view;
}

/** A post as the Movies tab's "Top" section holds it. */
function inMoviesTab(movie: Movie): Movie {
  // Connectivity answers none while the controller is built, so a check made at that moment finds
  // no network; wifi is put back before the screen opens.
  installPlatform({ connectivity: async () => ['none'] });
  const movies = put(new MovieController());
  // Being in a section is what lets the screen find the post's site, and with it a link to share.
  // The push runs in an action because MobX expects observable state to change inside one.
  runInAction(() => movies.sections.top.items.push(movie));
  installPlatform({ connectivity: async () => ['wifi'] });
  return movie;
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('sharing a post', () => {
  it("hands the cleaned title and the post's public link on its site to the share sheet", async () => {
    // The raw title holds two numeric entities and a tag: &#038; becomes &, &#8217; becomes the
    // curly apostrophe U+2019, and the b tags go while their text stays. The message is that
    // title, a line break and the link ending in ?p=31.
    await open({ movie: inMoviesTab(post(31, { title: { rendered: 'Love &#038; War&#8217;s <b>End</b>' } })) });
    await tap('Share');
    expect(shared).toEqual([
      {
        content: { title: 'Love & War\u2019s End', message: `Love & War\u2019s End\n${config.moviesSiteUrl}/?p=31` },
        options: { dialogTitle: 'Share' },
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it('copies the link, and says so, when no share sheet can open', async () => {
    // Makes the fake Share.share reject, which sends shareLink to the clipboard; its outcome is
    // then "copied", and the screen shows the matching toast.
    activity = false;
    await open({ movie: inMoviesTab(post(32)) });
    await tap('Share');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(`${config.moviesSiteUrl}/?p=32`);
    expect(toasts).toEqual([LINK_COPIED]);
  });

  it('is not offered for a post whose site the app does not know (a favourite saved by an older version)', async () => {
    // This post is put in no section, so no site is found for it. The heart is checked first to
    // prove that the screen did draw, which gives the absent Share button its meaning.
    await open({ movie: post(33) });
    expect(screen.getByLabelText('Add to favourites')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('a post a link names', () => {
  it('shows a spinner, then the post from its site, which can be shared', async () => {
    // The fetch below hands its resolve function out through this variable, so the request stays
    // open until the test calls answer. That is what makes the loading state observable.
    let answer: (response: Response) => void = () => {};
    const asked: string[] = [];
    installPlatform({
      fetch: (input) => {
        asked.push(String(input));
        return new Promise((resolve) => (answer = resolve));
      },
    });
    await open({ site: 'series', id: 4242 });
    expect(screen.getByLabelText('Loading the post')).toBeTruthy();
    await act(async () =>
      answer(new Response(JSON.stringify(postJson(4242, { title: { rendered: 'The River King' } })))),
    );
    // Comparing the whole array checks the address and also that the post was asked for exactly
    // once.
    expect(asked).toEqual([`${config.seriesSiteUrl}/wp-json/wp/v2/posts/4242?_embed`]);
    expect(screen.getByRole('header', { name: 'The River King' })).toBeTruthy();
    await tap('Share');
    expect(shared).toHaveLength(1);
    expect(JSON.stringify(shared[0])).toContain(`${config.seriesSiteUrl}/?p=4242`);
  });

  it('closed while the post is on its way disposes its controller, which the late answer leaves as it was', async () => {
    let answer: (response: Response) => void = () => {};
    installPlatform({ fetch: () => new Promise((resolve) => (answer = resolve)) });
    const controllers = watchControllers(LinkedPostController, 'load');
    try {
      const { unmount } = await open({ site: 'movies', id: 77 });
      // Taken before unmounting, so the same instance can be inspected after the late answer
      // arrives.
      const [closed] = controllers.built();
      unmount();
      expect(controllers.undisposed()).toHaveLength(0);
      await act(async () => answer(new Response(JSON.stringify(postJson(77)))));
      // isLoading is still true because nothing may be written once the controller is disposed:
      // both fields keep the values they had when the screen closed.
      expect([closed.movie, closed.isLoading]).toEqual([undefined, true]);
    } finally {
      // Runs even when an expectation above throws, so the watch on the controller class does not
      // leak into later tests.
      controllers.restore();
    }
  });

  it('that no longer exists says so and leads back, with nothing to try again', async () => {
    // A 404 is final, so the screen offers only the way back; compare the 502 test below, where
    // trying again is offered as well.
    installPlatform({
      fetch: async () =>
        new Response(
          JSON.stringify({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }),
          { status: 404 },
        ),
    });
    await open({ site: 'movies', id: 99999 });
    expect(screen.getByText(LINKED_POST_MESSAGES.gone)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await tap('Go back');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('while offline says so, and shows the post once trying again finds the network', async () => {
    // Read inside the connectivity function at each call, so setting it to true later is enough
    // for the next attempt to find a network.
    let online = false;
    installPlatform({
      connectivity: async () => (online ? ['wifi'] : ['none']),
      fetch: async () => new Response(JSON.stringify(postJson(5))),
    });
    await open({ site: 'movies', id: 5 });
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    online = true;
    await tap('Try again');
    expect(screen.getByRole('header', { name: 'Post 5' })).toBeTruthy();
  });

  it('from a site that does not answer says so, with both ways on', async () => {
    // The body is HTML rather than JSON and the status is 502, so this must end in the unreachable
    // message and not in the one for a deleted post.
    installPlatform({ fetch: async () => new Response('<h1>Bad gateway</h1>', { status: 502 }) });
    await open({ site: 'other', id: 5 });
    expect(screen.getByText(LINKED_POST_MESSAGES.unreachable)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    // A string name has to match in full, so "Back" finds the header's control and not the "Go
    // back" button checked above.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
