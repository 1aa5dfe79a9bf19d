import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const PAPER = path.resolve(__dirname, '..', 'node_modules', 'react-native-paper', 'src');

function resolveSource(from: string): string | undefined {
  return [`${from}.tsx`, `${from}.ts`, path.join(from, 'index.tsx'), path.join(from, 'index.ts')].find((file) =>
    existsSync(file),
  );
}

/**
 * The icon names a source text of Paper's spells: its `<MaterialCommunityIcon name=...>` elements'
 * literals and its `icon="..."` props (not those of its usage examples, in comments); and whether
 * some element's name is an expression without any literal (a name this reading cannot know).
 */
export function ownIconNames(source: string): { names: string[]; unknown: boolean } {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '');
  const names: string[] = [];
  let unknown = false;
  for (const element of code.matchAll(/<MaterialCommunityIcon\b[\s\S]*?name=(\{[^}]*\}|"[^"]*")/g)) {
    const literals = [...(element[1] ?? '').matchAll(/["']([a-z0-9-]+)["']/g)].map((literal) => literal[1] ?? '');
    if (literals.length === 0) unknown = true;
    names.push(...literals);
  }
  for (const prop of code.matchAll(/(?<![\w.])icon="([a-z0-9-]+)"/g)) names.push(prop[1] ?? '');
  return { names, unknown };
}

/**
 * The icon names react-native-paper's export `component` draws by itself (not those the app
 * hands it), through its own modules: its source and every component module it imports; and
 * the modules among them whose icon names are not literals.
 */
export function paperOwnIconNames(component: string): { names: Set<string>; unknownIn: string[] } {
  const index = readFileSync(path.join(PAPER, 'index.tsx'), 'utf8');
  const exported = new RegExp(`export \\{[^}]*\\bdefault as ${component}\\b[^}]*\\} from '([^']+)'`).exec(index);
  const entry = exported?.[1] === undefined ? undefined : resolveSource(path.join(PAPER, exported[1]));
  if (entry === undefined) throw new Error(`react-native-paper exports no component "${component}"`);
  const names = new Set<string>();
  const unknownIn: string[] = [];
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    const own = ownIconNames(source);
    for (const name of own.names) names.add(name);
    if (own.unknown) unknownIn.push(path.relative(PAPER, file));
    for (const imported of source.matchAll(/from '(\.[^']+)'/g)) {
      const next = resolveSource(path.resolve(path.dirname(file), imported[1] ?? ''));
      if (next !== undefined && next.startsWith(path.join(PAPER, 'components'))) queue.push(next);
    }
  }
  return { names, unknownIn };
}
