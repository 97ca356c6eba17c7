const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's K2D faces (common/fontFaces.web.ts).
config.resolver.assetExts.push('woff2');

// Paper requires the whole Material Design Icons font (1.3 MB) for its default icon component,
// under any of three names (Expo maps react-native-vector-icons to its own copy); the app hands
// Paper its own (common/ui/icons.tsx), so each of Paper's requires resolves to nothing.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModules.has(moduleName) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
