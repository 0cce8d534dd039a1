module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Metro splits import() into its own bundle; under jest it has to become a require
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
