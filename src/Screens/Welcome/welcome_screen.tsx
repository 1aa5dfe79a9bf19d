import { StyleSheet, View } from 'react-native';

import { AppScrollView } from '../../components/app_scroll_view';
import { Background } from '../../components/background';
import { Responsive } from '../../responsive';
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
            desktop={
              <View style={styles.halves} testID="welcome-desktop">
                <View style={styles.half}>
                  <WelcomeImage />
                </View>
                <View style={[styles.half, styles.centred]}>
                  <View style={styles.desktopButtons}>
                    <LoginAndSignupBtn />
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

export function MobileWelcomeScreen() {
  return (
    <View style={styles.column} testID="welcome-mobile">
      <WelcomeImage />
      <View style={styles.row}>
        <View style={styles.side} />
        <View style={styles.main}>
          <LoginAndSignupBtn />
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { justifyContent: 'center' },
  row: { flexDirection: 'row' },
  side: { flex: 1 },
  main: { flex: 8 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  centred: { alignItems: 'center' },
  desktopButtons: { width: 450 },
});
