const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The settings asset `.env.prod` is shipped as a plain file and read at start-up.
config.resolver.assetExts.push('prod');
// Some artwork names keep upper-case extensions (the try-on demo strip).
config.resolver.assetExts.push('PNG', 'JPG');
module.exports = config;
