/**
 * The trailer player on Android: YouTube's iframe player in a web view
 * (react-native-youtube-iframe). The web build has a twin with a plain iframe.
 *
 * What the player does on its own: it starts as soon as it is ready, starts
 * again from the beginning when the video ends, and keeps the screen on while
 * it plays. The stream quality is YouTube's choice (its iframe takes no
 * preferred quality; the viewer picks one in the player's settings). Its
 * full-screen button uses the web view's own full-screen view; unmounting the
 * player destroys the web view, which leaves that view first (orientation and
 * both system bars come back).
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Image } from 'expo-image';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import YoutubePlayer, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { AppColors } from '../consts/app_colors';
import { AppSizes } from '../consts/app_sizes';
import { AppStyles } from '../consts/app_styles';
import { launchURL } from '../utils/helpers';
import { logger } from '../utils/logger';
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

/** The player's "watch on YouTube" links open in the YouTube app or the browser; nothing else leaves it. */
function openWindow(event: { nativeEvent: { targetUrl: string } }): void {
  const address = event.nativeEvent.targetUrl;
  if (isYouTubePage(address)) void launchURL(address);
}

export function YouTubePlayerView({ watchUrl, width, thumbnailUrl, title }: YouTubePlayerViewProps) {
  const videoId = videoIdOf(watchUrl);
  const player = useRef<YoutubeIframeRef>(null);
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const height = (width * 9) / 16;
  useKeepAwakeWhile(playing);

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
        ref={player}
        videoId={videoId}
        width={width}
        height={height}
        play
        onChangeState={onChangeState}
        initialPlayerParams={{ rel: false }}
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
