/**
 * The live channel's player: expo-video (ExoPlayer on Android, a <video>
 * element in the browser). Made when the stream address arrives, released
 * when the screen closes.
 *
 * It starts as soon as it is ready, does not loop, and keeps the screen on
 * while it plays. Stream quality is the player's adaptive choice among the
 * variants a stream offers; expo-video takes no preferred quality. When the
 * stream cannot be played (unreachable, not a video, a format the device
 * lacks) the player reports it once, through `onError`.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

export interface StreamPlayer {
  readonly url: string;
  /** Stops playback and frees the player; nothing may use it afterwards. */
  release(): void;
}

interface ExpoStreamPlayer extends StreamPlayer {
  readonly video: VideoPlayer;
}

export interface StreamPlayerEvents {
  /** The stream cannot be played; called at most once, never after `release`. */
  onError?(message: string): void;
}

/**
 * Makes and starts a player for a stream address. Throws when the device
 * cannot make one (on Android: no current activity).
 */
export function createStreamPlayer(url: string, events: StreamPlayerEvents = {}): StreamPlayer {
  const video = createVideoPlayer({ uri: url });
  video.loop = false;
  video.keepScreenOnWhilePlaying = true;
  video.play();
  let readied = false;
  let failed = false;
  const statuses = video.addListener('statusChange', ({ status, error }) => {
    if (status === 'error') {
      if (failed) return;
      failed = true;
      events.onError?.(error?.message ?? 'the stream cannot be played');
      return;
    }
    // A browser's <video> plays only once it is on screen and ready: start it then, once.
    if (status !== 'readyToPlay' || readied) return;
    readied = true;
    video.play();
  });
  let released = false;
  const player: ExpoStreamPlayer = {
    url,
    video,
    release() {
      if (released) return;
      released = true;
      statuses.remove();
      video.release();
    },
  };
  return player;
}

/** The player's picture with its own controls (play, pause, seek, full screen). */
export function StreamPlayerView({ player }: { player: StreamPlayer }) {
  return (
    <VideoView
      player={(player as ExpoStreamPlayer).video}
      style={styles.fill}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: true }}
      accessibilityLabel="Live channel player"
    />
  );
}

// Explicit sizes: a browser's <video> keeps its own width between left and right edges.
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
