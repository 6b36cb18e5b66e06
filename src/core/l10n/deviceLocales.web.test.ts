/*
 * Checks that the browser's language list is read afresh on every change and pushed to a
 * subscriber until it unsubscribes. A replaceable tag list stands behind `getLocales`, and a plain
 * `EventTarget` takes over the window's listener methods, so the test changes the list first and
 * then dispatches the event.
 */
import { deviceLocales, subscribeDeviceLocales } from '@/core/l10n/deviceLocales.web';

/**
 * Jest hoists `jest.mock` above this line; the `mock` prefix is what lets its factory refer to an
 * outer variable.
 */
let mockTags = ['pt-PT'];
jest.mock('expo-localization', () => ({
  getLocales: () => mockTags.map((languageTag) => ({ languageTag })),
}));

// The browser window, as far as these functions use it.
const browser = new EventTarget();
const originals = { add: window.addEventListener, remove: window.removeEventListener };
beforeAll(() => {
  window.addEventListener = browser.addEventListener.bind(browser);
  window.removeEventListener = browser.removeEventListener.bind(browser);
});
afterAll(() => {
  window.addEventListener = originals.add;
  window.removeEventListener = originals.remove;
});

describe('browser locales', () => {
  it('follows the "languagechange" event until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeDeviceLocales(listener);
    mockTags = ['en-GB', 'pt-PT'];
    browser.dispatchEvent(new Event('languagechange'));
    expect(listener.mock.calls).toEqual([[['en-GB', 'pt-PT']]]);
    expect(deviceLocales()).toEqual(['en-GB', 'pt-PT']);

    unsubscribe();
    browser.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
