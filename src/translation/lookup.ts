import type { LocaleName, TextTable } from './locale_string';

/**
 * The lookup of a key: the table of the exact locale, then any table of the same language, then
 * the key itself unchanged. There is deliberately no fallback to the other language.
 */
export function lookupIn(
  tables: Readonly<Record<LocaleName, TextTable>>,
  locale: LocaleName | undefined,
  key: string,
): string {
  if (locale === undefined) return key;
  const exact = tables[locale];
  if (Object.prototype.hasOwnProperty.call(exact, key)) return exact[key] as string;
  const language = locale.split('_')[0];
  for (const name of Object.keys(tables) as LocaleName[]) {
    if (name.split('_')[0] !== language) continue;
    const table = tables[name];
    if (Object.prototype.hasOwnProperty.call(table, key)) return table[key] as string;
  }
  return key;
}
