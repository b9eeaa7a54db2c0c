// Every test file's environment (package.json): jest-expo's, with Node's own fetch kept as
// `nodeFetch`. The preset's setup files replace the global `fetch` with Expo's native one, which
// has no native side in Jest. They run before `setup()`, so the fetch is taken in the constructor.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(...args) {
    super(...args);
    this.global.nodeFetch = this.global.fetch;
  }
};
