import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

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

/**
 * The id a link of the text points at inside the text itself. The link's own attribute
 * decides: a link written as another address that merely ends in "#..." leads elsewhere,
 * and goes nowhere here.
 */
export function inPageTarget(attribute: string | undefined, href: string): string | undefined {
  const written = attribute ?? href;
  return written.trimStart().startsWith('#') ? anchorTarget(written) : undefined;
}

export type HtmlTextProps = {
  html: string;
  /**
   * Told of the id when an in-page link ("#id") is pressed. Without it, and for every other
   * link, a press does nothing: no link is ever handed to the system browser.
   */
  onAnchor?: (id: string) => void;
  /**
   * The scroll view whose content begins with this text: an in-page link scrolls it so that
   * the element it points at comes to the top. A link to an id the text lacks does nothing.
   */
  scrollRef?: RefObject<ScrollView | null>;
  /** Where relative addresses in the text (pictures) are resolved. */
  baseUrl?: string;
  color?: string;
  fontSize?: number;
  /** Defaults to the window's width. */
  contentWidth?: number;
  testID?: string;
};
