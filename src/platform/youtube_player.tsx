/**
 * The trailer player on Android: YouTube's iframe player in a web view
 * (react-native-youtube-iframe). The web build has a twin with a plain iframe.
 *
 * The player's page comes from the app: the library builds it (`useLocalHTML`)
 * and the web view loads it with `loadDataWithBaseURL`, under the app's own
 * address (`baseUrlOverride`, config.trailerPageUrl) instead of the page the
 * library hosts on a third party's site; the library lets the web view's main
 * frame go nowhere but that address.
 *
 * What the player does on its own: it starts as soon as it is ready, starts
 * again from the beginning when the video ends, and keeps the screen on while
 * it plays. The stream quality is YouTube's choice (its iframe takes no
 * preferred quality; the viewer picks one in the player's settings).
 *
 * Full screen: the player's button puts the video into the web view's own
 * full-screen view (react-native-webview's onShowCustomView, over the
 * activity's decor view); the page reports it (`onFullScreenChange`). Back
 * there leaves full screen first and keeps the trailer screen: the library
 * gives no hold of the web view to call exitFullscreen in the page, so the
 * player is made anew at the second it had reached, and destroying the old
 * web view leaves its full-screen view (onHideCustomView brings back the
 * orientation and the system bars). Unmounting the player with the screen
 * does the same.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Image } from 'expo-image';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import YoutubePlayer, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { AppColors } from '../consts/app_colors';
import { AppSizes } from '../consts/app_sizes';
import { AppStyles } from '../consts/app_styles';
import { config } from '../config';
import { logger } from '../utils/logger';
import { platform } from './services';
import { isYouTubePage, videoIdOf } from './youtube';

export interface YouTubePlayerViewProps {
  /** The video's watch page, its id in the query key `v`. */
  watchUrl: string;
  width: number;
  /** Shown until playback starts; an empty address shows nothing. */
  thumbnailUrl: string;
  /** The video's title, over the thumbnail. */
  title: string;
}

/** Keeps the screen on while `on` is true, and lets it go when the player leaves the screen. */
function useKeepAwakeWhile(on: boolean): void {
  const tag = `trailer-${useId()}`;
  useEffect(() => {
    if (!on) return;
    // Without an activity the flag cannot be set; the trailer plays on regardless.
    activateKeepAwakeAsync(tag).catch((error: unknown) => logger.debug(`keep awake: ${String(error)}`));
    return () => {
      deactivateKeepAwake(tag).catch((error: unknown) => logger.debug(`keep awake: ${String(error)}`));
    };
  }, [on, tag]);
}

/** How long back in full screen waits for the player's present time before it leaves full screen anyway. */
export const CURRENT_TIME_WAIT_MS = 500;

/** The player's present second, or `fallback` when it does not answer in time. */
async function presentSecond(player: YoutubeIframeRef | null, fallback: number): Promise<number> {
  if (player === null) return fallback;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(fallback), CURRENT_TIME_WAIT_MS);
  });
  try {
    const seconds = await Promise.race([player.getCurrentTime(), late]);
    return Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : fallback;
  } catch {
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/** The player's "watch on YouTube" links open in the YouTube app or the browser; nothing else leaves it. */
function openWindow(event: { nativeEvent: { targetUrl: string } }): void {
  const address = event.nativeEvent.targetUrl;
  if (!isYouTubePage(address)) return;
  platform.launchUrl(address).then(
    (opened) => {
      if (!opened) logger.debug(`youtube: nothing could open ${address.slice(0, 200)}`);
    },
    (error: unknown) => logger.debug(`youtube: ${String(error)}`),
  );
}

export function YouTubePlayerView({ watchUrl, width, thumbnailUrl, title }: YouTubePlayerViewProps) {
  const videoId = videoIdOf(watchUrl);
  const player = useRef<YoutubeIframeRef>(null);
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // A new player (its key) starting at a second, made when back leaves full screen.
  const [instance, setInstance] = useState({ key: 0, start: 0 });
  const height = (width * 9) / 16;
  useKeepAwakeWhile(playing);

  useEffect(() => {
    if (!fullScreen) return undefined;
    let leaving = false;
    // Added while in full screen, so it hears back before the screen stack does.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!leaving) {
        leaving = true;
        void presentSecond(player.current, instance.start).then((start) => {
          setFullScreen(false);
          setInstance((previous) => ({ key: previous.key + 1, start }));
        });
      }
      return true;
    });
    return () => subscription.remove();
  }, [fullScreen, instance.start]);

  const onChangeState = useCallback((state: string) => {
    if (state === PLAYER_STATES.PLAYING) setStarted(true);
    setPlaying(state === PLAYER_STATES.PLAYING || state === PLAYER_STATES.BUFFERING);
    // The trailer loops: the iframe's own loop needs a playlist, so it is started again here.
    if (state === PLAYER_STATES.ENDED) player.current?.seekTo(0, true);
  }, []);

  if (videoId === undefined) return <View style={[styles.box, { width, height }]} />;
  return (
    <View style={[styles.box, { width, height }]} testID="trailer-player">
      <YoutubePlayer
        key={instance.key}
        ref={player}
        videoId={videoId}
        width={width}
        height={height}
        play
        onChangeState={onChangeState}
        onFullScreenChange={setFullScreen}
        initialPlayerParams={{ rel: false, start: instance.start }}
        useLocalHTML
        baseUrlOverride={config.trailerPageUrl}
        webViewProps={{ onOpenWindow: openWindow, setSupportMultipleWindows: true }}
      />
      {!started && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="trailer-thumbnail">
          {thumbnailUrl !== '' && (
            <Image source={{ uri: thumbnailUrl }} contentFit="cover" style={StyleSheet.absoluteFill} />
          )}
          <Text style={[styles.title, { fontSize: AppSizes.size13 }]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.black, overflow: 'hidden' },
  title: {
    position: 'absolute',
    top: 10,
    left: 15,
    right: 15,
    ...AppStyles.boldOnDark,
  },
});
