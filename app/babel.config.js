module.exports = function (api) {
  // Metro loads an `import()` on first use by itself; under jest it has to
  // become a require().
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
