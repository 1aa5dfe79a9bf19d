/*
 * Draws the two account buttons of the welcome page, both arrangements of which use it. Labels are
 * looked up at each render and upper-cased, and a press pushes the matching screen.
 */
import { View } from 'react-native';

import { push } from '../../../navigation/page_stack';
import { useLookup } from '../../../translation/i18n';
import { RaisedButton } from '../../../components/raised_button';

export function LoginAndSignupBtn() {
  const t = useLookup();
  return (
    <View>
      <RaisedButton label={t('login').toUpperCase()} onPress={() => push('LoginScreen', {})} testID="welcome-login" />
      <RaisedButton
        label={t('register').toUpperCase()}
        onPress={() => push('SignUpScreen', {})}
        testID="welcome-register"
        variant="pale"
      />
    </View>
  );
}
