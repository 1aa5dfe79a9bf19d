// Expo's Metro configuration, with the web build's WOFF2 fonts as assets.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkNoWholeIconSet, cutIconSet } = require('./bundling/icon_sets');
const { checkNarrowedImport } = require('./bundling/narrowed_imports');
const { createOneCopyCheck } = require('./bundling/one_copy');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The bundler's cache in this checkout, not the machine's one temporary folder: builds of two
// checkouts at once (each export clears it first, and the web builds differ in the settings
// they inline) would otherwise take each other's modules, a service address among them.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Packages that require a whole library for a function or two: Metro keeps every module a
// CommonJS require names, so each is pointed at just what it uses.
const NARROWED = [
  {
    name: 'ramda',
    from: '/node_modules/@native-html/render/',
    to: path.join(__dirname, 'bundling/ramda_pick_omit.js'),
    // The build fails if the renderer takes any other function from ramda's index.
    checked: true,
  },
  // Only the escapes: the HTML serialiser never encodes named entities.
  { name: 'entities', from: '/node_modules/dom-serializer/', to: 'entities/escape' },
];

const checkOneCopy = createOneCopyCheck();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cutSet = cutIconSet(moduleName);
  if (cutSet !== undefined) return { type: 'sourceFile', filePath: cutSet };
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    const origin = path.relative(__dirname, context.originModulePath);
    checkNoWholeIconSet({ origin, moduleName, filePath: resolution.filePath });
    checkOneCopy({ origin, moduleName, platform, filePath: resolution.filePath });
  }
  return resolution;
};

function resolve(context, moduleName, platform) {
  const origin = context.originModulePath.split(path.sep).join('/');
  const rule = NARROWED.find((candidate) => candidate.name === moduleName && origin.includes(candidate.from));
  if (rule?.checked) {
    checkNarrowedImport({
      origin: path.relative(__dirname, context.originModulePath),
      source: readFileSync(context.originModulePath, 'utf8'),
      moduleName,
      standIn: path.relative(__dirname, rule.to),
      offered: Object.keys(require(rule.to)),
    });
  }
  // The HTML renderer's packages publish their ES module sources only to phones (the
  // "react-native" field, which phones read first already); the web build gets them too, so
  // that unused code can be dropped.
  const sources =
    platform === 'web' && moduleName.startsWith('@native-html/')
      ? { ...context, mainFields: ['react-native', ...context.mainFields] }
      : context;
  return sources.resolveRequest(sources, rule === undefined ? moduleName : rule.to, platform);
}

module.exports = config;
