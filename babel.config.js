module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at an import(); Jest runs CommonJS, where it has to be a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
