module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest loads modules as CommonJS, so import() becomes a require there; Metro splits the
    // bundle at import() on its own.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
