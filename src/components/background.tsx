import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSnackBarRoom } from './error_snack_bar';
import { PagePicture } from './page_picture';

type BackgroundProps = { child: ReactNode; topImage: number };

/**
 * The account pages: as high as the window whatever the keyboard does (it covers the lower part
 * instead of squeezing the page), less the snack bar's room while one shows, the corner picture
 * pinned top left, the content centred.
 */
export function Background({ child, topImage }: BackgroundProps) {
  const { height } = useWindowDimensions();
  const room = useSnackBarRoom();
  return (
    <View style={[styles.page, { minHeight: height - room }]} testID="background">
      <PagePicture source={topImage} style={styles.corner} />
      <SafeAreaView style={styles.content}>{child}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', backgroundColor: '#FFFFFF' },
  // The file's own proportions (360×330): its height follows its width.
  corner: { position: 'absolute', top: 0, left: 0, width: 120, aspectRatio: 360 / 330 },
  content: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
