import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FONT_REGULAR } from '../../consts/app_styles';
import { removeAllHtmlTags } from '../../utils/helpers';
import type { ScreenProps } from '../navigation';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** Where the trailer will play; until the player arrives it says so plainly. */
export function Video2Screen({ route }: ScreenProps<'Video2'>) {
  const title = removeAllHtmlTags(route.params.movie.title?.rendered ?? '').trim();
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={title === '' ? 'Trailer' : title} />
      <View style={styles.body}>
        <Text style={[styles.text, { fontSize: AppSizes.size16 }]}>The trailer is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: AppColors.black, fontFamily: FONT_REGULAR, textAlign: 'center' },
});
