// app.json holds the app's settings; this adds the ones that depend on the kind of build.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    router: {
      ...config.extra?.router,
      // the framework's page listing every route file is a tool for developing, not a page to ship
      sitemap: process.env.NODE_ENV === 'development',
    },
  },
});
