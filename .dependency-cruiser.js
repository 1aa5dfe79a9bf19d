/**
 * The layers of the house, checked by `npm run lint`. From the top down: the app's assembly
 * (entry and its start, root, screen tables), the screens, the widgets, the components, and
 * beneath them the logic (service client, records, quiz engines, texts, page stack, fault sink) with the
 * settings and theme.
 * Tests and their helpers stand above it all. Beside the app: the browser suite above the
 * scripts, and both above the development service.
 */
const TESTS = '(^|/)__tests__/|\\.test\\.tsx?$|^src/test/|^scripts/bench/';
const ASSEMBLY = '^(index\\.ts|src/(main|app_start[^/]*|register_app)\\.tsx?$|src/start/)';
// The build's server render of the first pages draws the app's root, as the entry does, with a
// screen table of its own.
const SERVER_RENDER = '^scripts/welcome_html/render_(entry|screens)\\.tsx$';
const SCREENS = '^src/Screens/';
const WIDGETS = '^src/widgets/';
const COMPONENTS = '^src/components/';
const LOGIC =
  '^src/(api|model|controllers|translation|navigation|input|gestures|html|offline|theme|faults)/|^src/config\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files that import each other cannot be read, tested or moved one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-from-the-top',
      severity: 'error',
      comment: 'Only the screen tables (and other screens) open a screen: nothing below imports one.',
      from: { pathNot: [ASSEMBLY, SERVER_RENDER, SCREENS, TESTS] },
      to: { path: SCREENS },
    },
    {
      name: 'assembly-from-the-top',
      severity: 'error',
      comment:
        'The entry, the root and the screen tables are imported by nothing but each other (and the build’s server render).',
      from: { pathNot: [ASSEMBLY, SERVER_RENDER, TESTS] },
      to: { path: ASSEMBLY },
    },
    {
      name: 'widgets-above-components',
      severity: 'error',
      comment: 'Components are the plain shared views; a widget composes them, never the reverse.',
      from: { path: [COMPONENTS, LOGIC] },
      to: { path: WIDGETS },
    },
    {
      name: 'logic-below-views',
      severity: 'error',
      comment: 'The service client, records, quiz engines, texts and page stack draw nothing: no view of the app.',
      from: { path: LOGIC },
      to: { path: COMPONENTS },
    },
    {
      name: 'app-beside-the-tools',
      severity: 'error',
      comment: 'The app is bundled for phones and browsers: it reaches none of the node-side tools.',
      from: { path: '^(index\\.ts|src/)', pathNot: TESTS },
      to: { path: '^(e2e|engines|scripts|devservice)/' },
    },
    {
      name: 'e2e-from-nowhere',
      severity: 'error',
      comment: 'The browser suite stands on top of the scripts and the development service.',
      from: { pathNot: '^e2e/' },
      to: { path: '^e2e/' },
    },
    {
      name: 'engines-from-nowhere',
      severity: 'error',
      comment: 'The journeys in the other engines stand on top of the scripts and the development service.',
      from: { pathNot: '^engines/' },
      to: { path: '^engines/' },
    },
    {
      name: 'scripts-above-the-service',
      severity: 'error',
      comment: 'The scripts start the development service; the service never calls back into them.',
      from: { path: '^devservice/' },
      to: { path: '^scripts/' },
    },
    {
      name: 'resolved',
      severity: 'error',
      comment: 'An import that cannot be followed would hide its file from the rules above.',
      from: {},
      // The web fonts are made by the web build, so a fresh checkout lacks them.
      to: { couldNotResolve: true, pathNot: '^\\.\\./assets/fonts/web/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
