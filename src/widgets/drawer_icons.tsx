import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import MaterialIcons from '../icons/material_icons';

/**
 * The two outlined Material icons of the drawer, which the filled icon font does not hold: a
 * font cut from Material Icons Outlined to just these two glyphs (1.4 KB), under their codes.
 */
export const outlinedGlyphs = { 'dashboard-customize-outlined': 0xe99b, 'class-outlined': 0xe86e } as const;

const OutlinedIcons = createIconSet(
  outlinedGlyphs,
  'MaterialIconsOutlinedDrawer',
  require('../../assets/fonts/MaterialIconsOutlined_drawer.ttf'),
);

type OutlinedName = ComponentProps<typeof OutlinedIcons>['name'];
type FilledName = ComponentProps<typeof MaterialIcons>['name'];
export type DrawerIconName = OutlinedName | FilledName;

function isOutlined(name: DrawerIconName): name is OutlinedName {
  return name === 'dashboard-customize-outlined' || name === 'class-outlined';
}

/** A drawer entry's icon, beside its text: screen readers skip it. */
export function DrawerIcon({ name, color }: { name: DrawerIconName; color: string }) {
  return isOutlined(name) ? (
    <OutlinedIcons name={name} size={24} color={color} aria-hidden />
  ) : (
    <MaterialIcons name={name} size={24} color={color} aria-hidden />
  );
}
