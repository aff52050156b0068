import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { isPictureAddress } from '../../models/address';
import { drawablePicture, pictureFor, pictureUrl, withinPixelBudget, type Movie } from '../../models/movie';
import { measurePicture } from '../../platform/picture_size';

const DEFAULT_PICTURE = require('../../../assets/images/default.png');

export interface CachedImageOptions {
  /** Builds the view from the loaded picture's address. */
  imageBuilder?: (url: string) => ReactElement;
  /** Shown while the picture loads, instead of the red spinner. */
  placeholder?: ReactElement;
  /** The box a post's picture is drawn in, where the caller knows it: its size is chosen at once, unmeasured. */
  box?: Box;
}

/** A picture's address, or a post whose picture is drawn in the size that fits its box. */
export type PictureSource = string | Movie;

type Phase = 'loading' | 'loaded' | 'failed';

export interface Box {
  width: number;
  height: number;
}

/** The box only grows: a picture that covered a larger box still covers a smaller one. */
function grown(box: Box | undefined, width: number, height: number): Box | undefined {
  if (!(width > 0 && height > 0)) return box;
  if (box !== undefined && width <= box.width && height <= box.height) return box;
  return { width: Math.max(width, box?.width ?? 0), height: Math.max(height, box?.height ?? 0) };
}

/**
 * Whether the picture at `url` is too large to draw, where the platform
 * measures pictures before drawing them (the browser): undefined while it is
 * being measured.
 */
export function usePictureTooLarge(url: string | undefined): boolean | undefined {
  const measurement = url === undefined || url === '' ? undefined : measurePicture(url);
  const [, measured] = useState(0);
  const until = measurement?.done === false ? measurement.until : undefined;
  useEffect(() => {
    if (until === undefined) return undefined;
    let live = true;
    void until.then(() => live && measured((count) => count + 1));
    return () => {
      live = false;
    };
  }, [until]);
  if (measurement === undefined) return false;
  if (!measurement.done) return undefined;
  const { size } = measurement;
  return size !== undefined && !withinPixelBudget(size.width, size.height);
}

function CachedNetworkImage({
  picture,
  height,
  imageBuilder,
  placeholder,
  box: knownBox,
}: { picture: PictureSource; height: DimensionValue } & CachedImageOptions) {
  const { scale } = useWindowDimensions();
  const post = typeof picture === 'string' ? undefined : picture;
  // Only web addresses are drawn, and never a picture past the pixel budget: anything else shows the default picture.
  const named = post === undefined ? (picture as string) : '';
  const full = post === undefined ? (isPictureAddress(named) ? named : '') : drawablePicture(post);
  // A post's picture waits for its box, so that it is fetched once, in the size drawn.
  const [measuredBox, setBox] = useState<Box | undefined>(undefined);
  const box = knownBox ?? measuredBox;
  const [fellBack, setFellBack] = useState(false);
  const [status, setStatus] = useState<{ url: string; phase: Phase }>({ url: '', phase: 'loading' });
  const style = { width: '100%' as const, height };

  const onLoaded = useCallback((loaded: string) => setStatus({ url: loaded, phase: 'loaded' }), []);
  // A size the site lists but cannot serve gives way to the full-size picture before the default one.
  const onFailed = useCallback(
    (failed: string) => (failed !== full ? setFellBack(true) : setStatus({ url: full, phase: 'failed' })),
    [full],
  );

  let url: string | undefined = full;
  if (post !== undefined && !fellBack)
    url = box === undefined ? undefined : pictureFor(post, box.width, box.height, scale);
  const tooLarge = usePictureTooLarge(url);
  // A size that measures past the budget gives way as one that cannot be served does.
  if (tooLarge && url !== full && !fellBack) setFellBack(true);
  let phase: Phase = full === '' ? 'failed' : url !== undefined && status.url === url ? status.phase : 'loading';
  if (tooLarge && url === full) phase = 'failed';

  if (phase === 'failed') {
    return (
      <Image
        source={DEFAULT_PICTURE}
        style={style}
        contentFit="fill"
        accessibilityIgnoresInvertColors
        testID="cached-image-default"
      />
    );
  }
  if (phase === 'loaded' && imageBuilder && url !== undefined) return imageBuilder(url);
  const onLayout =
    post === undefined || knownBox !== undefined
      ? undefined
      : ({ nativeEvent: { layout } }: LayoutChangeEvent) => setBox((last) => grown(last, layout.width, layout.height));
  return (
    <View style={style} onLayout={onLayout} testID="cached-image-box">
      {url !== undefined && tooLarge === false && <DrawnPicture url={url} onLoaded={onLoaded} onFailed={onFailed} />}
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
 * The picture itself, drawn again only when its address changes: the box
 * around it redraws when the picture has loaded (the spinner goes), and in
 * a browser each drawing of the picture measures its box, a layout of the
 * whole page.
 */
const DrawnPicture = memo(function DrawnPicture({
  url,
  onLoaded,
  onFailed,
}: {
  url: string;
  onLoaded: (url: string) => void;
  onFailed: (url: string) => void;
}) {
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <Image
      source={source}
      cachePolicy="memory-disk"
      contentFit="fill"
      style={StyleSheet.absoluteFill}
      onLoad={(_event: ImageLoadEventData) => onLoaded(url)}
      onError={() => onFailed(url)}
      recyclingKey={url}
      testID="cached-image"
    />
  );
});

/**
 * A network picture through the memory and disk cache, stretched to its box,
 * with a red spinner while it loads and the packaged default picture when it
 * cannot load. An unlimited height fills the space given to it. Given a post,
 * it loads the smallest size of the post's picture that covers the box on
 * this screen.
 */
export function cachedNetworkImage(
  picture: PictureSource,
  height: number | 'unlimited',
  options: CachedImageOptions = {},
): ReactElement {
  return (
    <CachedNetworkImage
      key={typeof picture === 'string' ? picture : pictureUrl(picture)}
      picture={picture}
      height={height === 'unlimited' ? '100%' : height}
      imageBuilder={options.imageBuilder}
      placeholder={options.placeholder}
      box={options.box}
    />
  );
}

/** The post's picture for a box as wide as the window, at the screen's density ("" when none may be drawn). */
export function pictureAcrossWindow(movie: Movie, heightDp: number): string {
  return pictureFor(movie, Dimensions.get('window').width, heightDp, PixelRatio.get());
}

const styles = StyleSheet.create({
  spinnerBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
