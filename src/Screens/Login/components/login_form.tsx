/*
 * Holds the two login texts in state and sends them through `useLogin`, whose answer goes to the
 * handler from `useAccountReply`: home on success, a message otherwise. The button and the
 * early-form hook share one submit function, and the link and that hook share one push to the
 * sign-up page. A login or sign-up that succeeds, here or on another mounted account form, comes
 * back through `useOnLoggedIn`.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, View, type TextInput as NativeTextInput } from 'react-native';

import { useLogin } from '../../../api/queries/account';
import { AlreadyHaveAnAccountCheck } from '../../../components/already_have_an_account_acheck';
import { useEarlyForm } from '../../../navigation/early_form';
import { FormField } from '../../../components/form_field';
import { RaisedButton } from '../../../components/raised_button';
import { push } from '../../../navigation/page_stack';
import { useLookup } from '../../../translation/i18n';
import { useAccountReply, useOnLoggedIn } from '../use_account_reply';

export function LoginForm() {
  const t = useLookup();
  const passwordRef = useRef<NativeTextInput>(null);

  // _LoginFormState
  const [usernameController, setUsername] = useState('');
  const [passwordController, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const { isLoading, submit } = useLogin(useAccountReply());
  // The username stays for a return to this form; masking is switched back on so that the next
  // password typed starts hidden.
  useOnLoggedIn(() => {
    setPassword('');
    setPasswordVisible(false);
  });

  // Reads the texts of the current drawing and sends them as they stand, without trimming or a
  // check for empty fields.
  const _login = () => submit({ username: usernameController, password: passwordController });
  const toSignUp = () => push('SignUpScreen', {});

  const formRef = useRef<View>(null);
  useEarlyForm(
    'LoginScreen',
    formRef,
    (values, passwordVisible) => {
      // The keys match the testIDs of the fields below, so the two must change together. A key
      // with no value gives empty text, replacing what the state held.
      setUsername(values['login-username'] ?? '');
      setPassword(values['login-password'] ?? '');
      setPasswordVisible(passwordVisible);
    },
    _login,
    toSignUp,
  );

  return (
    <View testID="login-form" ref={formRef}>
      <FormField
        value={usernameController}
        onChangeText={setUsername}
        hint={t('username').toUpperCase()}
        icon="account"
        testID="login-username"
        // A browser's e-mail field trims what is typed: the name must go as typed.
        keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
        autoComplete="username"
        actionKey="next"
        onSubmit={() => passwordRef.current?.focus()}
      />
      <FormField
        ref={passwordRef}
        value={passwordController}
        onChangeText={setPassword}
        hint={t('password').toUpperCase()}
        icon="lock"
        testID="login-password"
        autoComplete="current-password"
        actionKey="done"
        onSubmit={() => Keyboard.dismiss()}
        secure={!isPasswordVisible}
        eye={{
          shown: isPasswordVisible,
          onToggle: () => setPasswordVisible((visible) => !visible),
          testID: 'login-password-eye',
        }}
      />
      <RaisedButton label={t('login').toUpperCase()} onPress={_login} busy={isLoading} testID="login-button" />
      <AlreadyHaveAnAccountCheck login press={toSignUp} />
    </View>
  );
}
