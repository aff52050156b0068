import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_LIGHT, FONT_REGULAR } from '../../consts/app_styles';
import { touchReach } from './touch_area';

/** The editing state the field is bound to (the search controller's `textController`). */
export interface SearchText {
  readonly text: string;
  setText(text: string): void;
}

export interface SearchTextboxWidgetProps {
  textController: SearchText;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Called with the field's text, as typed, when the keyboard's search key is pressed. */
  onSubmit: (text: string) => void;
  autoFocus?: boolean;
}

const decoration = AppStyles.textInputDecoration;

/**
 * The search field: one line, focused when its screen opens, searching only
 * when the user submits it. Typing just edits the text.
 */
export const SearchTextboxWidget = observer(function SearchTextboxWidget({
  textController,
  prefixIcon,
  suffixIcon,
  onSubmit,
  autoFocus = true,
}: SearchTextboxWidgetProps) {
  const { text } = textController;
  return (
    <View style={styles.shadowBox}>
      <View style={styles.field}>
        {prefixIcon}
        <TextInput
          value={text}
          onChangeText={(typed) => textController.setText(typed)}
          onSubmitEditing={() => onSubmit(textController.text)}
          autoFocus={autoFocus}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          accessibilityLabel={decoration.hint}
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          autoCapitalize="none"
          cursorColor={AppColors.primary}
          selectionColor={AppColors.primary}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { fontSize: AppSizes.size14 },
            inputReach(AppSizes.size14),
            // The hint is drawn light; typed text in the regular face.
            text === '' ? styles.hintFace : styles.textFace,
          ]}
        />
        {suffixIcon}
      </View>
    </View>
  );
});

/**
 * The text field's box, grown to a fingertip's height beyond the drawn
 * outline (its inner space, with a negative margin of the same amount), so
 * the outline keeps its height. The line is reckoned at one and a half font
 * sizes, a little under what the font draws, so the box never falls short.
 */
function inputReach(fontSize: number) {
  const least = 2 * decoration.paddingVertical + fontSize * 1.5;
  const reach = Math.ceil(touchReach(least));
  return { paddingVertical: decoration.paddingVertical + reach, marginVertical: -reach };
}

const styles = StyleSheet.create({
  shadowBox: {
    marginHorizontal: 5,
    marginBottom: 10,
    borderRadius: decoration.borderRadius,
    backgroundColor: decoration.backgroundColor,
    boxShadow: `0px 0px 4px ${AppColors.grey20}`,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: decoration.paddingHorizontal,
    borderRadius: decoration.borderRadius,
    borderWidth: decoration.borderWidth,
    borderColor: decoration.borderColor,
    backgroundColor: decoration.backgroundColor,
  },
  input: {
    flex: 1,
    paddingVertical: decoration.paddingVertical,
    paddingHorizontal: 10,
    color: AppColors.black,
    fontWeight: 'normal',
  },
  hintFace: { fontFamily: FONT_LIGHT },
  textFace: { fontFamily: FONT_REGULAR },
});
