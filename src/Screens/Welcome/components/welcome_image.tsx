import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageDialog } from '../../../components/language_dialog';
import { PagePicture } from '../../../components/page_picture';
import { EARLY_TAP_LANGUAGE, earlyTapOn, takeEarlyTap } from '../../../navigation/early_tap';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';

export function WelcomeImage() {
  const t = useLookup();
  // The dialog open on the page's HTML (or a tap on its button kept) is open in the first
  // drawing, at once, in place of the HTML's. The first drawing is made in slices that let taps
  // through, so the HTML's dialog may also open, or answer, after it has read the holder and
  // before its effect: then the effect opens or closes it, as the holder says.
  const [fromPage, setFromPage] = useState(() => earlyTapOn(EARLY_TAP_LANGUAGE));
  const [dialogOpen, setDialogOpen] = useState(fromPage);
  useEffect(() => {
    // The holder is the page script's, outside React: this reads it once, after the first drawing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDialogOpen(takeEarlyTap(EARLY_TAP_LANGUAGE));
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
      <LanguageDialog
        visible={dialogOpen}
        onDismiss={() => {
          setDialogOpen(false);
          setFromPage(false);
        }}
        instant={fromPage}
      />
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
