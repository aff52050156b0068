import type { ComponentProps, ReactElement, ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppSpacing } from '../../consts/app_sizes';
import { heading } from '../heading';
import { MaterialIcon } from './material_icon';

/** The round control at the start of an app bar: the drawer's menu or the way back. */
export interface AppBarControl {
  icon: ComponentProps<typeof MaterialIcon>['name'];
  color: string;
  label: string;
  onPress: () => void;
  ripple: PressableAndroidRippleConfig;
}

/**
 * The row every app bar draws: its control, its title as the screen's
 * heading (or an element of the screen's own in its place), then whatever
 * the bar shows at its end.
 */
export function AppBarRow({
  control,
  controlRef,
  title,
  titleStyle,
  children,
}: {
  control: AppBarControl;
  /** The control itself, where the drawer hands the focus back when it closes. */
  controlRef?: Ref<View>;
  title: string | ReactElement;
  titleStyle: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        ref={controlRef}
        accessibilityRole="button"
        accessibilityLabel={control.label}
        onPress={control.onPress}
        style={styles.control}
        android_ripple={control.ripple}
        hitSlop={8}
      >
        <MaterialIcon name={control.icon} size={24} color={control.color} />
      </Pressable>
      {typeof title !== 'string' ? (
        title
      ) : (
        <Text style={titleStyle} numberOfLines={1} {...heading(1)}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: AppSpacing.xxs },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
