import {
  RenderHTML,
  HTMLContentModel,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TNode,
} from '@native-html/render';
import { createContext, memo, useContext, useMemo, useRef } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { useLookup } from '../translation/i18n';
import { appFont, colors, fontFamilies } from '../theme/theme';
import { boundListStarts, boundMarkup, fitsHtmlLimit, flattenDeepNesting, splitLongTexts } from '../html/html_limits';
import { inPageTarget, type HtmlTextProps } from './html_text.shared';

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
  a: { color: colors.lightBlueText, textDecorationLine: 'underline' },
};

// Markup that would only make sense with a script, a style sheet or an embedded page shows nothing.
const ignoredDomTags = ['script', 'style', 'iframe', 'object', 'embed', 'svg'];

// Applied to the parsed text before anything is drawn from it.
const domVisitors: DomVisitorCallbacks = {
  onDocument: (document) => {
    flattenDeepNesting(document);
    splitLongTexts(document);
    boundListStarts(document);
  },
};

/** Where the elements that links can point at are drawn, by id. */
type AnchorRegistry = Map<string, View>;

const AnchorContext = createContext<AnchorRegistry | null>(null);

// Pictures have renderers of their own and hold no text to point into.
const blockTags = Object.entries(defaultHTMLElementModels)
  .filter(([tag, model]) => model.contentModel === HTMLContentModel.block && tag !== 'img' && tag !== 'picture')
  .map(([tag]) => tag);
const wrappedTags = new Set(blockTags);

function idsOf(node: TNode): string[] {
  const ids: string[] = [];
  if (node.id !== null && node.id !== '') ids.push(node.id);
  const name = node.tagName === 'a' ? node.attributes.name : undefined;
  if (name !== undefined && name !== '') ids.push(name);
  return ids;
}

/**
 * The ids a block answers for: its own, and those of the inline elements in its text, which
 * have no box of their own to measure. Blocks inside it answer for themselves.
 */
function anchorIds(tnode: TNode): string[] {
  const ids = idsOf(tnode);
  const visit = (node: TNode) => {
    for (const child of node.children) {
      if (child.type === 'block' || (child.tagName !== null && wrappedTags.has(child.tagName))) continue;
      ids.push(...idsOf(child));
      visit(child);
    }
  };
  visit(tnode);
  return ids;
}

/** A block drawn as usual, inside a box that can be measured when a link points at it. */
const AnchorBlock: CustomMixedRenderer = function AnchorBlock(props) {
  const { InternalRenderer, tnode } = props;
  const registry = useContext(AnchorContext);
  // Inside a line of text a box would break the line; blocks never end up there, but be sure.
  const ids = registry === null || tnode.parent?.type === 'phrasing' ? [] : anchorIds(tnode);
  const key = ids.join(' ');
  const ref = useMemo(() => {
    if (registry === null || key === '') return undefined;
    const own = key.split(' ');
    return (node: View | null) => {
      if (node === null) return undefined;
      // The first element with an id is the one a link reaches, as in a browser.
      const added = own.filter((id) => !registry.has(id));
      for (const id of added) registry.set(id, node);
      return () => {
        for (const id of added) if (registry.get(id) === node) registry.delete(id);
      };
    };
  }, [registry, key]);
  if (ref === undefined) return <InternalRenderer {...props} />;
  return (
    <View ref={ref} collapsable={false} testID={`anchor-${ids[0] ?? ''}`}>
      <InternalRenderer {...props} />
    </View>
  );
};

const anchorRenderers: CustomTagRendererRecord = Object.fromEntries(blockTags.map((tag) => [tag, AnchorBlock]));

export { anchorTarget } from './html_text.shared';

/** Text from the service shown as HTML, in the app's font, so that Amharic renders everywhere. */
export const HtmlText = memo(function HtmlText(props: HtmlTextProps) {
  const t = useLookup();
  if (fitsHtmlLimit(props.html)) return <HtmlRender {...props} />;
  // Too long to draw in reasonable time: the service sent more than a lesson's text.
  return (
    <View testID={props.testID}>
      <Text
        style={[appFont('regular'), { color: props.color ?? colors.black, fontSize: props.fontSize ?? 16 }]}
        testID={props.testID === undefined ? undefined : `${props.testID}-too-large`}
      >
        {t('service error')}
      </Text>
    </View>
  );
});

function HtmlRender({
  html,
  onAnchor,
  scrollRef,
  baseUrl,
  color = colors.black,
  fontSize = 16,
  contentWidth,
  testID,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const rootRef = useRef<View>(null);
  // One registry for the life of the view: the renderer's boxes enter and leave it as drawn.
  const registry = useMemo<AnchorRegistry | null>(() => (scrollRef === undefined ? null : new Map()), [scrollRef]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: fontFamilies.regular, color, fontSize }),
    [color, fontSize],
  );
  const source = useMemo(() => {
    const bounded = boundMarkup(html);
    return baseUrl === undefined ? { html: bounded } : { html: bounded, baseUrl };
  }, [html, baseUrl]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href, attributes) => {
          const id = inPageTarget(attributes.href, href);
          if (id === undefined) return;
          onAnchor?.(id);
          const target = registry?.get(id);
          const root = rootRef.current;
          if (target === undefined || root === null) return;
          target.measureLayout(
            root,
            (_x, y) => scrollRef?.current?.scrollTo({ y, animated: true }),
            () => undefined,
          );
        },
      },
    }),
    [onAnchor, registry, scrollRef],
  );
  return (
    <View testID={testID} ref={rootRef} collapsable={false}>
      <AnchorContext.Provider value={registry}>
        <RenderHTML
          source={source}
          contentWidth={contentWidth ?? window.width}
          baseStyle={baseStyle}
          systemFonts={systemFonts}
          tagsStyles={tagsStyles}
          ignoredDomTags={ignoredDomTags}
          domVisitors={domVisitors}
          renderersProps={renderersProps}
          renderers={registry === null ? undefined : anchorRenderers}
        />
      </AnchorContext.Provider>
    </View>
  );
}
