/*
 * Sets `WelcomeImage` and `LoginAndSignupBtn` in a background and a scroll view, and lets
 * `Responsive` choose between one column and two halves. Both arrangements use the same two
 * components, so a change in either shows at every width.
 */
import { StyleSheet, View } from 'react-native';

import { CentredRow, TwoHalves } from '../../components/account_layout';
import { AppScrollView } from '../../components/app_scroll_view';
import { Background } from '../../components/background';
import { Responsive } from '../../theme/responsive';
import { LoginAndSignupBtn } from './components/login_signup_btn';
import { WelcomeImage } from './components/welcome_image';

export function WelcomeScreen() {
  return (
    <Background
      topImage={require('../../../assets/images/main_top.png')}
      child={
        <AppScrollView contentContainerStyle={styles.scroll} testID="welcome-screen">
          <Responsive
            mobile={<MobileWelcomeScreen />}
            desktop={<TwoHalves left={<WelcomeImage />} right={<LoginAndSignupBtn />} testID="welcome-desktop" />}
          />
        </AppScrollView>
      }
    />
  );
}

/**
 * Holds no state: whether the language dialog is open is kept inside `WelcomeImage`.
 */
export function MobileWelcomeScreen() {
  return (
    <View testID="welcome-mobile">
      <WelcomeImage />
      <CentredRow parts={8}>
        <LoginAndSignupBtn />
      </CentredRow>
    </View>
  );
}

/**
 * `flexGrow` gives short content the full height of the scroll view, which `justifyContent` needs
 * to centre it.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
});
