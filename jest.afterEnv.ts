import { configure } from '@testing-library/react-native';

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
