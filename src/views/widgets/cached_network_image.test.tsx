/*
 * Drives `cachedNetworkImage` through its box, load, failure and measuring states, and judges it
 * by which addresses reach the drawn picture and which placeholder or default view is on screen.
 * Jest replaces the measuring function and wraps expo-image's `Image` to log its draws, while
 * `Dimensions` is set to a pixel ratio of 2, so a box in points needs twice as many pixels. A post
 * given no box must be laid out with `layOut` before it has an address, and `failLoad` needs a
 * picture already drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { featuredMedia, post } from '../../../test/fixtures/posts';
import { renderWithApp } from '../../../test/render';
import { measurePicture, type Measurement } from '../../platform/picture_size';
import { cachedNetworkImage } from './cached_network_image';

// The browser's measuring, driven by each test; Android measures nothing (undefined).
jest.mock('../../platform/picture_size', () => ({ measurePicture: jest.fn(() => undefined) }));
const measure = measurePicture as jest.MockedFunction<typeof measurePicture>;

// Each drawing of a picture, by its address: in a browser each one measures the picture's box.
const mockPictureDraws: string[] = [];
// Jest hoists this factory above the imports, so it loads its modules inside itself and may name
// an outer variable only because that name starts with `mock`. The array is touched when a picture
// draws, by which time it exists.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: { source?: { uri?: string } }) => {
      mockPictureDraws.push(props.source?.uri ?? 'packaged');
      return createElement(actual.Image, props);
    },
  };
});

/** A 20000×20000 upload, past the pixel budget, with WordPress's sizes of it. */
const HUGE = featuredMedia('huge', 20_000, 20_000, [
  ['medium', 300, 300],
  ['large', 1024, 1024],
  ['2048x2048', 2048, 2048],
]);

/**
 * The default picture has another test id, so an empty list means no network picture is mounted.
 */
const requested = () => screen.queryAllByTestId('cached-image').map((image) => image.props.source[0].uri);
const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('cached-image-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
const failLoad = () => fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: '404' } });

const window = Dimensions.get('window');
// The reset also drops an implementation left by `measuring`, so a test starts with nothing to
// measure.
beforeEach(() => {
  measure.mockReset();
  measure.mockReturnValue(undefined);
  act(() => Dimensions.set({ window: { ...window, scale: 2 } }));
});
afterEach(() => act(() => Dimensions.set({ window })));

describe('a picture past the pixel budget, as the post declares it', () => {
  it('is never asked for: the post with no smaller copy shows the default picture', () => {
    renderWithApp(cachedNetworkImage(post(1, featuredMedia('huge', 20_000, 20_000, [])), 200));
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
    expect(requested()).toEqual([]);
  });

  // 150 points at ratio 2 are 300 pixels, which the 300 copy covers. Its failure is not of the
  // fallback address, so the component moves to that fallback, here the 2048 copy; when that fails
  // too, no address is left.
  it('gives way to its copies: a copy that fails falls back to the largest copy within the budget, then the default', () => {
    renderWithApp(cachedNetworkImage(post(2, HUGE), 200));
    layOut(150, 150);
    expect(requested()).toEqual(['http://pictures.test/huge-300x300.jpg']);
    failLoad();
    expect(requested()).toEqual(['http://pictures.test/huge-2048x2048.jpg']);
    failLoad();
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });
});

describe('a picture that loads', () => {
  it('takes its spinner away without drawing the picture again', () => {
    renderWithApp(cachedNetworkImage(post(4, HUGE), 'unlimited', { box: { width: 400, height: 400 } }));
    // Forgets the first draw, so that the final check counts just the draws caused by the load
    // event.
    mockPictureDraws.length = 0;
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: { source: {} } });
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(requested()).toEqual(['http://pictures.test/huge-1024x1024.jpg']);
    expect(mockPictureDraws).toEqual([]);
  });
});

describe('a box that the caller knows', () => {
  it('chooses the copy for it at once, and a later layout changes nothing', () => {
    // 400 points at a pixel ratio of 2: the 1024 copy covers it; a 100-point box would take the 300 one.
    renderWithApp(cachedNetworkImage(post(3, HUGE), 'unlimited', { box: { width: 400, height: 400 } }));
    expect(requested()).toEqual(['http://pictures.test/huge-1024x1024.jpg']);
    // With a known box the component attaches no layout handler, so this event finds nothing to
    // call.
    layOut(100, 100);
    expect(requested()).toEqual(['http://pictures.test/huge-1024x1024.jpg']);
  });
});

describe('a picture measured before it is drawn (the browser)', () => {
  const measuring = (sizes: Record<string, { width: number; height: number } | undefined>) => {
    let resolve = () => {};
    const until = new Promise<void>((done) => (resolve = done));
    let measured = false;
    // Every unfinished answer carries the same promise, because the component's effect waits again
    // whenever the promise changes.
    measure.mockImplementation((url): Measurement =>
      measured ? { done: true, size: sizes[url] } : { done: false, until },
    );
    return async () => {
      // The flag must turn before the promise resolves: the redraw that follows asks for the
      // measurement again and must find it done. The empty async `act` lets that redraw finish.
      measured = true;
      resolve();
      await act(async () => {});
    };
  };

  it('draws nothing until it is measured, then only a picture within the budget', async () => {
    const measured = measuring({ 'http://pictures.test/poster.jpg': { width: 20_000, height: 20_000 } });
    renderWithApp(cachedNetworkImage('http://pictures.test/poster.jpg', 200));
    expect(requested()).toEqual([]);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    await measured();
    expect(requested()).toEqual([]);
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });

  // 100×80 points are 200×160 pixels, so the 300×169 copy is chosen first. It measures 9000×9000
  // and gives way to the full picture, whose undefined size counts as not too large.
  it('takes the next picture when a copy measures past the budget, and draws one that cannot be measured', async () => {
    const measured = measuring({
      'http://pictures.test/wide-300x169.jpg': { width: 9000, height: 9000 },
      'http://pictures.test/wide.jpg': undefined,
    });
    renderWithApp(cachedNetworkImage(post(3, featuredMedia('wide', 1280, 720, [['medium', 300, 169]])), 200));
    layOut(100, 80);
    await measured();
    expect(requested()).toEqual(['http://pictures.test/wide.jpg']);
  });
});
