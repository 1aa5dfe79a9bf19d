import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';

type Props = { login: boolean; press: () => void };

/** The line under an account form that leads to the other form. */
export function AlreadyHaveAnAccountCheck({ login, press }: Props) {
  const t = useLookup();
  return (
    <View style={styles.row}>
      <Text style={[appFont('regular'), styles.text]}>{t(login ? 'no account' : 'have account')}</Text>
      {/*
        Drawn as a link, but in the role of a button: in a browser a pressable text, or a
        pressable in the role of a link without an address, answers a click but not Enter.
      */}
      <Pressable onPress={press} accessibilityRole="button" testID={login ? 'switch-to-register' : 'switch-to-login'}>
        <Text style={[appFont('bold'), styles.text]}>{t(login ? 'register' : 'login')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 12, gap: 4 },
  text: { color: colors.lightBlueText, fontSize: 14 },
});
