import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../consts/app_colors';

/** How far the list has to be pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 70;
/** A mouse that moves less than this between press and release still clicks. */
const DRAG_SLOP = 8;

/**
 * Pull-to-refresh in the browser, where the toolkit's control draws nothing:
 * dragging a list down from its very top (with a finger or the mouse) by
 * PULL_DISTANCE and letting go calls `onRefresh`. The list's scroll view
 * hands itself over as `children`, as it does to the phone's control.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  colors,
  style,
  children,
}: RefreshControlProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const list = () => element.firstElementChild as HTMLElement | null;
    const begin = (y: number) => {
      startY = (list()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      // A mouse drag would select the texts it passes over.
      if (distance > 0) document.getSelection()?.removeAllRanges();
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_DISTANCE) latest.current?.();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    // A mouse pull that started on a card must not open it when let go (a finger's drag never clicks).
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const endMouse = () => {
      if (startY !== null && distance > DRAG_SLOP) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 300);
      }
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') endMouse();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const color = colors?.[0] ?? AppColors.primary;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {(refreshing || pulled > 0) && (
        <View
          style={[styles.indicator, { top: refreshing ? 16 : Math.min(pulled, PULL_DISTANCE) - 24 }]}
          pointerEvents="none"
        >
          <ActivityIndicator
            color={color}
            size={24}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            style={{ opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE) }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: `0 1px 4px ${AppColors.black30}`,
  },
});
