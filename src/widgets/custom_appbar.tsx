/*
 * Draws a row with the menu button at one end and the current language's name at the other. The
 * button calls the opener that the surrounding DrawerHost gives through context, while the name
 * opens a dialog whose visibility is kept here. Both texts follow the shared locale, so a language
 * change redraws the bar.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LanguageDialog, languageName } from '../components/language_dialog';
import { useLocale, useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';
import { usePageDrawer } from './drawer_host';

/** The strip at the top of the home and catalogue pages: the drawer's menu button and the language. */
export function CustomAppBar() {
  const t = useLookup();
  const locale = useLocale();
  // With no DrawerHost above, the context's default opener does nothing and raises no error.
  const { openDrawer } = usePageDrawer();
  // _CustomAppBarState
  const [dialogOpen, setDialogOpen] = useState(false);
  const getlanguage = () => languageName(locale);
  // The dialog is always rendered and shows by this flag, which its onDismiss clears.
  const builddialog = () => setDialogOpen(true);

  return (
    <View style={styles.bar} testID="custom-appbar">
      <Pressable
        onPress={openDrawer}
        style={styles.menu}
        accessibilityRole="button"
        accessibilityLabel={t('menu')}
        testID="appbar-menu"
      >
        <Image
          source={require('../../assets/icons/menu.svg')}
          style={styles.menuIcon}
          contentFit="contain"
          accessibilityLabel=""
        />
      </Pressable>
      <Pressable onPress={builddialog} accessibilityRole="button" testID="appbar-language" hitSlop={8}>
        <Text style={[appFont('semiBold'), styles.language]}>{getlanguage()}</Text>
      </Pressable>
      <LanguageDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} />
    </View>
  );
}

/**
 * The menu's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  menu: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { width: 24, height: 24 },
  language: { color: colors.darkBlue, fontSize: 15 },
});
