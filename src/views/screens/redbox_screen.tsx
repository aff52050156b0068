import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { FONT_REGULAR } from '../../consts/app_styles';
import type { ScreenProps } from '../navigation';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The live channel comes in a later release; until then the row leads here and says so. */
export function RedboxScreen(_props: ScreenProps<'Redbox'>) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Redbox" />
      <View style={styles.body}>
        <Text style={styles.text}>The live channel is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: AppColors.black, fontFamily: FONT_REGULAR, textAlign: 'center' },
});
