const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The settings asset `.env.prod` is shipped as a plain file and read at start-up.
config.resolver.assetExts.push('prod');
// Some artwork names keep upper-case extensions (the try-on demo strip).
config.resolver.assetExts.push('PNG', 'JPG');

const ELEMENTS = path.join(__dirname, 'node_modules', '@react-navigation', 'elements');
const NATIVE_STACK = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`;
const STACK_VIEW = path.join('native-stack', 'lib', 'module', 'views', 'NativeStackView.js');
const ELEMENTS_SCREEN = path.join(ELEMENTS, 'lib', 'module', 'Screen.js');
const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) });
// On the web, native-stack's view imports the whole elements package for a header the app never
// draws; it gets the parts it renders (metro/stack_elements.web.js), and those come from their own files.
// Nothing of the stack animates on the web, so its view and screen get no Animated either.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === '@react-navigation/elements' && context.originModulePath.includes(NATIVE_STACK)) {
      return shim('stack_elements.web.js');
    }
    // (the web's babel preset has already turned its `react-native` import into this path)
    if (moduleName === 'react-native-web/dist/exports/Animated' && context.originModulePath.endsWith(STACK_VIEW)) {
      return shim('stack_header_height.web.js');
    }
    if (moduleName === './Background.js' && context.originModulePath === ELEMENTS_SCREEN) {
      return shim('stack_background.web.js');
    }
    if (moduleName.startsWith('@react-navigation/elements/lib/module/')) {
      return { type: 'sourceFile', filePath: path.join(ELEMENTS, moduleName.slice('@react-navigation/elements/'.length)) };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
