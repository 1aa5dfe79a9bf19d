/*
 * Shows the sign-up form as one column or two halves, as `Responsive` chooses, inside a safe area.
 * Each arrangement brings its own scroll view, with the same style and testID, so the page is
 * found under one name at either width. The texts and the request belong to `SignUpForm`, not to
 * the page.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CentredRow, TwoHalves } from '../../components/account_layout';
import { AppScrollView } from '../../components/app_scroll_view';
import { useKeyboardVisible } from '../../input/keyboard_visibility';
import { Responsive } from '../../theme/responsive';
import { SignUpForm } from './components/signup_form';
import { useDropMessagesOnArrival } from '../Login/use_account_reply';
import { SignUpScreenTopImage } from './components/signup_top_image';

/** A plain page, without the corner picture of the other account pages. */
export function SignUpScreen() {
  useDropMessagesOnArrival();
  return (
    <SafeAreaView style={styles.page}>
      <Responsive
        mobile={<MobileSignupScreen />}
        desktop={
          <AppScrollView contentContainerStyle={styles.scroll} testID="signup-screen">
            <TwoHalves left={<SignUpScreenTopImage />} right={<SignUpForm />} testID="signup-desktop" />
          </AppScrollView>
        }
      />
    </SafeAreaView>
  );
}

export function MobileSignupScreen() {
  // _MobileSignupScreenState
  const isKeyboardVisible = useKeyboardVisible();
  // While the keyboard is up an empty view stands in for the picture. The form's row remains the
  // second child, so React keeps the form mounted and its seven texts survive the keyboard opening
  // and closing.
  return (
    <AppScrollView contentContainerStyle={styles.scroll} testID="signup-screen">
      <View testID="signup-mobile">
        {isKeyboardVisible ? <View testID="signup-top-hidden" /> : <SignUpScreenTopImage />}
        <CentredRow parts={12}>
          <SignUpForm />
        </CentredRow>
      </View>
    </AppScrollView>
  );
}

/**
 * `page` fills the screen in white; `scroll` lets short content grow to the full height so that it
 * can be centred, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
});
