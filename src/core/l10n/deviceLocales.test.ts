/*
 * Drives the locale subscription without a device. The tests change a shared list of tags, then
 * fire one of two fake signals, a system locale event or an app state change, and look at what the
 * subscriber received. Both fakes keep their listeners in sets, so removal can be checked too.
 */
import { AppState } from 'react-native';

import { deviceLocales, subscribeDeviceLocales } from '@/core/l10n/deviceLocales';

let mockTags = ['pt-PT'];
const mockLocaleListeners = new Set<() => void>();

// The tags are read at each call, not when the mock is created, so reassigning mockTags changes
// what the next check sees.
jest.mock('expo-localization', () => ({
  getLocales: () => mockTags.map((languageTag) => ({ languageTag })),
}));
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  addLocaleListener: (listener: () => void) => {
    mockLocaleListeners.add(listener);
    return { remove: () => mockLocaleListeners.delete(listener) };
  },
}));

const appStateListeners = new Set<(state: string) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener as (state: string) => void);
  return { remove: () => appStateListeners.delete(listener as (state: string) => void) };
});

const systemChanges = () => mockLocaleListeners.forEach((listener) => listener());
const appBecomes = (state: string) => appStateListeners.forEach((listener) => listener(state));

describe('device locales', () => {
  beforeEach(() => {
    // Must run before a test subscribes, because subscribing takes the current list as the
    // baseline for later comparisons.
    mockTags = ['pt-PT'];
  });

  it('lists the language tags in the device order', () => {
    mockTags = ['es-ES', 'en-GB'];
    expect(deviceLocales()).toEqual(['es-ES', 'en-GB']);
  });

  it('reports a change signalled by the system, once per real change', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeDeviceLocales(listener);
    mockTags = ['en-GB', 'pt-PT'];
    systemChanges();
    // The list now equals the last one reported, so this second signal adds no call.
    systemChanges();
    expect(listener.mock.calls).toEqual([[['en-GB', 'pt-PT']]]);
    // The listener sets outlive each test; a subscription left here would break the size checks in
    // the last one.
    unsubscribe();
  });

  it('reads the list again when the app comes back to the foreground', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeDeviceLocales(listener);
    appBecomes('active');
    expect(listener).not.toHaveBeenCalled();
    // The list already differs while the app goes to the background, which shows that only
    // "active" triggers a new read.
    mockTags = ['en-US'];
    appBecomes('background');
    expect(listener).not.toHaveBeenCalled();
    appBecomes('active');
    expect(listener.mock.calls).toEqual([[['en-US']]]);
    unsubscribe();
  });

  it('stops listening when unsubscribed', () => {
    const listener = jest.fn();
    subscribeDeviceLocales(listener)();
    expect(mockLocaleListeners.size).toBe(0);
    expect(appStateListeners.size).toBe(0);
    // A changed list is needed here: with the old one, even a listener still attached would stay
    // silent.
    mockTags = ['en-US'];
    systemChanges();
    appBecomes('active');
    expect(listener).not.toHaveBeenCalled();
  });
});
