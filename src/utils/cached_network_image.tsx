import { Image, type ImageLoadEventData } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors } from '../consts/app_colors';

const DEFAULT_PICTURE = require('../../assets/images/default.png');

export interface CachedImageOptions {
  /** Builds the view from the loaded picture's address. */
  imageBuilder?: (url: string) => ReactElement;
  /** Shown while the picture loads, instead of the red spinner. */
  placeholder?: ReactElement;
}

type Phase = 'loading' | 'loaded' | 'failed';

function CachedNetworkImage({
  url,
  height,
  imageBuilder,
  placeholder,
}: { url: string; height: DimensionValue } & CachedImageOptions) {
  const [phase, setPhase] = useState<Phase>(url === '' ? 'failed' : 'loading');
  const box = { width: '100%' as const, height };

  if (phase === 'failed') {
    return (
      <Image
        source={DEFAULT_PICTURE}
        style={box}
        contentFit="fill"
        accessibilityIgnoresInvertColors
        testID="cached-image-default"
      />
    );
  }
  if (phase === 'loaded' && imageBuilder) return imageBuilder(url);
  return (
    <View style={box}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        onLoad={(_event: ImageLoadEventData) => setPhase('loaded')}
        onError={() => setPhase('failed')}
        recyclingKey={url}
      />
      {phase === 'loading' &&
        (placeholder ?? (
          <View style={styles.spinnerBox} testID="cached-image-loading">
            <ActivityIndicator size={30} color={AppColors.primary} />
          </View>
        ))}
    </View>
  );
}

/**
 * A network picture through the memory and disk cache, stretched to its box,
 * with a red spinner while it loads and the packaged default picture when it
 * cannot load. An unlimited height fills the space given to it.
 */
export function cachedNetworkImage(
  url: string,
  height: number | 'unlimited',
  options: CachedImageOptions = {},
): ReactElement {
  return (
    <CachedNetworkImage
      key={url}
      url={url}
      height={height === 'unlimited' ? '100%' : height}
      imageBuilder={options.imageBuilder}
      placeholder={options.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  spinnerBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
