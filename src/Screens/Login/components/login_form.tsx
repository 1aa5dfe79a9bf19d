import { useRef, useState } from 'react';
import { Keyboard, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CallApi } from '../../../api/api';
import { AlreadyHaveAnAccountCheck } from '../../../components/already_have_an_account_acheck';
import { useShowMsg } from '../../../components/error_snack_bar';
import { FormField } from '../../../components/form_field';
import { RaisedButton } from '../../../components/raised_button';
import { useMountedRef } from '../../../components/use_mounted';
import { open, push } from '../../../navigation/page_stack';
import { useLookup } from '../../../translation/i18n';
import { colors } from '../../../theme';
import { interpretAccountReply } from '../account_reply';

export function LoginForm() {
  const t = useLookup();
  const _showMsg = useShowMsg();
  const mounted = useMountedRef();
  const passwordRef = useRef<NativeTextInput>(null);

  // _LoginFormState
  const [usernameController, setUsername] = useState('');
  const [passwordController, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A second tap can land before the disabled button has been drawn.
  const inFlight = useRef(false);

  async function _login() {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    const result = await new CallApi().postData(
      { username: usernameController, password: passwordController },
      'api/login',
    );
    inFlight.current = false;
    if (!mounted.current) return;
    setLoading(false);
    const outcome = interpretAccountReply(result);
    if (outcome.kind === 'success') open('Home', { user: outcome.user });
    else _showMsg(t(outcome.key));
  }

  return (
    <View testID="login-form">
      <FormField
        value={usernameController}
        onChangeText={setUsername}
        hint={t('username').toUpperCase()}
        icon="account"
        testID="login-username"
        keyboardType="email-address"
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
        trailing={
          <TextInput.Icon
            icon={isPasswordVisible ? 'eye-off' : 'eye'}
            color={colors.lightBlue}
            forceTextInputFocus={false}
            onPress={() => setPasswordVisible((visible) => !visible)}
            accessibilityLabel={t(isPasswordVisible ? 'hide password' : 'show password')}
            testID="login-password-eye"
          />
        }
      />
      <RaisedButton label={t('login').toUpperCase()} onPress={() => void _login()} busy={isLoading} testID="login-button" />
      <AlreadyHaveAnAccountCheck login press={() => push('SignUpScreen', {})} />
    </View>
  );
}
