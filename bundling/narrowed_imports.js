/**
 * A stand-in that offers fewer functions than the library it replaces leaves `undefined` where
 * a caller takes another one, found only when that code runs. Reading the caller's imports when
 * the bundler resolves them turns that into a failed build instead.
 */

function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The names `source` takes from `moduleName`, when it takes them all as
 * `import { a, b as c } from 'moduleName'`; null for any other form (a default, namespace or
 * side-effect import, a re-export, a require), which does not say what it uses.
 */
function namedImports(source, moduleName) {
  const quoted = `['"]${escapeForPattern(moduleName)}['"]`;
  const every = source.match(new RegExp(`(?:\\bfrom|\\brequire\\s*\\(|\\bimport\\s*\\(?)\\s*${quoted}`, 'g')) ?? [];
  const named = [...source.matchAll(new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))];
  if (named.length !== every.length) return null;
  return named.flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim())
      // Types are gone once compiled: they take nothing at run time.
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]),
  );
}

/** Throws, naming the file and the functions, unless `source` takes from `moduleName` only what `offered` holds. */
function checkNarrowedImport({ origin, source, moduleName, standIn, offered }) {
  const names = namedImports(source, moduleName);
  if (names === null) {
    throw new Error(
      `${origin} imports ${moduleName} in a form that does not name what it uses; ${standIn} stands in for ` +
        `${moduleName} there and offers only ${offered.join(', ')}.`,
    );
  }
  const missing = names.filter((name) => !offered.includes(name));
  if (missing.length > 0) {
    throw new Error(
      `${origin} takes ${missing.join(', ')} from ${moduleName}, which its stand-in ${standIn} does not offer ` +
        `(it offers ${offered.join(', ')}): add ${missing.length === 1 ? 'it' : 'them'} there.`,
    );
  }
}

module.exports = { namedImports, checkNarrowedImport };
