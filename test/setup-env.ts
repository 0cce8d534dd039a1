// Tests talk to real servers on 127.0.0.1: under the React Native preset axios would resolve to its browser
// build over a stubbed fetch, so the Node build is used instead. The app's client code stays the same.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// tests play the local server's part, whose card checkout is the simulated sheet
process.env.EXPO_PUBLIC_CHECKOUT = 'simulated';
