// Expo's Metro configuration, with the web build's WOFF2 fonts as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Packages that require a whole library for a function or two: Metro keeps every module a
// CommonJS require names, so each is pointed at just what it uses.
const NARROWED = [
  {
    name: 'ramda',
    from: '/node_modules/@native-html/render/',
    to: path.join(__dirname, 'bundling/ramda_pick_omit.js'),
  },
  // Only the escapes: the HTML serialiser never encodes named entities.
  { name: 'entities', from: '/node_modules/dom-serializer/', to: 'entities/escape' },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath.split(path.sep).join('/');
  const rule = NARROWED.find((candidate) => candidate.name === moduleName && origin.includes(candidate.from));
  // The HTML renderer's packages publish their ES module sources only to phones (the
  // "react-native" field); the web build gets them too, so that unused code can be dropped.
  const sources = moduleName.startsWith('@native-html/')
    ? { ...context, mainFields: ['react-native', ...context.mainFields] }
    : context;
  return sources.resolveRequest(sources, rule === undefined ? moduleName : rule.to, platform);
};

module.exports = config;
