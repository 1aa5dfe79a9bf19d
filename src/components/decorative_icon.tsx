import type { ComponentProps } from 'react';

import MaterialCommunityIcons from '../icons/material_community_icons';

export type PaperIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type IconRender = (props: { size: number; color?: string }) => React.ReactNode;

const renders = new Map<PaperIconName, IconRender>();

/**
 * A Paper icon that screen readers skip. Paper marks its own icons as pictures on the web and
 * gives them no name, so an icon beside a text, or inside a button that has its own label, is
 * read out as an unnamed picture. One render per name keeps the icon from remounting.
 */
export function decorativeIcon(name: PaperIconName): IconRender {
  let render = renders.get(name);
  if (render === undefined) {
    render = function DecorativeIcon({ size, color }) {
      return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
    };
    renders.set(name, render);
  }
  return render;
}
