const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's K2D faces (web/fontFaces.web.ts).
config.resolver.assetExts.push('woff2');

// Paper requires the whole Material Design Icons font (1.3 MB) for its default icon component,
// under any of three names (Expo maps react-native-vector-icons to its own copy); the app hands
// Paper its own (common/ui/icons.tsx), so each of Paper's requires resolves to nothing.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The picker's web item imports react-native-web's whole index for `unstable_createElement`
// alone; it gets a module with that function only.
const pickerShim = path.join(__dirname, 'web', 'metro-shims', 'react-native-web-for-picker.js');
// react-native-web's virtualised lists come on their first use (web/metro-shims/lists): every
// import of them but the lists' own chunk gets the lazy one.
const listsShims = path.join(__dirname, 'web', 'metro-shims', 'lists');
const listsModule = path.join(listsShims, 'lists.js');
const LIST_EXPORT =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/](FlatList|SectionList|VirtualizedList)[\\/]index\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModules.has(moduleName) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    (moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index') &&
    /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: pickerShim };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const list = resolved.type === 'sourceFile' && LIST_EXPORT.exec(resolved.filePath);
  if (list && context.originModulePath !== listsModule) {
    return { type: 'sourceFile', filePath: path.join(listsShims, `${list[1]}.js`) };
  }
  return resolved;
};

module.exports = config;
