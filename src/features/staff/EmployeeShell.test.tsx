/*
 * Renders the staff root directly, without the customer shell that normally chooses it, and checks
 * tab state, the page for staff without a shop, and when data is fetched again. Requests are
 * counted by a wrapper around `fetch` that notes each URL and passes the call on, so the sandbox
 * still answers. The counts start from zero in each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { shopMenuProvider } from '@/data/providers/catalogProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { staffTabProvider } from '@/data/providers/staffProviders';
import { readFuture } from '@/data/providers/state';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { EmployeeShell } from './EmployeeShell';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sandbox = sandboxForTests();

/** Every request the app sends, by path and query. */
let asked: string[] = [];
/**
 * Kept so that the wrapper can forward to it and `afterEach` can put it back; otherwise each test
 * would wrap the wrapper of the one before.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  asked = [];
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    asked.push(String(input));
    return realFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});
/**
 * Compares the path alone, so requests that differ in their query count together. Each noted entry
 * must be an absolute URL, as `new URL` throws on a bare path.
 */
const askedFor = (path: string) => asked.filter((url) => new URL(url).pathname === path);
const dayRequests = () => askedFor('/api/v1/pos/activity').length;

async function renderStaff(username: string) {
  const container = await sandbox.signedIn(username);
  // The identity is read before rendering because the shell is mounted here without the parent
  // that would wait for it.
  await act(() => readFuture(container.ref, meProvider));
  render(
    <TestProviders container={container}>
      <EmployeeShell />
    </TestProviders>,
  );
  return container;
}

const tab = (label: string) =>
  within(screen.getByTestId('simple-nav')).getByRole('tab', { name: label });
const tabPage = (name: string) =>
  screen.getByTestId(`staff-tab-${name}`, { includeHiddenElements: true });

describe('EmployeeShell', () => {
  it('switches between the four tabs and keeps each one as it was left', async () => {
    const container = await renderStaff('rui');
    expect(tab('Sale').props.accessibilityState).toMatchObject({ selected: true });
    for (const label of ['Reward', 'Today', 'Account'])
      expect(tab(label).props.accessibilityState).toMatchObject({ selected: false });

    const search = await within(tabPage('sale')).findByLabelText('Search the menu');
    fireEvent.changeText(search, 'galao');
    fireEvent.press(tab('Reward'));
    expect(container.ref.get(staffTabProvider)).toBe('reward');
    expect(tab('Reward').props.accessibilityState).toMatchObject({ selected: true });
    expect(tabPage('reward')).toBeVisible();
    expect(tabPage('sale')).not.toBeVisible();

    fireEvent.press(tab('Sale'));
    expect(tabPage('sale')).toBeVisible();
    // The typed text is still there because a hidden tab is only set to `display: none`, not
    // unmounted.
    expect(within(tabPage('sale')).getByLabelText('Search the menu').props.value).toBe('galao');
  });

  it('fetches the day each time Today is entered from another tab, never on a second tap', async () => {
    await renderStaff('rui');
    // Every tab is built at start, Today with its day.
    await waitFor(() => expect(dayRequests()).toBe(1));
    // The first day must be on the page before Today is pressed, so that the next request counted
    // comes from entering the tab.
    await within(tabPage('today')).findByTestId('today-sales', { includeHiddenElements: true });

    fireEvent.press(tab('Today'));
    await waitFor(() => expect(dayRequests()).toBe(2));
    // Today is already selected, so this tap invalidates nothing. Leaving for Account and
    // returning does, which makes three requests: one at start and one for each of the two
    // entries.
    fireEvent.press(tab('Today'));
    fireEvent.press(tab('Account'));
    fireEvent.press(tab('Today'));
    await waitFor(() => expect(dayRequests()).toBe(3));
    await within(tabPage('today')).findByTestId('today-sales');
    // Counted again once the sales are shown, to catch an extra request from the second tap.
    expect(dayRequests()).toBe(3);
  });

  it('gives a staff member without a shop the no-shop page on three tabs and the account on the fourth', async () => {
    await renderStaff('tiago');
    for (const name of ['sale', 'reward', 'today']) {
      expect(
        within(tabPage(name)).getByText('No shop assigned', { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    expect(
      within(tabPage('account')).getByTestId('account-screen', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(tab('Account'));
    expect(tabPage('account')).toBeVisible();
    // No shop, no day to ask for.
    expect(dayRequests()).toBe(0);
  });

  it('fetches the till menu again when the app comes back to the foreground', async () => {
    const container = await renderStaff('marta');
    // The test's own subscription keeps the menu state mounted until `stop`, whatever the screens
    // do with it.
    const stop = container.store.sub(shopMenuProvider.state, () => undefined);
    const menuPages = () =>
      askedFor('/api/v1/catalog/products').filter((url) => url.includes('institutionId')).length;
    await waitFor(() => expect(container.store.get(shopMenuProvider.state).hasValue).toBe(true));
    const before = menuPages();

    // React Native's Jest setup mocks `AppState`, so no real change event arrives; the listeners
    // are taken from the recorded calls and called by hand.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    act(() => listeners.forEach((listener) => listener('background')));
    // Going to the background must not fetch; only the return to `active` does.
    expect(menuPages()).toBe(before);
    act(() => listeners.forEach((listener) => listener('active')));
    // More requests than before is enough, so the test does not depend on how many a refresh
    // takes.
    await waitFor(() => expect(menuPages()).toBeGreaterThan(before));
    stop();
  });
});
