/**
 * The elements that draw the SDK's banner and native ads on Android. The SDK
 * ships no native template, so the medium template is drawn here: media on
 * top, then the headline, the body and the call to action.
 */
import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  BannerAd,
  type BannerAdProps,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { AppColors } from '../consts/app_colors';
import type { NativeTemplateStyle } from './ads_sdk';

/** A banner's life: mounted from its load until it is released. */
export type BannerState = 'idle' | 'requested' | 'released';

/** What the banner element reads of the banner ad that owns it. */
export interface HostedBanner {
  /**
   * GoogleBannerHost hands this to React detached from its object, so an implementation must not
   * rely on `this`; the same holds for getState. It should also stay the same function between
   * renders, because React subscribes again whenever it changes.
   */
  subscribe(watcher: () => void): () => void;
  /**
   * React reads this while rendering and again after a watcher is called, so the state must have
   * changed before the watchers run.
   */
  getState(): BannerState;
  bannerProps(): BannerAdProps;
  /**
   * Receives what the banner element threw while drawing.
   */
  failed(error: unknown): void;
}

interface BoundaryProps {
  onError(error: unknown): void;
  children: ReactNode;
}

/** An ad element that throws while drawing is a failed ad, not a broken screen. */
class AdBoundary extends Component<BoundaryProps, { failed: boolean }> {
  /**
   * Nothing sets this back to false: a boundary that has failed draws nothing until it is
   * unmounted and a new one is mounted.
   */
  override state = { failed: false };

  /**
   * React calls this while rendering, so it only switches the state and leaves telling the owner
   * to componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Runs once the empty render is committed, where side effects such as failing the ad are
   * allowed.
   */
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Draws the banner only while its state is 'requested'. Leaving that state unmounts the boundary
 * together with the banner, so a later return to 'requested' starts with a fresh boundary that has
 * not failed.
 */
export function GoogleBannerHost({ banner }: { banner: HostedBanner }) {
  const state = useSyncExternalStore(banner.subscribe, banner.getState);
  if (state !== 'requested') return null;
  return (
    <AdBoundary onError={(error) => banner.failed(error)}>
      <BannerAd {...banner.bannerProps()} />
    </AdBoundary>
  );
}

interface TemplateProps {
  nativeAd: NativeAd;
  templateStyle: NativeTemplateStyle;
  onError(error: unknown): void;
}

/**
 * Each NativeAsset tells the SDK which part of the ad its child shows, so a text or image moved
 * out of its wrapper is no longer registered as that asset. Icon and advertiser are left out when
 * null, while headline, body and call to action keep their place in the layout whatever they hold.
 */
export function NativeAdTemplate({ nativeAd, templateStyle, onError }: TemplateProps) {
  // Comes after styles.headline in the style array, so these colours win over any set there.
  const primary = {
    color: templateStyle.primaryTextStyle.textColor,
    backgroundColor: templateStyle.primaryTextStyle.backgroundColor,
  };
  return (
    <AdBoundary onError={onError}>
      <NativeAdView
        nativeAd={nativeAd}
        style={[styles.template, { backgroundColor: templateStyle.mainBackgroundColor }]}
      >
        <NativeMediaView style={styles.media} resizeMode="cover" />
        <View style={styles.heading}>
          {nativeAd.icon !== null && (
            <NativeAsset assetType={NativeAssetType.ICON}>
              <Image source={{ uri: nativeAd.icon.url }} style={styles.icon} />
            </NativeAsset>
          )}
          <View style={styles.titles}>
            <NativeAsset assetType={NativeAssetType.HEADLINE}>
              <Text numberOfLines={1} style={[styles.headline, primary]}>
                {nativeAd.headline}
              </Text>
            </NativeAsset>
            <View style={styles.attribution}>
              {/* Native ads must be marked as ads. */}
              <Text style={styles.badge}>Ad</Text>
              {nativeAd.advertiser !== null && (
                <NativeAsset assetType={NativeAssetType.ADVERTISER}>
                  <Text numberOfLines={1} style={styles.secondary}>
                    {nativeAd.advertiser}
                  </Text>
                </NativeAsset>
              )}
            </View>
          </View>
        </View>
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text numberOfLines={2} style={styles.body}>
            {nativeAd.body}
          </Text>
        </NativeAsset>
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text numberOfLines={1} style={[styles.callToAction, { fontSize: templateStyle.callToActionTextStyle.size }]}>
            {nativeAd.callToAction}
          </Text>
        </NativeAsset>
      </NativeAdView>
    </AdBoundary>
  );
}

/**
 * The media has flex 1 and takes the height the text rows leave, so the template needs a parent
 * that gives it a height. In the heading the icon keeps its 40 by 40 and the titles fill the rest
 * of the row.
 */
const styles = StyleSheet.create({
  template: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  media: { flex: 1, width: '100%' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  titles: { flex: 1 },
  headline: { fontSize: 16, fontWeight: 'bold' },
  attribution: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    fontSize: 11,
    color: AppColors.white,
    backgroundColor: AppColors.primary,
    borderRadius: 2,
    paddingHorizontal: 4,
    marginRight: 6,
  },
  secondary: { flex: 1, fontSize: 13, color: AppColors.black60 },
  body: { fontSize: 13, color: AppColors.black70, paddingHorizontal: 8, paddingTop: 4 },
  callToAction: {
    margin: 8,
    paddingVertical: 10,
    borderRadius: 4,
    overflow: 'hidden',
    textAlign: 'center',
    color: AppColors.white,
    backgroundColor: AppColors.primary,
  },
});
