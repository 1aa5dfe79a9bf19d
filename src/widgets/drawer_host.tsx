import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

type DrawerControl = { openDrawer: () => void; closeDrawer: () => void; hasDrawer: boolean };

const DrawerContext = createContext<DrawerControl>({
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
  hasDrawer: false,
});

/** The page's own drawer, for the app bar's menu button. */
export function usePageDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

type DrawerHostProps = {
  /** The drawer panel; a page without one has a menu button that does nothing. */
  renderDrawer?: () => ReactNode;
  children: ReactNode;
};

/** Each page that carries the app bar owns its side drawer, so its selection lives with the page. */
export function DrawerHost({ renderDrawer, children }: DrawerHostProps) {
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({
      openDrawer: () => {
        if (renderDrawer !== undefined) setOpen(true);
      },
      closeDrawer: () => setOpen(false),
      hasDrawer: renderDrawer !== undefined,
    }),
    [renderDrawer],
  );
  const content = <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>;
  if (renderDrawer === undefined) return content;
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <DrawerContext.Provider value={control}>{renderDrawer()}</DrawerContext.Provider>}
      drawerType="front"
      swipeEnabled={false}
    >
      {content}
    </Drawer>
  );
}
