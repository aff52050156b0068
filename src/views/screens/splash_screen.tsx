import { useEffect } from 'react';
// The logo is a file of the app, drawn by the toolkit's own image view: the post pictures' image library,
// with its caches, is not needed until the catalogue opens.
import { ActivityIndicator, Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { useAnimatedValue } from '../../utils/use_animated_value';
import { Space } from '../../utils/space';

const LOGO = require('../../../assets/images/logo.png');

const useNativeDriver = Platform.OS !== 'web';

/**
 * The logo on a white page while the settings load and the version is checked.
 * It has no controls and no timer: the setting controller moves on from here.
 */
export function SplashScreen() {
  const appear = useAnimatedValue(0);
  const slide = useAnimatedValue(0);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver }),
      Animated.timing(slide, { toValue: 1, delay: 300, duration: 600, useNativeDriver }),
    ]).start();
  }, [appear, slide]);

  const entering = {
    opacity: appear,
    transform: [
      { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }) },
      { scale: appear },
      { rotateY: appear.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] }) },
    ],
  };

  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View style={[styles.column, entering]}>
        <View style={styles.logoArea}>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Flickora HD+"
            accessibilityRole="image"
          />
        </View>
        <ActivityIndicator color={AppColors.white} />
        <Space height={50} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoArea: { flex: 9, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 180, width: 180, borderRadius: 10 },
});
