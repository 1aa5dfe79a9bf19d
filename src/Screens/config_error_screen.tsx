import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dropEarlyPages, endEarlyTaps } from '../navigation/early_tap';

import { appFont, colors } from '../theme/theme';

/** Shown instead of the app when a build setting is malformed; the message names the setting. */
export function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(() => {
    // Nothing of the web page's HTML stays over the message, nor answers taps.
    endEarlyTaps();
    dropEarlyPages();
  }, []);
  return (
    <View style={styles.page} testID="config-error">
      <Text style={[appFont('bold'), styles.title]}>Settings error</Text>
      <Text style={[appFont('regular'), styles.message]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 20, color: colors.darkBlue, marginBottom: 12 },
  message: { fontSize: 16, color: colors.darkBlue },
});
