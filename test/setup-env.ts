// Tests talk to real servers on 127.0.0.1. Importing expo swaps the global fetch for its native one, which
// has no network under jest, so the app's client gets Node's own fetch instead (kept by
// test/environment.js); the client's code stays the same.
jest.mock('expo/src/winter/fetch', () => ({ fetch: (globalThis as { nodeFetch?: typeof fetch }).nodeFetch }));
globalThis.fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;

// tests play the local server's part, whose card checkout is the simulated sheet
process.env.EXPO_PUBLIC_CHECKOUT = 'simulated';
