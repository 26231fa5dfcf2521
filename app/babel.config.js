module.exports = function (api) {
  // Metro loads `import()` on demand itself (a chunk of its own on the web);
  // under jest it has to become a require().
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
