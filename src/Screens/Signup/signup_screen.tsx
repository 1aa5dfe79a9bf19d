import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppScrollView } from '../../components/app_scroll_view';
import { useKeyboardVisible } from '../../components/keyboard_visibility';
import { Responsive } from '../../responsive';
import { SignUpForm } from './components/signup_form';
import { SignUpScreenTopImage } from './components/signup_top_image';

export function SignUpScreen() {
  return (
    <SafeAreaView style={styles.page}>
      <Responsive
        mobile={<MobileSignupScreen />}
        desktop={
          <AppScrollView contentContainerStyle={styles.scroll} testID="signup-screen">
            <View style={styles.halves} testID="signup-desktop">
              <View style={styles.half}>
                <SignUpScreenTopImage />
              </View>
              <View style={[styles.half, styles.centred]}>
                <View style={styles.desktopForm}>
                  <SignUpForm />
                </View>
              </View>
            </View>
          </AppScrollView>
        }
      />
    </SafeAreaView>
  );
}

export function MobileSignupScreen() {
  // _MobileSignupScreenState
  const isKeyboardVisible = useKeyboardVisible();
  return (
    <AppScrollView contentContainerStyle={styles.scroll} testID="signup-screen">
      <View testID="signup-mobile">
        {isKeyboardVisible ? <View testID="signup-top-hidden" /> : <SignUpScreenTopImage />}
        <View style={styles.row}>
          <View style={styles.side} />
          <View style={styles.main}>
            <SignUpForm />
          </View>
          <View style={styles.side} />
        </View>
      </View>
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row' },
  side: { flex: 1 },
  main: { flex: 12 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  desktopForm: { width: 450 },
});
