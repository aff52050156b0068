import { useFocusEffect } from '@react-navigation/native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  type PressableProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, FIXED_BOX_TEXT_SCALE } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { SettingController } from '../../controllers/setting_controller';
import { holdFocus, moveFocus } from '../../platform/modal_focus';
import { platform } from '../../platform/services';
import { useLeftEdgeIsBackGesture } from '../../platform/system_gestures';
import { AdsService } from '../../services/ads_service';
import { launchURL, storePageUrl } from '../../utils/helpers';
import { toggleNotificationSwitch } from '../../utils/notification';
import { notificationsBlockedDialog } from '../dialogs/notifications_blocked';
import { pushScreen } from '../navigation';
import { DrawerSwipe } from './drawer_swipe';
import { useAnimatedValue } from '../../utils/use_animated_value';
import { Space } from './space';
import { MaterialIcon } from './material_icon';
import { boxRipple, MIN_TOUCH_SIZE, showsPressed } from './touch_area';
import { heading } from '../heading';
import { useController } from '../use_controller';

const useNativeDriver = Platform.OS !== 'web';

type Entry =
  | { kind: 'gap'; height: number }
  | { kind: 'header'; text: string }
  | { kind: 'row'; label: string; icon: number; iconSize: number; action?: () => void };

/** The share sheet's text: ends with the store page of the installed package. */
export function shareText(settings: SettingController): string {
  const packageName = settings.packageInfo?.packageName ?? '';
  return (
    'Watch for Zorvani Movies & Series Download ' +
    'Flickora HD+' +
    ' app.\n' +
    'Download Link ' +
    storePageUrl(packageName)
  );
}

/** "Privacy choices", only where the consent SDK asks for a way to change them: opens its privacy options form. */
function privacyChoicesRows(): Entry[] {
  if (!AdsService.privacyOptionsRequired) return [];
  return [
    {
      kind: 'row',
      label: 'Privacy choices',
      icon: require('../../../assets/drawer/privacy.png'),
      iconSize: 3,
      action: () => void AdsService.showPrivacyOptionsForm(),
    },
  ];
}

/** The drawer's entries, built each time it opens; "Redbox" follows the download switch of that moment. */
export function drawerItems(settings: SettingController): Entry[] {
  const items: Entry[] = [
    { kind: 'gap', height: AppSizes.screenSize * 0.01 },
    { kind: 'header', text: 'Quick Access' },
    {
      kind: 'row',
      label: 'Favourites',
      icon: require('../../../assets/drawer/star.png'),
      iconSize: 2,
      action: () => pushScreen('Favorite'),
    },
  ];
  if (settings.enableDownload) {
    items.push({
      kind: 'row',
      label: 'Redbox',
      icon: require('../../../assets/drawer/refresh.png'),
      iconSize: 3,
      action: () => void AdsService.showInterstitialAd(() => pushScreen('Redbox')),
    });
  }
  items.push(
    { kind: 'gap', height: AppSizes.newSize(2) },
    { kind: 'header', text: 'Settings' },
    { kind: 'row', label: 'Push Notification', icon: require('../../../assets/drawer/notification.png'), iconSize: 3 },
    { kind: 'row', label: 'Vibration', icon: require('../../../assets/drawer/vibration.png'), iconSize: 3 },
    { kind: 'gap', height: AppSizes.newSize(2) },
    { kind: 'header', text: 'Others' },
    {
      kind: 'row',
      label: 'Privacy Policy',
      icon: require('../../../assets/drawer/privacy.png'),
      iconSize: 3,
      action: () => {
        const address = settings.settingData.privacy_policy;
        if (address) void launchURL(address);
      },
    },
    ...privacyChoicesRows(),
    {
      kind: 'row',
      label: 'Rate',
      icon: require('../../../assets/drawer/review.png'),
      iconSize: 3,
      action: () => {
        void platform.packageInfo().then((info) => launchURL(storePageUrl(info.packageName)));
      },
    },
    {
      kind: 'row',
      label: 'Terms of Use',
      icon: require('../../../assets/drawer/terms.png'),
      iconSize: 3,
      action: () => {
        const address = settings.settingData.terms_conditions;
        if (address) void launchURL(address);
      },
    },
    {
      kind: 'row',
      label: 'Share App',
      icon: require('../../../assets/drawer/share.png'),
      iconSize: 3,
      action: () => void platform.share(shareText(settings)).catch(() => {}),
    },
  );
  return items;
}

/** The notification switch: a permission refused for good explains itself instead of the switch going dead. */
const toggleNotifications = () => void toggleNotificationSwitch(notificationsBlockedDialog);

/** A release at least this fast (points a second) is a fling: its direction decides, wherever the panel is. */
const FLING_VELOCITY = 800;

/** The panel's open share (0 closed, 1 open) while a finger drags it. */
function dragProgress(wasOpen: boolean, translationX: number, width: number): number {
  const offset = (wasOpen ? width : 0) + translationX;
  return Math.min(1, Math.max(0, offset / width));
}

/** Whether a drag released here settles open: a fling goes its way, a slower release to the nearer side. */
function settlesOpen(wasOpen: boolean, translationX: number, velocityX: number, width: number): boolean {
  if (Math.abs(velocityX) >= FLING_VELOCITY) return velocityX > 0;
  return dragProgress(wasOpen, translationX, width) > 0.5;
}

/**
 * The parent screen's navigation drawer, laid over the whole screen it is
 * given (app bar included): opened by the app bar's menu control or a swipe
 * from the left edge, closed by a tap on the shade, a swipe to the left or
 * back. Back closes it only while its screen is on top: a screen pushed from
 * a row gets back first and returns here with the drawer still open.
 *
 * Open, it is a modal panel: focus moves to its first row and stays in the
 * panel, the screen beneath is hidden from screen readers, Escape closes it
 * in a browser, and closing hands focus back to the menu control.
 */
export function AppDrawer({
  open,
  onOpen,
  onClose,
  menuControl,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The control that opens the drawer, which has focus again when it closes. */
  menuControl?: RefObject<View | null>;
  /** The screen that the drawer covers; the panel blurs it. */
  children?: ReactNode;
}) {
  const slide = useAnimatedValue(0);
  const width = AppSizes.newSize(38);
  // What the panel blurs on Android (the browser blurs whatever lies behind it).
  const blurTarget = useRef<View>(null);
  const content = useRef<View>(null);
  const panel = useRef<View>(null);
  const firstRow = useRef<View>(null);
  // With gesture navigation the left edge is the system's back; the menu control opens the drawer.
  const edgeIsSystemBack = useLeftEdgeIsBackGesture();

  useEffect(() => {
    Animated.timing(slide, { toValue: open ? 1 : 0, duration: 220, useNativeDriver }).start();
  }, [open, slide]);

  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        return true;
      });
      const release = holdFocus({
        panel: panel.current,
        behind: content.current,
        first: firstRow.current,
        onEscape: onClose,
      });
      return () => {
        subscription.remove();
        release();
      };
    }, [open, onClose]),
  );

  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) moveFocus(menuControl?.current ?? null);
    wasOpen.current = open;
  }, [open, menuControl]);

  // Closed, only a strip along the left edge answers, so the pages under it keep their own sideways
  // swipes; open, the shade and the panel answer a swipe to the left.
  const onDrag = useCallback(
    (translationX: number) => slide.setValue(dragProgress(open, translationX, width)),
    [open, slide, width],
  );
  const onRelease = useCallback(
    (translationX: number, velocityX: number) => {
      const toOpen = settlesOpen(open, translationX, velocityX, width);
      if (toOpen === open) {
        Animated.timing(slide, { toValue: open ? 1 : 0, duration: 160, useNativeDriver }).start();
      } else if (toOpen) {
        onOpen();
      } else {
        onClose();
      }
    },
    [open, width, slide, onOpen, onClose],
  );

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.fill}>
      <DrawerSwipe kind="edge" enabled={!open && !edgeIsSystemBack} onDrag={onDrag} onRelease={onRelease}>
        <View
          ref={content}
          style={[styles.fill, styles.content]}
          collapsable={false}
          // A browser hides the screen once focus has moved into the panel (holdFocus).
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          <BlurTargetView ref={blurTarget} style={styles.fill}>
            {children}
          </BlurTargetView>
        </View>
      </DrawerSwipe>
      <DrawerSwipe kind="close" enabled={open} onDrag={onDrag} onRelease={onRelease}>
        <View
          style={[StyleSheet.absoluteFill, styles.layer]}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          collapsable={false}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              // Tab goes round the panel's rows; Escape and back close it from the keyboard.
              focusable={false}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            accessibilityViewIsModal={open}
            aria-hidden={!open}
            testID="drawer-panel"
          >
            <BlurView
              intensity={50}
              tint="dark"
              blurMethod="dimezisBlurViewSdk31Plus"
              blurTarget={blurTarget}
              style={StyleSheet.absoluteFill}
            />
            <View style={[StyleSheet.absoluteFill, styles.panelTint]} />
            <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
              {open && <DrawerContent firstRow={firstRow} />}
            </SafeAreaView>
          </Animated.View>
        </View>
      </DrawerSwipe>
    </View>
  );
}

/** The entries, built when the drawer opens and kept until it closes. */
function DrawerContent({ firstRow }: { firstRow: RefObject<View | null> }) {
  const settings = useController(SettingController);
  const [items] = useState(() => drawerItems(settings));
  const first = items.findIndex((entry) => entry.kind === 'row');
  return (
    <ScrollView bounces={false}>
      {items.map((entry, index) => (
        <DrawerEntry
          key={`${index}-${entry.kind}`}
          entry={entry}
          index={index}
          touchRef={index === first ? firstRow : undefined}
        />
      ))}
    </ScrollView>
  );
}

function DrawerEntry({ entry, index, touchRef }: { entry: Entry; index: number; touchRef?: Ref<View> }) {
  const appear = useAnimatedValue(0);
  useEffect(() => {
    // A gap row draws nothing with the value, so only stopping it ends its timers when the drawer closes.
    const entrance = Animated.timing(appear, { toValue: 1, delay: 300, duration: 600, useNativeDriver });
    entrance.start();
    return () => entrance.stop();
  }, [appear]);
  const style = {
    opacity: appear,
    transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }) }, { scale: appear }],
  };
  if (entry.kind === 'gap') return <Space height={entry.height} />;
  if (entry.kind === 'header') {
    return (
      <Animated.Text style={[styles.header, { fontSize: AppSizes.size14 }, style]} {...heading(2)} key={index}>
        {entry.text}
      </Animated.Text>
    );
  }
  return (
    <Animated.View style={style}>
      <DrawerWidget
        label={entry.label}
        iconAsset={entry.icon}
        action={entry.action}
        iconSize={entry.iconSize}
        touchRef={touchRef}
      />
    </Animated.View>
  );
}

/**
 * One row: icon, label and, at its end, an arrow or the row's switch. The
 * whole row is the control, a fingertip high or more with the space around its
 * drawn box: a row with an action is a button, a row with a switch is that
 * switch, announced with its state and flipped by a tap anywhere on it.
 */
export const DrawerWidget = observer(function DrawerWidget({
  label,
  iconAsset,
  action,
  iconSize,
  touchRef,
}: {
  label: string;
  iconAsset: number;
  action?: () => void;
  iconSize: number;
  touchRef?: Ref<View>;
}) {
  const settings = useController(SettingController);
  const switchValue =
    label === 'Push Notification'
      ? settings.isNotificationEnable
      : label === 'Vibration'
        ? settings.isVibrationEnable
        : undefined;
  const toggle =
    label === 'Push Notification'
      ? toggleNotifications
      : label === 'Vibration'
        ? settings.changeVibrationStatus
        : undefined;
  const isSwitch = action === undefined && switchValue !== undefined && toggle !== undefined;

  return (
    <Pressable
      ref={touchRef}
      onPress={action ?? (isSwitch ? toggle : undefined)}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isSwitch ? { checked: switchValue } : undefined}
      aria-checked={isSwitch ? switchValue : undefined}
      android_ripple={boxRipple(true)}
      {...(isSwitch ? spaceToggles(toggle) : {})}
      style={[styles.rowTouch, { paddingVertical: AppSizes.newSize(0.8) + ROW_BOX_SPACE }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.rowBox,
            { paddingVertical: AppSizes.newSize(0.6) },
            showsPressed(pressed) && styles.rowPressed,
          ]}
        >
          <View style={styles.iconCircle}>
            <Image
              source={iconAsset}
              style={{ width: AppSizes.newSize(iconSize), height: AppSizes.newSize(iconSize) }}
              contentFit="contain"
              accessible={false}
            />
          </View>
          <Space width={10} />
          <Text style={[styles.label, { fontSize: AppSizes.size14 }]} numberOfLines={2}>
            {label}
          </Text>
          <View style={[styles.trailing, { padding: AppSizes.screenSize * 0.01 }]}>
            {action ? (
              <MaterialIcon
                name="keyboard-double-arrow-right"
                size={14}
                color={AppColors.white80}
                style={{ marginLeft: AppSizes.newSize(4) }}
              />
            ) : isSwitch ? (
              <OnOffSwitch value={switchValue} />
            ) : null}
          </View>
        </View>
      )}
    </Pressable>
  );
});

/**
 * A browser's keyboard flips a switch with the space bar as well as Enter;
 * react-native-web's pressables answer the space bar only for buttons.
 */
function spaceToggles(toggle: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    // Not the page's scrolling, nor a second flip when the key comes up.
    event.preventDefault();
    toggle();
  };
  return { onKeyDown } as PressableProps;
}

/** The space between a row's drawn box and its touch area's edge, above and below. */
const ROW_BOX_SPACE = 4;

/** The drawer's switch as drawn, with its "On"/"Off" words; its row is the control. */
export function OnOffSwitch({ value }: { value: boolean }) {
  const position = useAnimatedValue(value ? 1 : 0);
  useEffect(() => {
    Animated.timing(position, { toValue: value ? 1 : 0, duration: 200, useNativeDriver }).start();
  }, [value, position]);
  const width = Math.max(AppSizes.newSize(5.4), 44);
  const height = Math.max(AppSizes.newSize(2.2), 20);
  const knob = 10;
  const travel = width - knob - 4 - 2;
  return (
    <View
      style={[styles.switch, { width, height, backgroundColor: value ? AppColors.primary : AppColors.background2 }]}
      testID="drawer-switch"
    >
      <Text
        style={[styles.switchText, { fontSize: AppSizes.size12 }, value ? { left: 6 } : { right: 6 }]}
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
      >
        {value ? 'On' : 'Off'}
      </Text>
      <Animated.View
        style={[
          styles.knob,
          { transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The covered screen and the drawer each stack on their own, so nothing of the screen (its raised app bar
  // included) can rise above the drawer.
  content: { zIndex: 0, backgroundColor: AppColors.background },
  layer: { zIndex: 1 },
  scrim: { backgroundColor: AppColors.drawerScrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  // A dark tint over the blur keeps the white rows readable over the light catalogue, whatever lies behind.
  panelTint: { backgroundColor: AppColors.black60 },
  header: { ...AppStyles.boldOnDark, paddingHorizontal: 12, textShadowColor: AppColors.black40, textShadowRadius: 2 },
  // The row's touch area: its drawn box and the space above and below it, rounded like the box for the ripple.
  rowTouch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', marginHorizontal: 6, borderRadius: 10 },
  rowBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white12,
    borderRadius: 10,
  },
  rowPressed: { backgroundColor: AppColors.white30 },
  iconCircle: { borderRadius: 100, paddingVertical: 4, paddingRight: 4, paddingLeft: 10 },
  label: {
    ...AppStyles.boldOnDark,
    flex: 4,
    color: AppColors.white80,
    textShadowColor: AppColors.black40,
    textShadowRadius: 2,
  },
  trailing: { flex: 2, alignItems: 'flex-start', justifyContent: 'center' },
  switch: {
    borderRadius: 30,
    borderWidth: 1,
    borderColor: AppColors.white,
    padding: 2,
    justifyContent: 'center',
  },
  switchText: { ...AppStyles.boldOnDark, position: 'absolute' },
  knob: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.white },
});
