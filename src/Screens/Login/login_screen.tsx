/*
 * Frames the login page in a background and a scroll view, and hands `Responsive` two arrangements
 * of the same picture and form: one column or two halves. The page keeps no form state of its own;
 * that lives in `LoginForm`.
 */
import { StyleSheet, View } from 'react-native';

import { CentredRow, TwoHalves } from '../../components/account_layout';
import { AppScrollView } from '../../components/app_scroll_view';
import { Background } from '../../components/background';
import { useKeyboardVisible } from '../../input/keyboard_visibility';
import { Responsive } from '../../theme/responsive';
import { LoginForm } from './components/login_form';
import { LoginScreenTopImage } from './components/login_screen_top_image';
import { useDropMessagesOnArrival } from './use_account_reply';

export function LoginScreen() {
  useDropMessagesOnArrival();
  return (
    <Background
      topImage={require('../../../assets/images/main_top.png')}
      child={
        <AppScrollView contentContainerStyle={styles.scroll} testID="login-screen">
          <Responsive
            mobile={<MobileLoginScreen />}
            desktop={<TwoHalves left={<LoginScreenTopImage />} right={<LoginForm />} testID="login-desktop" />}
          />
        </AppScrollView>
      }
    />
  );
}

export function MobileLoginScreen() {
  // _MobileLoginScreenState
  const isKeyboardVisible = useKeyboardVisible();
  // An empty view takes the picture's slot while the keyboard is up, leaving more room for the
  // form. Only that first child changes, so `LoginForm` keeps its place in the tree and the text
  // typed into it.
  return (
    <View testID="login-mobile">
      {isKeyboardVisible ? <View testID="login-top-hidden" /> : <LoginScreenTopImage />}
      <CentredRow parts={8}>
        <LoginForm />
      </CentredRow>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the scroll view's height, without which there would be no
 * spare room to centre in.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
});
