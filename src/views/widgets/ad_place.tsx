/**
 * What the banner, inline and native ad views share: they are there only
 * while the app has Google ads, and each placed view owns one ad of its own
 * (one request, never a retry, released when the view leaves the screen or
 * the ad fails to load).
 */
import { useEffect, useState, type ReactNode } from 'react';

import { SettingController } from '../../controllers/setting_controller';
import { describeAdError, type AdViewHandle, type AdViewListener } from '../../platform/ads_sdk';
import { logger } from '../../utils/logger';
import { useController } from '../use_controller';

/**
 * Draws `children` when the app has Google ads. The rule is read when the
 * view is drawn, and a later change of the settings does not redraw it: the
 * settings are in place before any screen with an ad is shown.
 */
export function WhenGoogleAdsOn({ children }: { children: ReactNode }) {
  return useController(SettingController).googleAdsOn ? children : null;
}

/** The ad of one placed view. */
export type PlacedAd<Loaded> =
  /** No ad was made (nothing to place it in), or its load failed. */
  | { state: 'none' }
  | { state: 'loading'; ad: AdViewHandle }
  /** `report` is what the ad said when it loaded (a banner's size). */
  | { state: 'loaded'; ad: AdViewHandle; report: Loaded };

/** The ad kind's name in the development log lines. */
export type AdKind = 'BannerAd' | 'NativeAd';

/**
 * Makes, loads and releases the ad of one placed view. `create` makes the ad
 * object with the listener it is given, or answers null when there is no ad
 * to make; it runs once, when the view is first placed.
 */
export function usePlacedAd<Loaded>(
  kind: AdKind,
  create: (listener: AdViewListener<Loaded>) => AdViewHandle | null,
): PlacedAd<Loaded> {
  const [loaded, setLoaded] = useState<{ report: Loaded } | null>(null);
  const [failed, setFailed] = useState(false);
  // Made while first drawn (making an ad object sends nothing): a banner's element has to
  // be mounted for its load to run, so the ad must exist before the effect below loads it.
  const [placement] = useState(() => {
    const released = { current: false };
    let made: AdViewHandle | null = null;
    made = create({
      onAdLoaded(report) {
        if (released.current) return;
        logger.debug(`${kind} loaded.`);
        setLoaded({ report });
      },
      onAdFailedToLoad(error) {
        if (released.current) return;
        logger.debug(`${kind} failedToLoad: ${describeAdError(error)}`);
        released.current = true;
        made?.dispose();
        setFailed(true);
      },
      onAdOpened: () => logger.debug(`${kind} onAdOpened.`),
      onAdClosed: () => logger.debug(`${kind} onAdClosed.`),
    });
    return { ad: made, released };
  });

  useEffect(() => {
    const { ad, released } = placement;
    if (ad === null) return;
    ad.load();
    return () => {
      released.current = true;
      ad.dispose();
    };
  }, [placement]);

  if (placement.ad === null || failed) return { state: 'none' };
  if (loaded === null) return { state: 'loading', ad: placement.ad };
  return { state: 'loaded', ad: placement.ad, report: loaded.report };
}
