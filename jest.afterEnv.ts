import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { format } from 'node:util';

// Waits for what the user would see end as soon as it shows; the limit only matters on a loaded
// machine, where the default second is too short for screens that talk to a local server.
configure({ asyncUtilTimeout: 10_000 });

// Every component test renders under StrictMode, so a view that cannot survive its own effect
// clean-up fails here rather than in a development build.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require their modules
  const { strictRender } = require('./src/testing/strictRender');
  const render = strictRender(library.render);
  // Read through: `screen` is re-bound by every render, so it cannot be copied once.
  return new Proxy(library, {
    get: (target, key) => (key === 'render' ? render : Reflect.get(target, key)),
  });
});

/**
 * An update outside act() is a state change the test did not wait for: an assertion that may run
 * before the screen settles, or a view that still changes after it is gone. Either fails the test.
 */
const unwrapped: string[] = [];

// The library's own clean-up waits a turn of the event loop before it unmounts, and running
// animations and list batches would update the finished test's tree in that turn. Registered
// here, before the library registers its own, this one unmounts as soon as the test ends.
afterEach(() => cleanupAsync());

/**
 * React Native's native animation driver looks the animated view up with findNodeHandle, which
 * StrictMode reports each time a native animation starts; nothing in the app can pass it a ref
 * instead. Only that caller is let through: the same notice from anywhere else still prints.
 */
const fromNativeAnimationDriver = (text: string) =>
  text.startsWith('findNodeHandle is deprecated in StrictMode.') &&
  /Libraries[\\/]Animated[\\/]nodes[\\/]AnimatedProps\.js/.test(new Error().stack ?? '');

/**
 * A virtualized list renders its cells in batches on timers of its own (every 50 ms while it
 * scrolls or lays out), so on a busy machine a batch can land between two steps of a test. That
 * is the list's own bookkeeping, not a state change of the app, and it is let through.
 */
const fromListBatching = (text: string) =>
  text.startsWith('An update to VirtualizedList inside a test was not wrapped in act(');

const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (fromNativeAnimationDriver(text) || fromListBatching(text)) return;
  if (text.includes('not wrapped in act(')) unwrapped.push(text.split('\n')[0]);
  consoleError(...args);
};

afterEach(() => {
  if (unwrapped.length === 0) return;
  const found = unwrapped.splice(0);
  throw new Error(`A state update ran outside act():\n${[...new Set(found)].join('\n')}`);
});
