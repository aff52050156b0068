import type { ReactElement, ReactNode } from 'react';

import { ScreenFrame } from './screen_frame';
import { BannerAds } from './widgets/banner_ads';
import { ScreenAppBar } from './widgets/screen_app_bar';

interface ScreenProps {
  /** The app bar's title, or the element that stands for it; with none the screen draws its own top. */
  title?: string | ReactElement;
  /** The status-bar icons: dark on the light app bar, light on a picture that runs under the bar. */
  statusBar?: 'dark' | 'light';
  /** The banner at the foot of the screen. */
  banner?: boolean;
  children: ReactNode;
}

/**
 * The shell of every screen but the parent screen: the status bar's icons,
 * the app bar, the content, and the banner at the foot, inside the screen's
 * edges (`ScreenFrame`). The app bar, or a screen's own top, runs under the
 * status bar.
 */
export function Screen({ title, statusBar = 'dark', banner = true, children }: ScreenProps) {
  return (
    <ScreenFrame statusBar={statusBar}>
      {title !== undefined && <ScreenAppBar title={title} />}
      {children}
      {banner && <BannerAds />}
    </ScreenFrame>
  );
}
