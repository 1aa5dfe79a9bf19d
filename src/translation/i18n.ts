import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { getConfig } from '../config';
import { buildLocaleString, type LocaleName } from './locale_string';
import { lookupIn } from './lookup';

export const START_LOCALE: LocaleName = 'am_ET';

function supportPhoneOrEmpty(): string {
  try {
    return getConfig().supportPhone;
  } catch {
    // The app shows the settings error itself; the table must still exist to show it.
    return '';
  }
}

const localeString = buildLocaleString(supportPhoneOrEmpty());

export const i18n = createInstance();

// Synchronous, so that the very first frame is already in Amharic.
void i18n.use(initReactI18next).init({
  resources: {
    en_US: { translation: localeString.keys.en_US },
    am_ET: { translation: localeString.keys.am_ET },
  },
  lng: START_LOCALE,
  fallbackLng: false,
  load: 'currentOnly',
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: true,
  interpolation: { escapeValue: false },
  initAsync: false,
});

/**
 * The text for a key in the current interface language, or the key itself. Keys come from the
 * service too (login messages), so nothing in them is ever treated as markup or a variable.
 */
export function lookup(key: string): string {
  return lookupIn(localeString.keys, currentLocale(), key);
}

export function currentLocale(): LocaleName | undefined {
  const lng = i18n.language;
  return lng === 'en_US' || lng === 'am_ET' ? lng : undefined;
}

export function setLocale(locale: LocaleName): void {
  void i18n.changeLanguage(locale);
}

/** Re-renders the calling view whenever the interface language changes. */
export function useLookup(): (key: string) => string {
  const { i18n: bound } = useTranslation();
  // The language is read from the bound instance so that React sees the dependency.
  const language = bound.language;
  return (key: string) => lookupIn(localeString.keys, asLocale(language), key);
}

export function useLocale(): LocaleName | undefined {
  const { i18n: bound } = useTranslation();
  return asLocale(bound.language);
}

function asLocale(lng: string): LocaleName | undefined {
  return lng === 'en_US' || lng === 'am_ET' ? lng : undefined;
}
