import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import MaterialIcons from '../../../icons/material_icons';
import { appFont, colors } from '../../../theme/theme';

const WEB = Platform.OS === 'web';

type LessonSearchFieldProps = {
  /** Called with each new text, in a transition: the field shows the text first. */
  onSearch: (text: string) => void;
  hint: string;
  testID: string;
};

/**
 * The catalogue's one-line search field: a search icon before the text, a rounded dark-blue
 * outline. The text is the field's own, so that a keystroke draws the field alone at once; in a
 * browser the input element keeps it (uncontrolled), so that a keystroke renders nothing before
 * the browser draws it. The search follows in a render that a next keystroke may cut short, so
 * that fast typing never waits for lists it has already passed. While the field has the focus, a
 * ring follows its rounded outline; the browser's own square ring on the text inside is left out.
 */
export const LessonSearchField = memo(function LessonSearchField({ onSearch, hint, testID }: LessonSearchFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The latest text whose search waits for the browser's next frame.
  const waiting = useRef<string | null>(null);
  const onChangeText = useCallback(
    (next: string) => {
      if (!WEB) {
        setText(next);
        startTransition(() => onSearch(next));
        return;
      }
      // In a browser the search starts once the frame that shows the text is drawn: the browser
      // may run React's work on the list, sliced as it is, before it draws that frame.
      const frameAsked = waiting.current !== null;
      waiting.current = next;
      if (frameAsked) return;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const searched = waiting.current;
          waiting.current = null;
          if (searched !== null) startTransition(() => onSearch(searched));
        }, 0),
      );
    },
    [onSearch],
  );
  return (
    <View style={[styles.field, focused && styles.focused]} testID={`${testID}-field`}>
      <MaterialIcons name="search" size={22} color={colors.darkBlue} />
      <TextInput
        value={WEB ? undefined : text}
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
    // The browser's focus ring is of the style "auto", drawn whatever its width.
    outlineStyle: 'solid',
    outlineWidth: 0,
    height: '100%',
    color: colors.darkBlue,
    fontSize: 15,
    paddingVertical: 0,
  },
});
