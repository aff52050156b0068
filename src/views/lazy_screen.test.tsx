/*
 * Pins how a screen with deferred code loads: ahead of time through `preload`, or on first drawing
 * behind a Suspense fallback. Counting the loader's calls shows that a successful load is shared
 * between the two ways, while a failed one is not kept.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Page() {
  return <Text>The page</Text>;
}

// What is on screen, read from the rendered tree: the queries cannot reach into a tree that a
// boundary has suspended once (they report its nodes as unmounted).
function shown(): string {
  return JSON.stringify(screen.toJSON());
}

function drawn(Screen: React.ComponentType<object>) {
  return render(
    <Suspense fallback={<Text>Loading</Text>}>
      <Screen />
    </Suspense>,
  );
}

describe('a screen whose code comes later', () => {
  it('once loaded ahead, is drawn at once, with no pass through the spinner', async () => {
    const Screen = lazyScreen(async () => Page);
    // Finishes the load before the first render, so the screen has nothing to suspend on.
    await act(async () => {
      await Screen.preload();
    });
    drawn(Screen);
    expect(shown()).toContain('The page');
    expect(shown()).not.toContain('Loading');
  });

  it('not loaded ahead, shows the spinner until its code is in, and loads it once', async () => {
    const load = jest.fn(async () => Page);
    const Screen = lazyScreen(load);
    drawn(Screen);
    expect(shown()).toContain('Loading');
    await waitFor(() => expect(shown()).toContain('The page'));
    // Asking again after the screen has drawn must reuse the loaded code, so the count stays at
    // one.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again when opened after a load ahead failed (a lost chunk)', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    // The failure has to reach the caller of `preload` as well.
    await expect(Screen.preload()).rejects.toThrow('chunk lost');
    drawn(Screen);
    await waitFor(() => expect(shown()).toContain('The page'));
    // One failed call plus one made by drawing; a remembered rejection would stop at one and never
    // show the page.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
