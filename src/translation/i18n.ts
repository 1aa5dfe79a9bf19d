import { useSyncExternalStore } from 'react';

import { getConfig } from '../config';
import { buildLocaleString, type LocaleName, type TextKey } from './locale_string';
import { lookupIn } from './lookup';

/** Every start is in Amharic. */
export const START_LOCALE: LocaleName = 'am_ET';

export type Lookup = (key: TextKey) => string;
/** For texts that come from the service (login and sign-up messages): any text, shown unchanged when no table knows it. */
export type MessageLookup = (text: string) => string;

function supportPhoneOrEmpty(): string {
  try {
    return getConfig().supportPhone;
  } catch {
    // The app shows the settings error itself; the table must still exist to show it.
    return '';
  }
}

const { keys: tables } = buildLocaleString(supportPhoneOrEmpty());

// One function per language, made once, so a view's lookup changes only with the language.
const messageLookups: Readonly<Record<LocaleName, MessageLookup>> = {
  en_US: (text) => lookupIn(tables, 'en_US', text),
  am_ET: (text) => lookupIn(tables, 'am_ET', text),
};
const lookups: Readonly<Record<LocaleName, Lookup>> = messageLookups;

let locale: LocaleName = START_LOCALE;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getLocale = (): LocaleName => locale;

export function isLocaleName(name: string): name is LocaleName {
  return Object.hasOwn(lookups, name);
}

/** Changes the interface language; every view that looks texts up draws again. */
export function setLocale(next: LocaleName): void {
  if (next === locale) return;
  locale = next;
  for (const listener of [...listeners]) listener();
}

/** The language tag of a locale, as a page's `lang` gives it ("am" for am_ET). */
export function pageLanguage(locale: LocaleName): string {
  return locale.split('_')[0] ?? locale;
}

/** The lookup of one language, outside any view. */
export function lookupOf(of: LocaleName): Lookup {
  return lookups[of];
}

/** The title of the app's page (the browser's tab, an installed app's window). */
export function pageTitle(t: Lookup): string {
  return t('title').toUpperCase();
}

export function useLocale(): LocaleName {
  // The build's server render of the first screen reads the language too: the start language.
  return useSyncExternalStore(subscribe, getLocale, getLocale);
}

/** The lookup of the interface language in force; the calling view draws again when it changes. */
export function useLookup(): Lookup {
  return lookups[useLocale()];
}

export function useMessageLookup(): MessageLookup {
  return messageLookups[useLocale()];
}
