import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, TextInput as NativeTextInput, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLookup } from '../translation/i18n';
import { decorativeIcon, type PaperIconName } from './decorative_icon';
import { appFont, colors, shape } from '../theme/theme';

type FormFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: PaperIconName;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  actionKey: 'next' | 'done';
  /** Runs on the action key: the next field's focus for "next"; "done" only closes the keyboard. */
  onSubmit?: () => void;
  secure?: boolean;
  /** A password field's eye: shows the text in clear while `shown`. */
  eye?: { shown: boolean; onToggle: () => void; testID: string };
  autoCapitalize?: 'none' | 'words' | 'sentences';
  autoComplete?: React.ComponentProps<typeof TextInput>['autoComplete'];
};

/** The colour of a field's hint, until the learner types. */
export const HINT_COLOR = '#6B7A99';

type InputProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/**
 * The field's own input, its hint on show from its first drawing. The library holds a hint back
 * for a moment after the field appears (for a floating label to move away, and these fields have
 * none), so every hint of a form blinked in as it opened, and again when the app's form takes
 * over the same form of the web page's HTML.
 */
function InputWithHint(props: InputProps) {
  return <NativeTextInput {...props} placeholderTextColor={HINT_COLOR} />;
}

/** The theme's text field: filled in pale blue, no border line, rounded ends, a light-blue icon. */
export const FormField = forwardRef<NativeTextInput, FormFieldProps>(function FormField(
  {
    value,
    onChangeText,
    hint,
    icon,
    testID,
    keyboardType,
    actionKey,
    onSubmit,
    secure,
    eye,
    autoCapitalize,
    autoComplete,
  },
  ref,
) {
  const t = useLookup();
  const next = actionKey === 'next';
  return (
    <TextInput
      ref={ref}
      mode="flat"
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      testID={testID}
      keyboardType={keyboardType}
      returnKeyType={actionKey}
      // The web reads blurOnSubmit, native reads submitBehavior: both are given.
      blurOnSubmit={!next}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      secureTextEntry={secure}
      autoCapitalize={autoCapitalize ?? 'none'}
      autoComplete={autoComplete}
      autoCorrect={false}
      left={
        // A picture beside the hint. Paper places only its own icon there, which is a button: this
        // one is neither a tab stop nor a tap target, and screen readers skip it as a picture.
        <TextInput.Icon
          icon={decorativeIcon(icon)}
          color={colors.lightBlue}
          forceTextInputFocus={false}
          accessibilityRole="image"
          aria-hidden
          tabIndex={-1}
          pointerEvents="none"
        />
      }
      right={
        eye === undefined ? undefined : (
          <TextInput.Icon
            icon={decorativeIcon(eye.shown ? 'eye-off' : 'eye')}
            color={colors.lightBlue}
            forceTextInputFocus={false}
            onPress={eye.onToggle}
            accessibilityLabel={t(eye.shown ? 'hide password' : 'show password')}
            testID={eye.testID}
          />
        )
      }
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      placeholderTextColor={HINT_COLOR}
      render={InputWithHint}
      textColor={colors.darkBlue}
      style={styles.field}
      contentStyle={[appFont('regular'), styles.content]}
      underlineStyle={styles.noLine}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.paleBlue,
    borderRadius: shape.fieldRadius,
    borderTopLeftRadius: shape.fieldRadius,
    borderTopRightRadius: shape.fieldRadius,
    overflow: 'hidden',
    marginVertical: 8,
  },
  content: { paddingVertical: shape.fieldPadding, paddingRight: shape.fieldPadding },
  noLine: { display: 'none' },
});
