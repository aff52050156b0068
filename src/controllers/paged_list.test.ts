/*
 * Drives scroll events by hand through a ScrollController and records when attachPaging calls the
 * source's loadNext. Each test changes the source's busy, ended and failed flags between events,
 * so the paging code has to read them afresh at each event instead of copying them when attached.
 */
import { attachPaging, ScrollController } from './paged_list';

/**
 * With the default sizes the end lies at offset 2000 - 800 = 1200, which the offsets in the tests
 * are chosen around.
 */
function scrollTo(scroll: ScrollController, offset: number, content = 2000, viewport = 800) {
  scroll.onScroll({
    nativeEvent: {
      contentOffset: { y: offset },
      contentSize: { height: content },
      layoutMeasurement: { height: viewport },
    },
  });
}

function pagedSource(busy = false) {
  const calls: string[] = [];
  return {
    calls,
    source: {
      busy,
      ended: false,
      failed: false,
      loadNext: () => calls.push('next'),
    },
  };
}

describe('the next page at the end of a list', () => {
  // The tolerance is pinned between half a pixel, which still counts as the end, and two pixels,
  // which does not.
  it.each([
    ['exactly at the end', 1200, ['next']],
    ['a browser rounding half a pixel short', 1199.5, ['next']],
    ['bounced past the end', 1210, ['next']],
    ['two pixels short', 1198, []],
    ['near the end, well before it', 900, []],
  ])('%s', (_name, offset, expected) => {
    const scroll = new ScrollController();
    const { calls, source } = pagedSource();
    attachPaging(scroll, source);
    scrollTo(scroll, offset);
    expect(calls).toEqual(expected);
  });

  it('asks again on each arrival, and never while the section is busy', () => {
    const scroll = new ScrollController();
    const { calls, source } = pagedSource();
    attachPaging(scroll, source);
    scrollTo(scroll, 1200);
    source.busy = true;
    scrollTo(scroll, 1200);
    source.busy = false;
    scrollTo(scroll, 1000);
    scrollTo(scroll, 1200);
    expect(calls).toEqual(['next', 'next']);
  });

  it('asks for nothing once the section has ended, and again after a refresh clears it', () => {
    const scroll = new ScrollController();
    const { calls, source } = pagedSource();
    attachPaging(scroll, source);
    source.ended = true;
    scrollTo(scroll, 1200);
    scrollTo(scroll, 1000);
    scrollTo(scroll, 1200);
    expect(calls).toEqual([]);
    source.ended = false;
    // No departure from the end is needed here: the previous event was also at 1200, and only a
    // failed page demands one.
    scrollTo(scroll, 1200);
    expect(calls).toEqual(['next']);
  });

  it('after a failed page, asks again only once the list has left its end and come back', () => {
    const scroll = new ScrollController();
    const { calls, source } = pagedSource();
    attachPaging(scroll, source);
    scrollTo(scroll, 1200);
    source.failed = true;
    // The same gesture's last scroll events, still at the end.
    scrollTo(scroll, 1200);
    scrollTo(scroll, 1205);
    expect(calls).toEqual(['next']);
    scrollTo(scroll, 1100);
    scrollTo(scroll, 1200);
    expect(calls).toEqual(['next', 'next']);
    // That one failed too: again the list has to come back to its end.
    scrollTo(scroll, 1200);
    expect(calls).toHaveLength(2);
    // With the flag down, an event at the end asks at once, although the list has not moved since
    // 1200.
    source.failed = false;
    scrollTo(scroll, 1200);
    expect(calls).toHaveLength(3);
  });

  it('stops listening once detached', () => {
    const scroll = new ScrollController();
    const { calls, source } = pagedSource();
    // attachPaging returns its own detach function, called here straight away, before any scroll.
    attachPaging(scroll, source)();
    scrollTo(scroll, 1200);
    expect(calls).toEqual([]);
  });
});
