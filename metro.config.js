// Expo's defaults, with one redirect: zod's list of every locale becomes the English one alone (see
// src/vendor/zod-locales.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ZOD_LOCALES = path.join(__dirname, 'src', 'vendor', 'zod-locales.js');
const fromZodIndex = (origin) =>
  /node_modules[\\/]zod[\\/]v4[\\/]((classic|mini)[\\/]external|core[\\/]index)\.js$/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && fromZodIndex(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
