/**
 * The post a link names, fed hostile answers through the HTTP seam: the load
 * always ends, with the post or with one reason; the post shown is exactly
 * the one a 200 answer builds; an answer that says the post is not there
 * reads as gone; and no request is sent while the device is offline.
 */
import * as fc from 'fast-check';

import { decodedBody, postAnswer, probeAnswer } from '../../test/fuzz/answers';
import { installFakeHttp } from '../../test/fuzz/fake_http';
import {
  canonical,
  check,
  countFed,
  expectEndedQuietly,
  expectNoPrototypeReached,
  settle,
  watch,
} from '../../test/fuzz/invariants';
import { FUZZ_TIMEOUT_MS, fuzzParameters, reportFed } from '../../test/fuzz/runs';
import { Movie } from '../models/movie';
import { resetPlatform } from '../platform/services';
import { LinkedPostController } from './linked_post_controller';

/**
 * The expected post for a decoded body, in a form that can be compared, or undefined where no post
 * can be built. It turns away arrays and non-objects just as the controller does for a post asked
 * for by id.
 */
function built(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return canonical(Movie.fromJson(value));
  } catch {
    return undefined;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => reportFed('post by link'));

describe('a post by link under hostile answers', () => {
  it(
    'ends with the post a 200 answer builds, or with one reason for not showing it',
    async () => {
      await fc.assert(
        fc.asyncProperty(probeAnswer, postAnswer, fc.integer({ min: 1, max: 99 }), async (probe, answer, id) => {
          // `beforeEach` runs once for the whole property, not once per generated case, so each
          // case has to reset the platform itself.
          resetPlatform();
          const http = installFakeHttp();
          http.probes.push(probe);
          // The slash before the id and the `?` after it make the match exact: id 7 does not catch
          // a request for 17.
          const route = http.route('post', (url) => url.includes(`/wp-json/wp/v2/posts/${id}?_embed`), [answer]);
          const controller = new LinkedPostController({ site: 'movies', id });
          // Not awaited, since the load can only end once `settle` has moved the fake HTTP along.
          const state = watch(controller.load());
          await settle(http, () => state.ended, 'the load');
          expectEndedQuietly(state, 'the load');
          countFed('post by link', route);
          expectNoPrototypeReached();

          check(controller.isLoading === false, () => 'the load ended still loading');
          // Comparing the two tests with `!==` demands exactly one of them: a post without a
          // reason, or a reason without a post.
          check(
            (controller.movie === undefined) !== (controller.failure === undefined),
            () => 'the load ended with both or neither of a post and a reason',
          );
          const offline = Array.isArray(probe) && probe.includes('none');
          // Holds in both directions: a device without a network must read as offline, and no
          // other trouble may, a failing probe included.
          check(
            offline === (controller.failure === 'offline'),
            () => `offline ${offline}, reason ${controller.failure}`,
          );
          // A probe that fails also stops the load before it sends, although its reason is not
          // "offline".
          if (offline || probe === 'fails')
            check(route.served.length === 0, () => 'a request was sent without a network');
          if (controller.movie !== undefined) {
            check(
              answer.kind === 'response' && answer.status === 200,
              () => 'a post was shown from an answer that is not 200',
            );
            const decoded = decodedBody(answer);
            // The expected post is built from the served body apart from the controller, so a post
            // mixed up or altered on the way would differ.
            check(
              decoded.ok && built(decoded.value) === canonical(controller.movie),
              () => 'the post shown is not the one served',
            );
          }
          // Bodies that break are left out because the load reads the body before it looks at the
          // status: a 404 whose body breaks off ends as "unreachable", not "gone".
          if (
            route.served.length === 1 &&
            answer.kind === 'response' &&
            [401, 403, 404, 410].includes(answer.status) &&
            !answer.bodyBreaks
          ) {
            check(controller.failure === 'gone', () => `a ${answer.status} answer read as "${controller.failure}"`);
          }
        }),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
