/*
 * Draws the seven sign-up fields from one table and keeps their texts in a single record keyed by
 * field name. That name also forms each testID and the key under which an early-form value is read
 * back, so the table, the state and the page's form stay in step through it. Registering compares
 * the two passwords first, then hands six values to `useSignUp`, whose answer goes to the handler
 * shared with the login form. The button and the early-form hook use the same register function.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { Keyboard, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';

import { useSignUp } from '../../../api/queries/account';
import type { TextKey } from '../../../translation/locale_string';
import { AlreadyHaveAnAccountCheck } from '../../../components/already_have_an_account_acheck';
import { useEarlyForm } from '../../../navigation/early_form';
import { useShowMsg } from '../../../components/error_snack_bar';
import { FormField } from '../../../components/form_field';
import { RaisedButton } from '../../../components/raised_button';
import { push } from '../../../navigation/page_stack';
import { useLookup } from '../../../translation/i18n';
import { useAccountReply, useOnLoggedIn } from '../../Login/use_account_reply';
import type { PaperIconName } from '../../../components/decorative_icon';

/**
 * Used as the key of the texts and the input refs, and after "signup-" as the testID, so renaming
 * one also changes the key its early value is read by.
 */
type FieldName = 'firstName' | 'lastName' | 'username' | 'email' | 'phone' | 'password' | 'confirmPassword';

type FieldRow = {
  name: FieldName;
  hint: TextKey;
  icon: PaperIconName;
  keyboard: KeyboardTypeOptions;
  /**
   * Decides what the keyboard's action key does: "next" moves the focus to the row below, "done"
   * closes the keyboard.
   */
  actionKey: 'next' | 'done';
  autoCapitalize?: 'words';
  /** What a browser's or a phone's form filler offers here; both passwords are the new one. */
  autoComplete: NonNullable<ComponentProps<typeof FormField>['autoComplete']>;
};

/** The form's fields, top to bottom, with their hints, icons, keyboards and action keys. */
const FIELDS: readonly FieldRow[] = [
  {
    name: 'firstName',
    hint: 'enter fname',
    icon: 'account',
    keyboard: 'default',
    actionKey: 'next',
    autoCapitalize: 'words',
    autoComplete: 'given-name',
  },
  {
    name: 'lastName',
    hint: 'enter lname',
    icon: 'account',
    keyboard: 'default',
    actionKey: 'done',
    autoComplete: 'family-name',
  },
  {
    name: 'username',
    hint: 'enter username',
    icon: 'account',
    keyboard: 'default',
    actionKey: 'done',
    autoComplete: 'username',
  },
  {
    name: 'email',
    hint: 'enter email',
    icon: 'email',
    keyboard: 'email-address',
    actionKey: 'done',
    autoComplete: 'email',
  },
  { name: 'phone', hint: 'enter phone', icon: 'phone', keyboard: 'phone-pad', actionKey: 'next', autoComplete: 'tel' },
  {
    name: 'password',
    hint: 'enter password',
    icon: 'lock',
    keyboard: 'default',
    actionKey: 'done',
    autoComplete: 'new-password',
  },
  {
    name: 'confirmPassword',
    hint: 'confirm password',
    icon: 'lock',
    keyboard: 'default',
    actionKey: 'done',
    autoComplete: 'new-password',
  },
];

/**
 * The full `Record` type makes the compiler demand an entry for a name added to `FieldName`, so
 * that no field starts out undefined.
 */
const EMPTY: Readonly<Record<FieldName, string>> = {
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export function SignUpForm() {
  const t = useLookup();
  const _showMsg = useShowMsg();
  // Filled by the ref callbacks below and read only when an action key is pressed; a ref, since a
  // change here needs no new drawing.
  const refs = useRef<Partial<Record<FieldName, NativeTextInput | null>>>({});

  // _SignUpFormState
  const [texts, setTexts] = useState(EMPTY);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const { isLoading, submit } = useSignUp(useAccountReply());
  // Both passwords go, while the names, e-mail and phone stay in the form.
  useOnLoggedIn(() => {
    setTexts((current) => ({ ...current, password: '', confirmPassword: '' }));
    setPasswordVisible(false);
  });

  function _register() {
    // The form's names change to the request's here: `firstName` goes as `fname` and `lastName` as
    // `lname`. `confirmPassword` is left out, as it serves only the comparison below.
    const fields = {
      username: texts.username,
      password: texts.password,
      fname: texts.firstName,
      lname: texts.lastName,
      email: texts.email,
      phone: texts.phone,
    };
    // Compared exactly, case and spaces included; a mismatch sends nothing.
    if (texts.password !== texts.confirmPassword) {
      // Returning before `submit` leaves the form idle, with its texts in place to be corrected.
      _showMsg({ key: 'PASSWORD DOESNT MATCH' });
      return;
    }
    // Empty fields are not held back here: two empty passwords match and are sent.
    submit(fields);
  }

  const formRef = useRef<View>(null);
  const toLogin = () => push('LoginScreen', {});
  useEarlyForm(
    'SignUpScreen',
    formRef,
    (values, passwordVisible) => {
      // Rebuilds the whole record from the table, so a field without an early value becomes empty
      // text and never undefined. The cast is needed because `Object.fromEntries` loses the names
      // of its keys.
      setTexts(
        Object.fromEntries(FIELDS.map(({ name }) => [name, values[`signup-${name}`] ?? ''])) as Record<
          FieldName,
          string
        >,
      );
      setPasswordVisible(passwordVisible);
    },
    _register,
    toLogin,
  );

  return (
    <View testID="signup-form" ref={formRef}>
      {FIELDS.map((field, index) => {
        // Undefined after the last row. With "next" on `firstName` the focus goes to `lastName`,
        // and from `phone` to `password`; `lastName` says "done", so its key closes the keyboard
        // although `username` follows.
        const following = FIELDS[index + 1];
        // Only this row gets an eye, and the eye unmasks only this row; the confirmation stays
        // masked whatever `isPasswordVisible` says.
        const isPassword = field.name === 'password';
        return (
          <FormField
            key={field.name}
            ref={(input) => {
              // React calls this with null when the input goes away, so the focus call above the
              // table's next row uses an optional chain.
              refs.current[field.name] = input;
            }}
            value={texts[field.name]}
            onChangeText={(text) => setTexts((current) => ({ ...current, [field.name]: text }))}
            hint={t(field.hint)}
            icon={field.icon}
            testID={`signup-${field.name}`}
            keyboardType={field.keyboard}
            autoCapitalize={field.autoCapitalize}
            autoComplete={field.autoComplete}
            actionKey={field.actionKey}
            onSubmit={
              field.actionKey === 'next' && following !== undefined
                ? () => refs.current[following.name]?.focus()
                : () => Keyboard.dismiss()
            }
            secure={field.name === 'confirmPassword' || (isPassword && !isPasswordVisible)}
            eye={
              isPassword
                ? {
                    shown: isPasswordVisible,
                    // The updater form flips the latest value, even if several presses come before
                    // the next drawing.
                    onToggle: () => setPasswordVisible((visible) => !visible),
                    testID: 'signup-password-eye',
                  }
                : undefined
            }
          />
        );
      })}
      <RaisedButton label={t('register').toUpperCase()} onPress={_register} busy={isLoading} testID="register-button" />
      <AlreadyHaveAnAccountCheck login={false} press={toLogin} />
    </View>
  );
}
