/*
 * Renders two lines of text from the user record passed in and the translation lookup, holding no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { userText, type UserRecord } from '../model/user';
import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';

/** The greeting under the app bar: "Hello " and the learner's name, then the page's name. */
export function UserMenuBar({ user }: { user: UserRecord }) {
  // A hook: keep it at the top level, ahead of any conditional return.
  const t = useLookup();
  // No space is added after the greeting word, so the translation must end with its own: trimming
  // "Hello " would give "HelloSara".
  return (
    <View style={styles.bar} testID="user-menu-bar">
      <Text style={[appFont('bold'), styles.greeting]} accessibilityRole="header" testID="greeting">
        {`${t('Hello')}${userText(user, 'firstname')} ${userText(user, 'lastname')}`}
      </Text>
      <Text style={[appFont('regular'), styles.page]} testID="greeting-page">
        {t('Home')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  greeting: { color: colors.darkBlue, fontSize: 20 },
  page: { color: colors.darkBlue, fontSize: 14, opacity: 0.8 },
});
