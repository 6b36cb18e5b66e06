/*
 * Drives the customer root through sandbox sign-ins: each test takes the container of a signed-in
 * user, renders the shell over it and waits for the page that the app mode leads to. Container and
 * tree share their state, so a test can press a button and read the provider behind it, or sign
 * out with no tree mounted. The cases cover tab switching, the staff and owner routes, a failed
 * identity request and a tab choice that outlives the session.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { sessionController } from '@/data/providers/sessionProviders';
import { shellTabProvider } from '@/data/providers/shellProviders';
import { sessionStatusProvider } from '@/data/providers/state';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { CustomerShell } from './CustomerShell';

// The factory loads the library's own Jest mock, so the safe-area components and insets work
// without a native side. Jest hoists this call above the imports, so the shell already gets the
// mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sandbox = sandboxForTests();

/**
 * English is the default because the tab and button lookups match English labels; a test that
 * passes another language must expect its texts in that language.
 */
const signedIn = (username: string, language: 'english' | 'portuguese' = 'english') =>
  sandbox.signedIn(username, { language });

function renderShell(container: ReturnType<typeof createTestContainer>) {
  return render(
    <TestProviders container={container}>
      <CustomerShell />
    </TestProviders>,
  );
}

/**
 * Searching inside the bar keeps the same word on a screen from matching.
 */
const tabButton = (label: string) =>
  within(screen.getByTestId('bottom-nav')).getByRole('tab', { name: label });
/**
 * Queries skip elements hidden from accessibility unless told otherwise, so without this option an
 * unselected tab would throw here before its visibility could be checked.
 */
const hidden = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('CustomerShell', () => {
  it('gives a customer the four tabs with Home selected, and the code button selects Redeem', async () => {
    const container = await signedIn('ana');
    renderShell(container);
    // Checked before the first await, while the identity is still unknown and the shell can only
    // show its progress page.
    expect(screen.getByTestId('shell-loading')).toBeTruthy();
    await screen.findByTestId('customer-shell', {}, { timeout: 15_000 });

    for (const label of ['Home', 'Redeem', 'Rank', 'Account'])
      expect(tabButton(label)).toBeTruthy();
    expect(tabButton('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(hidden('shell-tab-home')).toBeVisible();
    expect(hidden('shell-tab-rank')).not.toBeVisible();

    fireEvent.press(tabButton('Rank'));
    expect(hidden('shell-tab-rank')).toBeVisible();
    expect(hidden('shell-tab-home')).not.toBeVisible();
    expect(tabButton('Rank').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: 'Show my code' }));
    // The code button has no tab state of its own: it selects `redeem` through the same controller
    // as the bar, so the bar's selection must follow.
    expect(container.ref.get(shellTabProvider)).toBe('redeem');
    expect(tabButton('Redeem').props.accessibilityState).toMatchObject({ selected: true });
    expect(tabButton('Rank').props.accessibilityState).toMatchObject({ selected: false });
    expect(hidden('shell-tab-redeem')).toBeVisible();

    // Every tab stays built while hidden, so coming back finds it as it was left.
    for (const id of ['shell-tab-home', 'shell-tab-rank', 'shell-tab-account']) {
      expect(hidden(id)).not.toBeVisible();
    }

    // The redeem header shows the user and the balance in the brand's decimals.
    const pill = await within(hidden('shell-tab-redeem')).findByTestId(
      'user-pill',
      {},
      { timeout: 15_000 },
    );
    expect(within(pill).getByText('Ana Sousa')).toBeTruthy();
    // Polled, as the balance may arrive later than the pill that holds it.
    await waitFor(() =>
      expect(within(pill).getByTestId('user-pill-balance')).toHaveTextContent('180'),
    );
  });

  it('sends a staff member to the staff shell and an owner to the profile gate', async () => {
    const staff = await signedIn('rui');
    const first = renderShell(staff);
    // The till's shop pill; with two shops it offers the change.
    await screen.findByText('Tap to change', {}, { timeout: 15_000 });
    // This counts only because the staff page is already up; during loading the customer shell
    // would be absent as well.
    expect(screen.queryByTestId('customer-shell')).toBeNull();
    first.unmount();

    const owner = await signedIn('olga', 'portuguese');
    renderShell(owner);
    // The gate's switch form, naming the coin as the brand does.
    await screen.findByText('Mude para a sua conta de cliente', {}, { timeout: 15_000 });
    await screen.findByText(/Esta app mostra os seus beans pessoais/, {}, { timeout: 15_000 });
    expect(screen.queryByTestId('customer-shell')).toBeNull();
  });

  // The fault is set before the sign-in so that the first identity request meets it. With `times:
  // 1` it answers a single 500 and is then used up, which lets a later request succeed.
  async function failingIdentity() {
    await sandbox.control('/faults', { path: '/api/v1/me', status: 500, times: 1 });
    const container = await signedIn('ana');
    renderShell(container);
    const error = await screen.findByTestId('shell-error', {}, { timeout: 15_000 });
    return { container, error };
  }

  it('shows an identity failure with a retry that fetches the identity again', async () => {
    const { error } = await failingIdentity();
    // Retry invalidates the identity provider; the one fault is spent, so the second request gives
    // the mode a value and the tabs replace the error page.
    fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('customer-shell', {}, { timeout: 15_000 });
  });

  it('lets a user stuck on an identity failure sign out', async () => {
    const { container, error } = await failingIdentity();
    fireEvent.press(within(error).getByRole('button', { name: 'Sign out' }));
    // The button starts the sign-out without awaiting it, so the status is polled.
    await waitFor(() => expect(container.ref.get(sessionStatusProvider)).toBe('signedOut'));
  });

  it('comes back to the tab selected before after signing out and in again', async () => {
    const container = await signedIn('ana');
    const view = renderShell(container);
    await screen.findByTestId('customer-shell', {}, { timeout: 15_000 });
    fireEvent.press(tabButton('Rank'));
    // The tree goes but the container stays: Rank can be selected in the second render only if the
    // choice is kept outside the components and survives the sign-out.
    view.unmount();

    await sessionController(container.ref).signOut();
    await sessionController(container.ref).signIn('ana', 'tobrin-demo', false);
    renderShell(container);
    await screen.findByTestId('customer-shell', {}, { timeout: 15_000 });
    expect(tabButton('Rank').props.accessibilityState).toMatchObject({ selected: true });
  });
});
