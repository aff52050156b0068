import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import type { SearchController } from '../../controllers/search_controller';
import { SearchTextboxWidget } from './search_textbox_widget';
import { MaterialIcon } from './material_icon';
import { roundRipple, showsPressed, touchReach } from './touch_area';

/**
 * The search screen's box: the field with its search icon and the clear
 * control. Clearing only empties the field: the results of the last search
 * stay on screen until the next one is submitted.
 */
export function SearchBox({ controller }: { controller: SearchController }) {
  const iconSize = AppSizes.size20;
  return (
    <View style={styles.box}>
      <SearchTextboxWidget
        textController={controller.textController}
        prefixIcon={<MaterialIcon name="search" size={iconSize} color={AppColors.textDim} />}
        suffixIcon={
          <Pressable
            onPress={() => controller.textController.clear()}
            accessibilityRole="button"
            accessibilityLabel="Clear search text"
            android_ripple={roundRipple()}
            style={clearBox(iconSize)}
          >
            {({ pressed }) => (
              <MaterialIcon
                name="cancel"
                size={iconSize}
                color={AppColors.textDim}
                style={showsPressed(pressed) && styles.pressed}
              />
            )}
          </Pressable>
        }
        onSubmit={(text) => void controller.search(text)}
      />
    </View>
  );
}

/**
 * The clear control's box, a fingertip across around its icon. It reaches
 * right into the field's inner space and takes its own room on the left, so
 * the icon stays where it was and the box never lies over the text field.
 */
function clearBox(iconSize: number) {
  const reach = touchReach(iconSize);
  return {
    padding: reach,
    marginVertical: -reach,
    marginRight: -Math.min(reach, AppStyles.textInputDecoration.paddingHorizontal),
  };
}

const styles = StyleSheet.create({
  box: { paddingTop: 5, paddingHorizontal: 5 },
  pressed: { opacity: 0.6 },
});
