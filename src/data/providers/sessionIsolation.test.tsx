/*
 * Signs in one sandbox customer, signs out and signs in a second, and checks that nothing of the
 * first is shown after the switch. A probe component reads every entry of sessionValues on each
 * render and adds the row of texts to frames. The test marks the position in frames after the
 * sign-out, then compares each later reading with the one the second customer settles on. Readings
 * are matched by their index in sessionValues, so the list must keep one order for the whole run,
 * with meProvider first.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useAtomValue, type Atom } from 'jotai';
import { Text } from 'react-native';

import { nodeFetch } from '@/core/network/testing/localServer';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import {
  categoriesProvider,
  menuFeedProvider,
  menuQueryProvider,
  rewardStandingProvider,
  shopMenuProvider,
} from './catalogProviders';
import { achievementsProvider } from './achievementProviders';
import { beansBalanceProvider, beansDisplayProvider } from './coinProviders';
import { glyphsProvider, myGlyphUrlProvider } from './glyphProviders';
import { helpArticlesProvider, platformInfoProvider } from './helpProviders';
import { meProvider, notificationPreferencesProvider } from './identityProviders';
import { balancesProvider, ledgerHistoryProvider } from './ledgerProviders';
import { tobrinBrandProvider } from './organizationProviders';
import {
  hasPassProvider,
  leaderboardPeriodProvider,
  leaderboardProvider,
  passStatusProvider,
  progressionProvider,
} from './progressionProviders';
import {
  appModeProvider,
  profileGateProvider,
  staffedInstitutionsProvider,
} from './profileProviders';
import { sessionController } from './sessionProviders';
import { staffDayProvider } from './staffProviders';
import type { AsyncState } from './state';

// A sign-in, a sign-out, a slow second sign-in and their loads, on a loaded machine.
jest.setTimeout(90_000);

const sandbox = sandboxForTests();

/** How a value reads on screen: its data, or "none" while it has none. */
type Reading = () => string;

/**
 * Undefined becomes "none", which counts as still loading, while null becomes "null", which counts
 * as loaded.
 */
const json = (value: unknown) => (value === undefined ? 'none' : JSON.stringify(value));
/**
 * The value is looked at before the error, so old data kept through a reload or a failed load
 * still reads as data. Checking the error first would hide such a leftover.
 */
const useAsync = (state: Atom<AsyncState<unknown>>) => {
  const read = useAtomValue(state);
  return read.hasValue ? json(read.value) : read.hasError ? 'error' : 'none';
};
/**
 * For values without a loading state, undefined is the only sign that nothing is there yet.
 */
const usePlain = (value: Atom<unknown>) => json(useAtomValue(value));

/** Every value the app holds for the signed-in user, read the way a screen reads it. */
const sessionValues: readonly { name: string; useReading: Reading }[] = [
  { name: 'meProvider', useReading: () => useAsync(meProvider.state) },
  {
    name: 'notificationPreferencesProvider',
    useReading: () => useAsync(notificationPreferencesProvider.state),
  },
  { name: 'balancesProvider', useReading: () => useAsync(balancesProvider.state) },
  { name: 'ledgerHistoryProvider(1)', useReading: () => useAsync(ledgerHistoryProvider(1).state) },
  { name: 'ledgerHistoryProvider(2)', useReading: () => useAsync(ledgerHistoryProvider(2).state) },
  { name: 'rewardStandingProvider', useReading: () => useAsync(rewardStandingProvider.state) },
  {
    name: 'menuFeedProvider',
    // Follows the menu query in force, so the feed read here is the one for the current choice and
    // not a fixed one.
    useReading: () => useAsync(menuFeedProvider(useAtomValue(menuQueryProvider)).state),
  },
  { name: 'shopMenuProvider', useReading: () => useAsync(shopMenuProvider.state) },
  { name: 'staffDayProvider', useReading: () => useAsync(staffDayProvider.state) },
  { name: 'tobrinBrandProvider', useReading: () => useAsync(tobrinBrandProvider.state) },
  { name: 'categoriesProvider', useReading: () => useAsync(categoriesProvider.state) },
  { name: 'helpArticlesProvider', useReading: () => useAsync(helpArticlesProvider.state) },
  { name: 'platformInfoProvider', useReading: () => useAsync(platformInfoProvider.state) },
  { name: 'appModeProvider', useReading: () => useAsync(appModeProvider) },
  { name: 'profileGateProvider', useReading: () => useAsync(profileGateProvider) },
  { name: 'staffedInstitutionsProvider', useReading: () => usePlain(staffedInstitutionsProvider) },
  { name: 'beansBalanceProvider', useReading: () => usePlain(beansBalanceProvider) },
  { name: 'beansDisplayProvider', useReading: () => usePlain(beansDisplayProvider) },
  { name: 'progressionProvider', useReading: () => useAsync(progressionProvider.state) },
  {
    name: 'leaderboardProvider(none)',
    // No period and the weekly period are separate entries with data of their own, so each has to
    // be watched.
    useReading: () => useAsync(leaderboardProvider(undefined).state),
  },
  {
    name: 'leaderboardProvider(weekly)',
    useReading: () => useAsync(leaderboardProvider('weekly').state),
  },
  { name: 'passStatusProvider', useReading: () => useAsync(passStatusProvider.state) },
  { name: 'hasPassProvider', useReading: () => usePlain(hasPassProvider) },
  { name: 'achievementsProvider', useReading: () => useAsync(achievementsProvider.state) },
  { name: 'glyphsProvider', useReading: () => useAsync(glyphsProvider.state) },
  {
    // No glyph worn is a reading of its own here, not a value still loading.
    name: 'myGlyphUrlProvider',
    useReading: () => json(useAtomValue(myGlyphUrlProvider) ?? null),
  },
  {
    // None (the server's choice) is a reading of its own here, not a value still loading.
    name: 'leaderboardPeriodProvider',
    useReading: () => json(useAtomValue(leaderboardPeriodProvider) ?? null),
  },
];

/**
 * Creates the account by a direct call to the API, outside the app's container, so no session
 * starts in the app under test.
 */
async function register(email: string) {
  const response = await nodeFetch(`${sandbox.baseUrl}/api/v1/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Bea',
      lastName: 'Brandnew',
      email,
      password: demoPassword,
      acceptTerms: true,
      locale: 'en',
    }),
    signal: new AbortController().signal,
  });
  expect(response.status).toBeLessThan(300);
}

describe('signing out and in as another customer', () => {
  it('never shows one frame of the first customer’s data in any session value', async () => {
    await register('bea@example.test');
    const container = createTestContainer({ baseUrl: sandbox.baseUrl, language: 'english' });
    const frames: string[][] = [];
    function Probe() {
      // Calling hooks in a loop is allowed here because sessionValues is a constant: the same
      // hooks run in the same order on each render.
      const readings = sessionValues.map((value) => value.useReading());
      // Recorded while rendering, not in an effect, so a frame that is replaced at once is kept as
      // well.
      frames.push(readings);
      return <Text>{readings.join('\n')}</Text>;
    }
    const view = render(
      <TestProviders container={container}>
        <Probe />
      </TestProviders>,
    );
    // Settled once every value reads as data or as a failure.
    const settled = () => expect(frames[frames.length - 1]).not.toContain('none');

    await act(() => sessionController(container.ref).signIn('ana', demoPassword, false));
    await waitFor(settled, { timeout: 30_000 });
    const ana = frames[frames.length - 1];
    // Index 0 is meProvider. The surname proves that real data was on screen before the switch;
    // with only failures loaded, the later comparison would show nothing.
    expect(ana[0]).toContain('Sousa');

    await act(() => sessionController(container.ref).signOut());
    // The sign-out has been rendered by now, so the check covers the frames from the next render
    // on.
    const switched = frames.length;
    // Everything the second customer asks for arrives late, so that the reload is seen.
    await act(() => sandbox.control('/faults', { path: '/api/v1', delayMs: 800, times: 40 }));
    await act(() =>
      sessionController(container.ref).signIn('bea@example.test', demoPassword, false),
    );
    // Even 40 delays of 800 ms one after another come to 32 seconds, which fits in this limit.
    await waitFor(settled, { timeout: 45_000 });
    // The settled readings of the second customer serve as the reference for all frames since the
    // switch.
    const bea = frames[frames.length - 1];
    expect(bea[0]).toContain('Brandnew');

    for (const frame of frames.slice(switched)) {
      frame.forEach((reading, i) => {
        // Loading, null, an error and the second customer's final reading pass. A list that is the
        // same for both customers passes too, since it equals the final reading. The match is
        // exact, so a value that showed some other interim data of the second customer would also
        // be reported.
        if (['none', 'null', 'error', bea[i]].includes(reading)) return;
        // A reading that is neither nothing nor the new customer's own is a leak.
        throw new Error(
          `${sessionValues[i].name} showed ${reading.slice(0, 120)} after the switch`,
        );
      });
    }
    // The values that differ between the two customers really were put to the test.
    const differing = sessionValues.filter((_, i) => ana[i] !== bea[i]).map((v) => v.name);
    // Guards against an empty success: if both customers had the same data, the loop above could
    // not tell a leftover from a fresh value. Other values may differ as well, but these four
    // must.
    expect(differing).toEqual(
      expect.arrayContaining([
        'meProvider',
        'balancesProvider',
        'ledgerHistoryProvider(1)',
        'beansDisplayProvider',
      ]),
    );
    view.unmount();
  });
});
