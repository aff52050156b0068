/*
 * Draws the view for an empty result: a centred picture, a gap of 15 and a fixed caption, with no
 * props or state. The picture is kept out of accessibility, so a screen reader gets the caption
 * alone; flex: 1 centres the group in whatever height the parent gives.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppSizes } from '../consts/app_sizes';
import { AppStyles } from '../consts/app_styles';
import { Space } from './space';

const NOT_FOUND_PICTURE = require('../../assets/images/document-not-found.gif');

/** Shown in place of an empty result. */
export function DataNotFound() {
  return (
    <View style={styles.fill} testID="data-not-found">
      <Image
        source={NOT_FOUND_PICTURE}
        style={{ height: AppSizes.newSize(18), width: AppSizes.newSize(18) }}
        contentFit="contain"
        accessible={false}
      />
      <Space height={15} />
      <Text style={[styles.text, { fontSize: AppSizes.size20 }]}>Data Not Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: AppStyles.bold,
});
