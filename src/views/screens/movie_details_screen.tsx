/*
 * Draws one post, reached in two ways: with the post itself in the route's params, or with a site
 * and id that are first turned into a post. Both ways end in the same component, which works out
 * title, age and share link from the post and lays them over the picture, with the story below.
 * Playing the trailer passes through the ad service before the next screen is pushed, while back,
 * share and the heart act directly. The story has its own error boundary, so a failure to draw it
 * leaves the header and its controls working.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_OSWALD_BOLD } from '../../consts/app_styles';
import { siteOfPost } from '../../controllers/post_sites';
import { SettingController } from '../../controllers/setting_controller';
import type { Movie } from '../../models/movie';
import { publicPostLink } from '../../models/post_link';
import { platform } from '../../platform/services';
import { AdsService } from '../../services/ads_service';
import { cachedNetworkImage } from '../widgets/cached_network_image';
import { postPageUrl } from '../../models/movie';
import { calculateTimeDifference } from '../../utils/helpers';
import { goBack, pushScreen, type ScreenProps } from '../navigation';
import { Screen } from '../screen';
import { ErrorBoundary } from '../widgets/error_boundary';
import { FavouriteWidget } from '../widgets/favourite_widget';
import { PostHtml } from '../widgets/post_html';
import { LinkedPost } from '../widgets/linked_post';
import { postTitle, trailerTitle } from '../../utils/post_texts';
import { Space } from '../widgets/space';
import { MaterialIcon } from '../widgets/material_icon';
import { grownTouchBox, roundRipple, showsPressed } from '../widgets/touch_area';
import { heading } from '../heading';
import { useController } from '../use_controller';

export const STORY_FAILED = 'The story could not be shown.';
export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'The link could not be shared.';

/** The white circles of the back control and the heart. */
const CIRCLE = 40;

/**
 * One post in full: the darkened picture with title and age, the heart, the
 * share and trailer controls, and the story with its download links when
 * they are on. A post opened from a list is shown as the list holds it; a
 * post a link names is fetched from its site first.
 */
export function MovieDetailsScreen({ route }: ScreenProps<'MovieDetails'>) {
  const params = route.params;
  // The "in" check also narrows the type: past this line params can only be the form that names a
  // post by site and id, which is what LinkedPost takes as its target.
  if ('movie' in params) return <PostDetails movie={params.movie} />;
  // The child is a function, so PostDetails is first mounted when there is a post to give it. That
  // matters because it computes its share link once, on its first drawing.
  return <LinkedPost target={params}>{(movie) => <PostDetails movie={movie} />}</LinkedPost>;
}

/** Hands the post's title and public link to the share sheet; a copied link says so. */
async function sharePost(movie: Movie, link: string): Promise<void> {
  // A rejection becomes the outcome "failed", so this promise does not reject when sharing fails
  // and the button may start it with void. Any outcome other than "copied" or "failed" shows no
  // toast, since the share sheet was its own feedback.
  const outcome = await platform.shareLink({ title: trailerTitle(movie), url: link }).catch(() => 'failed' as const);
  if (outcome === 'copied') platform.toast(LINK_COPIED);
  else if (outcome === 'failed') platform.toast(SHARE_FAILED);
}

/**
 * Expects a post that is already loaded, though its title, date and content may be null. The heart
 * and the trailer get the same movie object that came in, not a copy.
 */
function PostDetails({ movie }: { movie: Movie }) {
  // Keeps the top controls clear of the status bar: they sit 10 below the inset, so an inset of 24
  // puts them 34 from the top.
  const insets = useSafeAreaInsets();
  // Joins the two blur views: it is attached to the view holding the picture, and the strip at the
  // bottom reads it to know what to blur.
  const pictureRef = useRef<View>(null);
  // Used for the header box and passed to the picture as well, so both have the same height;
  // change them together.
  const headerHeight = AppSizes.newSize(45);
  // Serves as the height of the blurred strip and as the bottom offset of the texts, which
  // therefore rest on the strip's upper edge.
  const stripHeight = AppSizes.newSize(5);
  // The circle's width, height and radius, its ripple and its touch box all derive from this one
  // value, so the play control stays round at any size.
  const playSize = AppSizes.newSize(6);
  const title = postTitle(movie);
  // An empty string means that there is no age to show, and the age line below is then left out
  // instead of taking up space.
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  // Read at each drawing: the settings are in place before any post can be opened.
  const enableDownload = useController(SettingController).enableDownload;
  // Built from the post's site and id; a favourite saved before the app kept its site has no link.
  const [link] = useState(() => {
    // Runs on the first drawing only, so a later change in what siteOfPost answers neither adds
    // nor removes the Share control while the screen is open.
    const site = siteOfPost(movie);
    // Compares with undefined, so an id of 0 would still count as an id. For example, id 31 on the
    // movies site gives that site's address followed by /?p=31; without a site or an id the Share
    // control is not drawn.
    return site === undefined || movie.id === undefined ? undefined : publicPostLink(site, movie.id);
  });

  // The header's children overlap, and later ones are drawn over earlier ones: picture, blurred
  // strip, top controls, texts, play button. Moving the picture down the list would cover the
  // rest. The dark shade lies inside the blur target, so the strip blurs the darkened picture,
  // whereas the strip itself stays outside the view it blurs. Further down, the error boundary
  // encloses only the story, which keeps its heading on screen when the fallback text replaces it.
  return (
    <Screen statusBar="light">
      <ScrollView bounces={false} overScrollMode="never" style={styles.screen}>
        <View style={{ height: headerHeight }}>
          <BlurTargetView ref={pictureRef} style={StyleSheet.absoluteFill}>
            {cachedNetworkImage(movie, headerHeight, {
              placeholder: (
                <View style={styles.centre} testID="details-picture-loading">
                  <ActivityIndicator size={AppSizes.newSize(4)} color={AppColors.tint} />
                </View>
              ),
            })}
            <View style={styles.shade} />
          </BlurTargetView>
          <BlurView
            blurTarget={pictureRef}
            blurMethod="dimezisBlurViewSdk31Plus"
            intensity={20}
            tint="dark"
            style={[styles.strip, { height: stripHeight }]}
          />
          <View style={[styles.topRow, { top: insets.top + 10 }]}>
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              android_ripple={roundRipple(CIRCLE)}
              style={grownTouchBox(CIRCLE)}
            >
              {({ pressed }) => (
                <View style={[styles.circle, showsPressed(pressed) && styles.pressed]}>
                  <MaterialIcon name="arrow-back" size={AppSizes.size20} color={AppColors.black} />
                </View>
              )}
            </Pressable>
            <View style={styles.endControls}>
              {link !== undefined && (
                <Pressable
                  onPress={() => void sharePost(movie, link)}
                  accessibilityRole="button"
                  accessibilityLabel="Share"
                  style={styles.circle}
                  hitSlop={6}
                >
                  <MaterialIcon name="share" size={AppSizes.size20} color={AppColors.black} />
                </Pressable>
              )}
              <View style={styles.circle}>
                <FavouriteWidget movie={movie} />
              </View>
            </View>
          </View>
          <View style={[styles.texts, { bottom: stripHeight }]}>
            <Text style={[styles.title, { fontSize: AppSizes.size16 }]} {...heading(1)}>
              {title}
            </Text>
            <Space height={3} />
            {age !== '' && (
              <Text style={[styles.age, { fontSize: AppSizes.size12, lineHeight: AppSizes.size12 }]} numberOfLines={1}>
                {age}
              </Text>
            )}
            <Space height={5} />
          </View>
          <Pressable
            onPress={() => void AdsService.showInterstitialAd(() => pushScreen('Video2', { movie }))}
            accessibilityRole="button"
            accessibilityLabel="Play trailer"
            android_ripple={roundRipple(playSize, true)}
            style={[styles.play, grownTouchBox(playSize)]}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.playCircle,
                  { width: playSize, height: playSize, borderRadius: playSize / 2 },
                  showsPressed(pressed) && styles.pressed,
                ]}
              >
                <MaterialIcon name="play-arrow" size={AppSizes.size24} color={AppColors.white} />
              </View>
            )}
          </Pressable>
        </View>
        <Space height={30} />
        <View style={styles.body}>
          <Text
            style={[AppStyles.heading, styles.heading, { fontSize: AppSizes.size24, lineHeight: AppSizes.size24 }]}
            {...heading(2)}
          >
            Story
          </Text>
          <Space height={4} />
          <ErrorBoundary
            name="The story"
            fallback={() => <Text style={[styles.storyFailure, { fontSize: AppSizes.size14 }]}>{STORY_FAILED}</Text>}
          >
            <PostHtml
              html={movie.content?.rendered ?? ''}
              enableDownload={enableDownload}
              pageUrl={postPageUrl(movie)}
            />
          </ErrorBoundary>
          <Space height={4} />
        </View>
        <Space height={20} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The absolutely placed styles are measured from the header box, whose height is set where it is
 * drawn. Heights that depend on the screen are added there too, so strip and playCircle are
 * incomplete on their own. The circle's radius is half of CIRCLE, 20 for 40, which is what makes
 * it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black40 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  topRow: {
    position: 'absolute',
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  endControls: { flexDirection: 'row', gap: 10 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { position: 'absolute', left: 20, right: 20, alignItems: 'flex-start' },
  title: {
    color: AppColors.white,
    fontWeight: '700',
    fontFamily: FONT_OSWALD_BOLD,
    textAlign: 'left',
  },
  age: { ...AppStyles.textOnDark, fontWeight: '400', textAlign: 'center' },
  play: { position: 'absolute', right: 20, bottom: 0 },
  playCircle: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  body: { paddingHorizontal: 15 },
  heading: { color: AppColors.black, textAlign: 'left' },
  storyFailure: AppStyles.text,
});
