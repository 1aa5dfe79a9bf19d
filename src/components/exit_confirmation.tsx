import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { navigationRef } from '../navigation/page_stack';
import { useDialogFrame } from '../theme/responsive';
import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';

/**
 * Asks before the system back button closes the app. The navigator's own back handler is
 * registered after this one and runs first, so this one only sees the press that would leave
 * the bottom page, i.e. close the app.
 */
export function ExitConfirmation() {
  const t = useLookup();
  const frame = useDialogFrame();
  const [visible, setVisible] = useState(false);
  const answer = useRef<((closeApp: boolean) => void) | null>(null);

  /** Shows the dialog; resolves true for "yes", false for "no" or a dismissal. */
  const _onButtonPressed = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );

  useEffect(() => {
    // BackHandler exists on Android only; on the web its listener would only log an error.
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) return false;
      void _onButtonPressed().then((closeApp) => {
        if (closeApp) BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, [_onButtonPressed]);

  const close = (closeApp: boolean) => {
    setVisible(false);
    answer.current?.(closeApp);
    answer.current = null;
  };

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => close(false)}
        style={[{ backgroundColor: colors.white }, frame]}
        testID="exit-dialog"
      >
        <Dialog.Title style={appFont('bold')}>{t('sure')}</Dialog.Title>
        <Dialog.Content>
          <Text style={appFont('regular')}>{t('closeapp')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID="exit-no">
            {t('no')}
          </Button>
          <Button onPress={() => close(true)} testID="exit-yes">
            {t('yes')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
