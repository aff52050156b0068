import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import type { SearchController } from '../../controllers/search_controller';
import { SearchTextboxWidget } from './search_textbox_widget';
import { MaterialIcon } from './material_icon';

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
        prefixIcon={<MaterialIcon name="search" size={iconSize} color={AppColors.black60} />}
        suffixIcon={
          <Pressable
            onPress={() => controller.textController.clear()}
            accessibilityRole="button"
            accessibilityLabel="Clear search text"
            hitSlop={8}
            android_ripple={{ color: AppColors.grey30, borderless: true, radius: iconSize }}
          >
            <MaterialIcon name="cancel" size={iconSize} color={AppColors.black60} />
          </Pressable>
        }
        onSubmit={(text) => void controller.search(text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 5, paddingHorizontal: 5 },
});
