module.exports = function (api) {
  // Only under Jest: the bundlers must keep `import()` to split chunks off.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports from react-native-paper's index bring in only the components named.
      'react-native-paper/babel',
      ...(underJest ? ['./test/babel-dynamic-import.js'] : []),
    ],
  };
};
