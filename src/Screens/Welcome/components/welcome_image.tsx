import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageDialog } from '../../../components/language_dialog';
import { PagePicture } from '../../../components/page_picture';
import { EARLY_TAP_LANGUAGE, earlyTapOn, takeEarlyTap } from '../../../navigation/early_tap';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';

export function WelcomeImage() {
  const t = useLookup();
  // A tap on the page's HTML made before the app ran opens the dialog in the first drawing. The
  // first drawing is made in slices that let taps through, so a tap may also land after it has
  // read the holder and before its effect: then the effect opens the dialog.
  const [dialogOpen, setDialogOpen] = useState(() => earlyTapOn(EARLY_TAP_LANGUAGE));
  useEffect(() => {
    // The holder is the page script's, outside React: this reads it once, after the first drawing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (takeEarlyTap(EARLY_TAP_LANGUAGE)) setDialogOpen(true);
  }, []);
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Text style={[appFont('bold'), styles.welcome]} testID="welcome-text">
          {t('welcome').toUpperCase()}
        </Text>
        <Pressable
          onPress={() => setDialogOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t('choose Language')}
          testID="language-button"
          hitSlop={8}
        >
          <PagePicture source={require('../../../../assets/images/en.png')} style={styles.flag} first />
        </Pressable>
      </View>
      <View style={styles.pictureRow}>
        <PagePicture source={require('../../../../assets/icons/chat.svg')} style={styles.picture} />
      </View>
      <LanguageDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  welcome: { flexShrink: 1, fontSize: 16, color: colors.darkBlue, textAlign: 'right' },
  flag: { width: 36, height: 36 },
  pictureRow: { alignItems: 'center', marginVertical: 24 },
  // The height follows the width: in a browser the toolkit's image would otherwise take the file's
  // own height (300), whatever the width, and the page's HTML, drawn before the picture is known,
  // would stand apart from the app's drawing.
  picture: { width: '80%', height: 'auto', aspectRatio: 4 / 3 },
});
