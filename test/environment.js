// The React Native preset's environment, which also keeps Node's own fetch where the app's client finds it
// under jest (see setup-env.ts): importing expo swaps the global one for its native fetch, which has no
// network here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelarixEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
