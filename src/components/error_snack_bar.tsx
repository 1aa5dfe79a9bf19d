import { createContext, useCallback, useContext, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLookup, useMessageLookup } from '../translation/i18n';
import type { TextKey } from '../translation/locale_string';
import type { SnackBarViewProps } from './snack_bar_view.shared';

/**
 * What the snack bar says, looked up when it is drawn, so that a language change while it is
 * on show changes it too: a key of the app's texts, a message of the service (looked up as any
 * text) or a fixed text that is never looked up.
 */
export type Message = Readonly<{ key: TextKey } | { serviceMessage: string } | { fixed: string }>;

type ShowMsg = (message: Message) => void;

const SnackBarContext = createContext<ShowMsg>(() => undefined);
const DropContext = createContext<() => void>(() => undefined);
const RoomContext = createContext(0);

/** Shows a message in the red snack bar; a message sent while one is on show waits its turn. */
export function useShowMsg(): ShowMsg {
  return useContext(SnackBarContext);
}

/**
 * Drops every message on show or waiting: they were true of pages the learner has left behind
 * (the failed tries of a login that has now succeeded), not of the page that comes next.
 */
export function useDropMessages(): () => void {
  return useContext(DropContext);
}

/** The height the snack bar takes at the bottom of the window while it shows, above which the pages end. */
export function useSnackBarRoom(): number {
  return useContext(RoomContext);
}

export { SNACK_BAR_DISPLAY_MS } from './snack_bar_view.shared';
/** Lets the bar slide away before the next message comes in. */
const GAP_MS = 250;

/**
 * `BarView` draws the bar: the app hands it down, because in a browser its code comes with a
 * download that only the app's top knows.
 */
export function ErrorSnackBarHost({
  children,
  BarView,
}: {
  children: ReactNode;
  BarView: ComponentType<SnackBarViewProps>;
}) {
  const t = useLookup();
  const tMessage = useMessageLookup();
  const waiting = useRef<Message[]>([]);
  // A message is on show, or sliding away with others waiting behind it.
  const busy = useRef(false);
  // The timer and the close action may both report the same message gone: it counts once.
  const onShow = useRef(false);
  const [message, setMessage] = useState<Message>({ fixed: '' });
  const [visible, setVisible] = useState(false);
  // The bar's view is made with the first message: in a browser its code comes only then.
  const [used, setUsed] = useState(false);
  // The pages end above the bar while it shows, so that it covers none of their controls.
  const [room, setRoom] = useState(0);

  const present = useCallback((next: Message) => {
    busy.current = true;
    onShow.current = true;
    setMessage(next);
    setUsed(true);
    setVisible(true);
  }, []);

  const show = useCallback<ShowMsg>(
    (next) => {
      if (busy.current) waiting.current.push(next);
      else present(next);
    },
    [present],
  );

  const dismiss = useCallback(() => {
    if (!onShow.current) return;
    onShow.current = false;
    setVisible(false);
    setTimeout(() => {
      const next = waiting.current.shift();
      if (next === undefined) busy.current = false;
      else present(next);
    }, GAP_MS);
  }, [present]);

  const drop = useCallback(() => {
    waiting.current = [];
    dismiss();
  }, [dismiss]);

  return (
    <SnackBarContext.Provider value={show}>
      <DropContext.Provider value={drop}>
        <RoomContext.Provider value={room}>
          <View style={[styles.pages, { marginBottom: room }]}>{children}</View>
        </RoomContext.Provider>
        {used && (
          <BarView
            visible={visible}
            onDismiss={dismiss}
            onHeight={setRoom}
            closeLabel={t('close')}
            text={
              'key' in message
                ? t(message.key)
                : 'serviceMessage' in message
                  ? tMessage(message.serviceMessage)
                  : message.fixed
            }
          />
        )}
      </DropContext.Provider>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
