import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import type { ActiveLesson, UserRecord } from '../model/user';
import { useBackPressWhile } from '../navigation/back_press';
import { NavDrawer, type DrawerSelection } from './nav_drawer';

type DrawerControl = { openDrawer: () => void; closeDrawer: () => void };

const DrawerContext = createContext<DrawerControl>({ openDrawer: () => undefined, closeDrawer: () => undefined });

/** The page's own drawer, for the app bar's menu button. */
export function usePageDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

type DrawerHostProps = {
  user: UserRecord;
  lesson: ActiveLesson;
  children: ReactNode;
};

/**
 * Each page that carries the app bar owns its side drawer. The drawer belongs to one build of
 * its page, as the page's own values do: a selection made in it holds while that build stands
 * (the drawer closed and opened again, the learner back from the page an entry opened) and is
 * gone once the page builds again (a language change), when a fresh drawer starts with none.
 */
export function DrawerHost({ user, lesson, children }: DrawerHostProps) {
  const [open, setOpen] = useState(false);
  // The page's content is a new element at each build of the page, and only then.
  const [selected, setSelected] = useState<{ build: ReactNode; member: DrawerSelection } | undefined>();
  const selection = selected !== undefined && selected.build === children ? selected.member : undefined;
  useBackPressWhile(open, () => setOpen(false));
  const control = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [],
  );
  return (
    <DrawerContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        renderDrawerContent={() => (
          <NavDrawer
            user={user}
            lesson={lesson}
            selection={selection}
            onSelect={(member) => setSelected({ build: children, member })}
          />
        )}
        drawerType="front"
      >
        {children}
      </Drawer>
    </DrawerContext.Provider>
  );
}
