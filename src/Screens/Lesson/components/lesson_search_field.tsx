import { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import MaterialIcons from '../../../icons/material_icons';
import { appFont, colors } from '../../../theme';

type LessonSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  testID: string;
};

/**
 * The catalogue's one-line search field: a search icon before the text, a rounded dark-blue
 * outline. While it has the focus, a ring follows that rounded outline; the browser's own
 * square mark inside it is left out.
 */
export const LessonSearchField = memo(function LessonSearchField({
  value,
  onChangeText,
  hint,
  testID,
}: LessonSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]} testID={`${testID}-field`}>
      <MaterialIcons name="search" size={22} color={colors.darkBlue} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#6B7A99"
        accessibilityLabel={hint}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        // Every keystroke searches; the action key only closes the keyboard.
        blurOnSubmit
        submitBehavior="blurAndSubmit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[appFont('regular'), styles.input]}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderColor: colors.darkBlue,
    borderRadius: 24,
  },
  focused: {
    outlineColor: colors.lightBlue,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 1,
  },
  input: {
    flex: 1,
    outlineWidth: 0,
    height: '100%',
    color: colors.darkBlue,
    fontSize: 15,
    paddingVertical: 0,
  },
});
