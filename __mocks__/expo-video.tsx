/**
 * Manual jest mock of expo-video (its player is a native shared object).
 * Modelled on the Android module: making a player needs the current activity
 * and throws "The current activity is no longer available" without one
 * (`mockVideo.noActivity`); a released player throws on every further use.
 */
import { createElement } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

export class MockVideoPlayer {
  loop = false;
  keepScreenOnWhilePlaying = true;
  playing = false;
  released = false;
  playCalls = 0;
  readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {}

  private use(): void {
    if (this.released) throw new Error('Cannot use shared object that was released');
  }

  play(): void {
    this.use();
    this.playCalls += 1;
    this.playing = true;
  }

  pause(): void {
    this.use();
    this.playing = false;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    this.use();
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  release(): void {
    this.use();
    this.released = true;
  }

  /** Sends one of the player's events, as the native side does. */
  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

export const mockVideo = {
  players: [] as MockVideoPlayer[],
  noActivity: false,
};

function sourceOf(source: string | { uri: string }): { uri: string } {
  return typeof source === 'string' ? { uri: source } : source;
}

export const createVideoPlayer = jest.fn((source: string | { uri: string }) => {
  if (mockVideo.noActivity) throw new Error('The current activity is no longer available');
  const player = new MockVideoPlayer(sourceOf(source));
  mockVideo.players.push(player);
  return player;
});

export function VideoView(props: Record<string, any>) {
  if (props.player?.released) throw new Error('VideoView drawn with a released player');
  return createElement(View, {
    testID: 'video-view',
    style: props.style,
    accessibilityLabel: props.accessibilityLabel,
  });
}
