/**
 * Turns React Native's app states into the whole app's foreground and
 * background. On Android React Native reports "background" whenever the
 * app's activity pauses, and that includes the SDK's own activity covering it
 * to show an interstitial or app-open ad; left as it is, every closed
 * full-screen ad would count as a return to the foreground and put an
 * app-open ad straight on top of it. So changes are held back while one of
 * the app's full-screen ads is up and for a moment after it closes; then only
 * a state that really differs from the last one reported goes out.
 */
import type { AppLifecycleState } from './ads_sdk';

/** How long after a full-screen ad closes the app's own activity may take to come back. */
export const FULL_SCREEN_SETTLE_MS = 1000;

export class AppStateFilter {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private fullScreenAds = 0;
  private settling: ReturnType<typeof setTimeout> | undefined;
  private reported: AppLifecycleState;
  private latest: AppLifecycleState;

  constructor(
    initial: AppLifecycleState = 'foreground',
    private readonly settleMs = FULL_SCREEN_SETTLE_MS,
  ) {
    this.reported = initial;
    this.latest = initial;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A state as the platform reports it. */
  report(state: AppLifecycleState): void {
    this.latest = state;
    this.flush();
  }

  fullScreenStarted(): void {
    this.fullScreenAds += 1;
    clearTimeout(this.settling);
    this.settling = undefined;
  }

  fullScreenEnded(): void {
    if (this.fullScreenAds === 0) return;
    this.fullScreenAds -= 1;
    if (this.fullScreenAds > 0) return;
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.flush();
    }, this.settleMs);
  }

  private flush(): void {
    if (this.fullScreenAds > 0 || this.settling !== undefined) return;
    if (this.latest === this.reported) return;
    this.reported = this.latest;
    for (const listener of [...this.listeners]) listener(this.latest);
  }
}
