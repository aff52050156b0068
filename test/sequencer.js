/**
 * Jest's own order, except that the favourites screen's suite runs last.
 * After it, the next suite in the same worker process hangs (a leak in the test
 * environment that outlives the file, not yet pinned down); run last, it has no
 * suite after it.
 */
const Sequencer = require('@jest/test-sequencer').default;

const LAST = /favorite_screen\.test\.tsx$/;

class FavouritesLastSequencer extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [...sorted.filter((t) => !LAST.test(t.path)), ...sorted.filter((t) => LAST.test(t.path))];
  }
}

module.exports = FavouritesLastSequencer;
