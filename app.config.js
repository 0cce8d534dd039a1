// app.json holds the app's settings; this adds the ones that depend on the kind of build.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    router: {
      ...config.extra?.router,
      // the framework's page listing every route file is a tool for developing, not a page to ship
      sitemap: process.env.NODE_ENV === 'development',
      // the web build loads each screen's code with the screen; phones keep one bundle, which Hermes maps
      // into memory as it is needed anyway
      asyncRoutes: { web: 'production', default: false },
    },
  },
});
