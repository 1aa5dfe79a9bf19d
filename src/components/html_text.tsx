import {
  RenderHTML,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { colors, fontFamilies } from '../theme';

/**
 * The element id an in-page link points at, or undefined for any other link. The renderer may
 * hand the link over as an absolute address, so only the part after "#" counts.
 */
export function anchorTarget(href: string): string | undefined {
  const hash = href.indexOf('#');
  if (hash < 0) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(href.slice(hash + 1));
  } catch {
    return undefined;
  }
  return id === '' ? undefined : id;
}

// The renderer drops a font family it does not know of, so the app's own fonts are declared.
const systemFonts = [...defaultSystemFonts, fontFamilies.regular, fontFamilies.bold, fontFamilies.black];

// A custom font family carries one weight: bold markup needs the bold face by name.
const bold: MixedStyleDeclaration = { fontFamily: fontFamilies.bold, fontWeight: 'bold' };
const tagsStyles: MixedStyleRecord = {
  b: bold,
  strong: bold,
  h1: bold,
  h2: bold,
  h3: bold,
  h4: bold,
  h5: bold,
  h6: bold,
  th: bold,
  a: { color: colors.lightBlue, textDecorationLine: 'underline' },
};

// Markup that would only make sense with a script or an embedded page shows nothing.
const ignoredDomTags = ['script', 'iframe', 'object', 'embed'];

type HtmlTextProps = {
  html: string;
  /**
   * Told of the id when an in-page link ("#id") is pressed. Without it, and for every other
   * link, a press does nothing: no link is ever handed to the system browser.
   */
  onAnchor?: (id: string) => void;
  color?: string;
  fontSize?: number;
  /** Defaults to the window's width. */
  contentWidth?: number;
  testID?: string;
};

/** Text from the service shown as HTML, in the app's font, so that Amharic renders everywhere. */
export const HtmlText = memo(function HtmlText({
  html,
  onAnchor,
  color = colors.black,
  fontSize = 16,
  contentWidth,
  testID,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: fontFamilies.regular, color, fontSize }),
    [color, fontSize],
  );
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const id = anchorTarget(href);
          if (id !== undefined) onAnchor?.(id);
        },
      },
    }),
    [onAnchor],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        tagsStyles={tagsStyles}
        ignoredDomTags={ignoredDomTags}
        renderersProps={renderersProps}
      />
    </View>
  );
});
