/**
 * What the web build's first page downloads: everything index.ts imports, without the dynamic
 * imports (the bundler splits the web build there), with each file's web twin picked as the
 * bundler picks it, and without the imports of types alone (they are gone once compiled).
 * The welcome page paints before react-native-paper, the request library or the service client
 * arrive, so none of them may be in it.
 */
module.exports = {
  forbidden: [
    {
      name: 'first-page-light',
      severity: 'error',
      comment:
        'The welcome page reaches react-native-paper, the request library or the service client on the web: move the import behind the later screens’ download (app_screens.web.ts).',
      from: { path: '^index\\.ts$' },
      to: {
        path: '^(node_modules/(react-native-paper|@tanstack/react-query)/|src/api/service\\.ts$)',
        reachable: true,
      },
    },
    {
      name: 'first-page-resolved',
      severity: 'error',
      comment: 'An import that cannot be followed would hide what it brings from the rule above.',
      from: {},
      // The web fonts are made by the web build, so a fresh checkout lacks them.
      to: { couldNotResolve: true, pathNot: '^\\.\\./assets/fonts/web/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { dynamic: true },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    },
  },
};
