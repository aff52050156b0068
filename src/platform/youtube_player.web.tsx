/**
 * The trailer player in a browser: YouTube's privacy-enhanced embed in a plain
 * iframe, playing at once and looping. (The web build finds no trailer to
 * play, since it cannot search YouTube; the player stands ready for one.)
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../consts/app_colors';
import { videoIdOf } from './youtube';
import type { YouTubePlayerViewProps } from './youtube_player';

export function YouTubePlayerView({ watchUrl, width }: YouTubePlayerViewProps) {
  const videoId = videoIdOf(watchUrl);
  const height = (width * 9) / 16;
  if (videoId === undefined) return <View style={[styles.box, { width, height }]} />;
  const query = new URLSearchParams({ autoplay: '1', loop: '1', playlist: videoId, playsinline: '1', rel: '0' });
  return (
    <View style={[styles.box, { width, height }]} testID="trailer-player">
      <iframe
        title="Trailer"
        src={`https://www.youtube-nocookie.com/embed/${videoId}?${query.toString()}`}
        width={width}
        height={height}
        style={{ border: 0 }}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.black, overflow: 'hidden' },
});
