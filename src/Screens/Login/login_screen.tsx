import { StyleSheet, View } from 'react-native';

import { AppScrollView } from '../../components/app_scroll_view';
import { Background } from '../../components/background';
import { useKeyboardVisible } from '../../components/keyboard_visibility';
import { Responsive } from '../../responsive';
import { LoginForm } from './components/login_form';
import { LoginScreenTopImage } from './components/login_screen_top_image';

export function LoginScreen() {
  return (
    <Background
      topImage={require('../../../assets/images/main_top.png')}
      child={
        <AppScrollView contentContainerStyle={styles.scroll} testID="login-screen">
          <Responsive
            mobile={<MobileLoginScreen />}
            desktop={
              <View style={styles.halves} testID="login-desktop">
                <View style={styles.half}>
                  <LoginScreenTopImage />
                </View>
                <View style={[styles.half, styles.centred]}>
                  <View style={styles.desktopForm}>
                    <LoginForm />
                  </View>
                </View>
              </View>
            }
          />
        </AppScrollView>
      }
    />
  );
}

export function MobileLoginScreen() {
  // _MobileLoginScreenState
  const isKeyboardVisible = useKeyboardVisible();
  return (
    <View style={styles.column} testID="login-mobile">
      {isKeyboardVisible ? <View testID="login-top-hidden" /> : <LoginScreenTopImage />}
      <View style={styles.row}>
        <View style={styles.side} />
        <View style={styles.main}>
          <LoginForm />
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { justifyContent: 'center' },
  row: { flexDirection: 'row' },
  side: { flex: 1 },
  main: { flex: 8 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  centred: { alignItems: 'center' },
  desktopForm: { width: 450 },
});
