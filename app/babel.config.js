module.exports = function (api) {
  // Metro loads an `import()` on first use by itself; under jest it has to
  // become a require().
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own rewriting of its imports to each component's module, so
    // that a bundle holds only the components its code imports (the kit's index
    // would keep them all in the first script).
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : ['react-native-paper/babel'],
  };
};
