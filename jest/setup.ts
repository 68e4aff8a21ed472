// Keep test output readable: the debug log is for people watching a device.
process.env.ORVANTA_QUIET_LOG = '1';

// The preset swaps fetch for a stub; tests reach real local servers instead.
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// Safe-area insets come from the native side; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Route parameters name connections and never hold them: a warning that one does fails the test.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) {
    throw new Error(String(args[0]));
  }
  warn(...args);
};

// The preset's `performance.now` is a mock, which keeps a record of every call: React's profiling
// timers call it for each component drawn, and a long session held millions of them.
const realNow = Date.now;
globalThis.performance.now = () => realNow();
