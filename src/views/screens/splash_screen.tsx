import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
// The logo is a file of the app, drawn by the toolkit's own image view: the post pictures' image library,
// with its caches, is not needed until the catalogue opens.
import { ActivityIndicator, Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppStyles } from '../../consts/app_styles';
import { SettingController, START_FAILURE_LINES } from '../../controllers/setting_controller';
import { platform } from '../../platform/services';
import { Space } from '../widgets/space';
import { ScreenFrame } from '../screen_frame';
import { useController } from '../use_controller';

const LOGO = require('../../../assets/images/logo.png');

const useNativeDriver = Platform.OS !== 'web';

const APPEAR_MS = 300;
const SLIDE_DELAY_MS = 300;
const SLIDE_MS = 600;

/**
 * The column's entrance, one for the process: the root draws the splash
 * screen until the screen stack's code is in, and the stack then draws it
 * again. The second drawing goes on from where the first left off.
 */
const entrance = { appear: new Animated.Value(0), slide: new Animated.Value(0) };

function runEntrance(): () => void {
  let animation: Animated.CompositeAnimation | undefined;
  let stopped = false;
  entrance.appear.stopAnimation((appear) => {
    entrance.slide.stopAnimation((slide) => {
      if (stopped) return;
      animation = Animated.parallel([
        Animated.timing(entrance.appear, { toValue: 1, duration: APPEAR_MS * (1 - appear), useNativeDriver }),
        Animated.timing(entrance.slide, {
          toValue: 1,
          delay: slide > 0 ? 0 : SLIDE_DELAY_MS * (1 - appear),
          duration: SLIDE_MS * (1 - slide),
          useNativeDriver,
        }),
      ]);
      animation.start();
    });
  });
  return () => {
    stopped = true;
    animation?.stop();
  };
}

/**
 * The logo on a white page while the settings load and the version is checked.
 * It has no timer: the setting controller moves on from here. After a failed
 * start it says under the logo what failed, with the ways on: "Try again",
 * and the favourites, which the device holds.
 */
export const SplashScreen = observer(function SplashScreen() {
  const settings = useController(SettingController);
  const { appear, slide } = entrance;

  useEffect(runEntrance, []);

  const entering = {
    opacity: appear,
    transform: [
      { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }) },
      { scale: appear },
      { rotateY: appear.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] }) },
    ],
  };

  return (
    <ScreenFrame>
      <View style={styles.page} testID="splash-screen">
        <Animated.View style={[styles.column, entering]}>
          <View style={styles.logoArea}>
            <View style={styles.fill} />
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Flickora HD+"
              accessibilityRole="image"
            />
            {/* The half below the logo, as tall as the half above: what a failed start says keeps the logo in place. */}
            <View style={styles.underLogo}>
              {settings.startFailure !== null && (
                <StartFailureView
                  line={START_FAILURE_LINES[settings.startFailure]}
                  trying={settings.isLoadingSettings}
                  onTryAgain={() => void settings.loadData()}
                />
              )}
            </View>
          </View>
          <ActivityIndicator color={AppColors.onDark} />
          <Space height={50} />
        </Animated.View>
      </View>
    </ScreenFrame>
  );
});

/** What failed, and the ways on. */
function StartFailureView({ line, trying, onTryAgain }: { line: string; trying: boolean; onTryAgain: () => void }) {
  return (
    <View style={styles.failure} testID="start-failure">
      <Text style={styles.line} accessibilityLiveRegion="polite">
        {line}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: trying, busy: trying }}
          disabled={trying}
          onPress={onTryAgain}
          hitSlop={6}
          style={({ pressed }) => [styles.button, styles.tryAgain, (pressed || trying) && styles.dimmed]}
        >
          <Text style={styles.tryAgainText}>Try again</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => platform.navigation.push('Favorite')}
          hitSlop={6}
          style={({ pressed }) => [styles.button, styles.favourites, pressed && styles.dimmed]}
        >
          <Text style={styles.favouritesText}>Favourites</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoArea: { flex: 9, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  logo: { height: 180, width: 180, borderRadius: 10 },
  underLogo: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  failure: { alignSelf: 'stretch', alignItems: 'center' },
  line: { ...AppStyles.text, color: AppColors.textMuted, fontSize: 16, textAlign: 'center', marginBottom: 14 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    minWidth: 120,
    minHeight: 40,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  tryAgain: { backgroundColor: AppColors.primary },
  favourites: { backgroundColor: AppColors.white },
  dimmed: { opacity: 0.6 },
  tryAgainText: { ...AppStyles.boldOnDark, fontSize: 15 },
  favouritesText: { ...AppStyles.boldPrimary, fontSize: 15 },
});
