/*
 * Renders the account screen against a sandbox backend and drives it through its buttons and
 * dialogs, checking both what is shown and what happens to the session. Most tests sign in a demo
 * user with `accountFor`, press a row, answer the dialog found by its test ID, and then read the
 * result from the screen or the provider container. Failures are produced by asking the sandbox
 * for a fault before the press. Two groups use a small local server instead, where the test needs
 * to count requests or to return a user without profiles.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ActingProfile } from '@/core/network/actingProfile';
import { startServer } from '@/core/network/testing/localServer';
import { meProvider } from '@/data/providers/identityProviders';
import { sessionStatusProvider } from '@/data/providers/state';
import { FilledButton } from '@/shared/buttons';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import { pushAccountScreen } from './accountPages';
import { accountFor, accountOnStandIn } from './testing/accountStack';

const sandbox = sandboxForTests();

/**
 * Limits queries to one dialog, because labels such as 'Deactivate' or 'Sign out' may resemble
 * buttons on the screen behind it. It throws when the dialog is not open.
 */
const dialog = (testID: string) => within(screen.getByTestId(testID));

describe('AccountScreen', () => {
  it.each([
    {
      language: 'english' as const,
      user: 'ana',
      name: 'Ana Sousa',
      role: 'CUSTOMER',
      switchRow: null,
    },
    {
      language: 'portuguese' as const,
      user: 'rui',
      name: 'Rui Costa',
      role: 'FUNCIONÁRIO',
      switchRow: 'Mudar para a conta de Cliente',
    },
  ])('shows $user with the role of the profile in use, in $language', async (c) => {
    await accountFor(c.user, { baseUrl: sandbox.baseUrl, language: c.language });
    expect(screen.getByRole('header', { name: c.name })).toBeOnTheScreen();
    expect(screen.getByText(c.role)).toBeOnTheScreen();
    // The pattern matches the switch row in both languages, so comparing the complete list of
    // labels also proves that ana, who has no row to expect, gets an empty list.
    const switches = screen.queryAllByRole('button', { name: /Switch to|Mudar para a conta/ });
    expect(switches.map((row) => row.props.accessibilityLabel)).toEqual(
      c.switchRow ? [c.switchRow] : [],
    );
  });

  // The second column only feeds the test title; the third is the number of pass chips expected.
  it.each([
    ['ana', 'shows a customer the pass chip', 1],
    ['rui', 'asks nothing about pass, glyphs or badges for staff', 0],
  ])('%s: %s', async (user, _, chips) => {
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    // Wraps the global fetch to note each path before passing the call on unchanged. It has to be
    // in place before the screen is rendered, or the first requests would go unrecorded.
    globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      asked.push(new URL(String(input)).pathname);
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      // Both users are given a pass, so a missing chip for rui comes from his acting as staff and
      // not from having no pass.
      await sandbox.control('/pass/gift', { username: user, days: 7 });
      await accountFor(user, { baseUrl: sandbox.baseUrl });
      if (chips > 0) await screen.findByLabelText('Tobrin Pass');
      expect(screen.queryAllByLabelText('Tobrin Pass')).toHaveLength(chips);
      const decorations = ['/api/v1/pass', '/api/v1/glyphs/me', '/api/v1/achievements/me'];
      // For ana at least one of the three decoration paths must have been asked for; for rui the
      // filtered list must be empty.
      expect(asked.filter((path) => decorations.includes(path)).length > 0).toBe(chips > 0);
    } finally {
      // Restored even when an expectation fails, so that the wrapper does not leak into later
      // tests.
      globalThis.fetch = realFetch;
    }
  });

  it('switches staff to the customer profile only after the dialog says yes', async () => {
    const rendered = await accountFor('rui', { baseUrl: sandbox.baseUrl });
    const row = screen.getByRole('button', { name: 'Switch to Customer account' });

    fireEvent.press(row);
    // Cancelling comes first: the dialog must go away while the last active profile is still the
    // employee one.
    fireEvent.press(dialog('switch-profile-dialog').getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('switch-profile-dialog')).toBeNull());
    expect(rendered.container.store.get(meProvider.state).value?.lastActiveProfile?.type).toBe(
      'employee',
    );

    fireEvent.press(row);
    expect(await screen.findByText('Switch to Customer account?')).toBeOnTheScreen();
    fireEvent.press(dialog('switch-profile-dialog').getByRole('button', { name: 'Switch' }));
    expect(await screen.findByText('CUSTOMER')).toBeOnTheScreen();
    // The row now offers the way back, which shows that the screen was rebuilt for the new
    // profile.
    expect(screen.getByRole('button', { name: 'Switch to Employee account' })).toBeOnTheScreen();
    // The choice is also written to the preferences, apart from the state held in memory.
    expect(rendered.container.preferences.getString(ActingProfile.storageKey)).toBe('customer');
  });

  it('explains a failed switch in the message bar and offers the row again', async () => {
    await accountFor('rui', { baseUrl: sandbox.baseUrl, language: 'portuguese' });
    // The fault answers a single switch request with a 500. It is set after the screen has loaded
    // and before the dialog is confirmed.
    await sandbox.control('/faults', { path: '/api/v1/profiles/switch', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Mudar para a conta de Cliente' }));
    fireEvent.press(dialog('switch-profile-dialog').getByRole('button', { name: 'Mudar' }));
    expect(await screen.findByText('Algo correu mal. Tente novamente.')).toBeOnTheScreen();
    // An enabled row means that the failed attempt did not leave it stuck in a busy state.
    expect(screen.getByRole('button', { name: 'Mudar para a conta de Cliente' })).toBeEnabled();
  });

  it.each([
    ['Stay signed in', 'signedIn'],
    ['Sign out', 'signedOut'],
  ])('asks before signing out: "%s" leaves the session %s', async (button, status) => {
    const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(dialog('sign-out-dialog').getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByTestId('sign-out-dialog')).toBeNull());
    await waitFor(() => expect(rendered.container.store.get(sessionStatusProvider)).toBe(status));
  });

  // `Opener` takes the place of the root screen, so the account screen is pushed above it and has
  // something to go back to. After signing out, the page must be gone and the opener visible
  // again, which exercises the step back that `leave` takes before ending the session.
  it('closes an account page opened over another screen before it signs out', async () => {
    function Opener() {
      const navigation = useNavigation();
      return <FilledButton label="Open account" onPress={() => pushAccountScreen(navigation)} />;
    }
    const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl, root: Opener });
    fireEvent.press(screen.getByRole('button', { name: 'Open account' }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(dialog('sign-out-dialog').getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.queryByTestId('account-screen')).toBeNull());
    expect(screen.getByRole('button', { name: 'Open account' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedOut'),
    );
  });

  it('opens and closes the about dialog', async () => {
    await accountFor('ana', { baseUrl: sandbox.baseUrl, language: 'portuguese' });
    fireEvent.press(screen.getByRole('button', { name: 'Sobre a aplicação' }));
    const about = dialog('about-dialog');
    expect(about.getByText('Tobrin caffè')).toBeOnTheScreen();
    expect(about.getByText('0.1.0')).toBeOnTheScreen();
    expect(
      about.getByText('Acumule pontos no que compra e troque-os ao balcão.'),
    ).toBeOnTheScreen();
    fireEvent.press(about.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByTestId('about-dialog')).toBeNull());
  });
});

describe('deactivation', () => {
  // Presses the row and returns queries bound to the dialog that it opens.
  const open = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate my account' }));
    return dialog('deactivate-dialog');
  };

  it('asks for the password, refuses a wrong one in the dialog, and signs out with the right one', async () => {
    const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl });
    let deactivation = open();
    // The coin is named after the brand's own once the brand has loaded.
    expect(
      await deactivation.findByText(/won't be able to sign back in, or earn or spend beans\./),
    ).toBeTruthy();
    // Nothing has been typed yet, so the press must produce the message asking for a password.
    fireEvent.press(deactivation.getByRole('button', { name: 'Deactivate' }));
    expect(await deactivation.findByText('Enter your password to confirm')).toBeTruthy();

    fireEvent.changeText(deactivation.getByLabelText('Your password'), 'not-my-password');
    fireEvent.press(deactivation.getByRole('button', { name: 'Deactivate' }));
    expect(await deactivation.findByText('That password is incorrect.')).toBeTruthy();
    // A refused password is reported inside the dialog and must leave the session running.
    expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedIn');

    deactivation = dialog('deactivate-dialog');
    fireEvent.changeText(deactivation.getByLabelText('Your password'), demoPassword);
    fireEvent.press(deactivation.getByRole('button', { name: 'Deactivate' }));
    await waitFor(() =>
      expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedOut'),
    );
    expect(screen.queryByTestId('deactivate-dialog')).toBeNull();
    // Signing in again has to fail, which proves that the account was deactivated on the server
    // and that the app did not merely end its own session.
    await expect(sandbox.signedIn('ana')).rejects.toThrow();
  });

  it('refuses a wrong password and any other failure in the dialog in Portuguese, and "Manter a minha conta" keeps the account', async () => {
    const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl, language: 'portuguese' });
    fireEvent.press(screen.getByRole('button', { name: 'Desativar a minha conta' }));
    const deactivation = dialog('deactivate-dialog');
    fireEvent.changeText(deactivation.getByLabelText('A sua palavra-passe'), 'not-my-password');
    fireEvent.press(deactivation.getByRole('button', { name: 'Desativar' }));
    expect(await deactivation.findByText('Essa palavra-passe está incorreta.')).toBeTruthy();

    // The correct password is used with a one-time 500, so the general failure text appears
    // instead of the one about a wrong password. As the request failed, keeping the account
    // afterwards leaves the user signed in.
    await sandbox.control('/faults', { path: '/api/v1/me/deactivate', status: 500, times: 1 });
    fireEvent.changeText(deactivation.getByLabelText('A sua palavra-passe'), demoPassword);
    fireEvent.press(deactivation.getByRole('button', { name: 'Desativar' }));
    expect(await deactivation.findByText('Algo correu mal. Tente novamente.')).toBeTruthy();
    fireEvent.press(deactivation.getByRole('button', { name: 'Manter a minha conta' }));
    await waitFor(() => expect(screen.queryByTestId('deactivate-dialog')).toBeNull());
    expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedIn');
  });
});

describe('the deactivation dialog on a double tap', () => {
  it('sends one request', async () => {
    const customer = { id: 'c1', type: 'CustomerProfile' };
    // Answers just the two paths this test depends on: the user with a single customer profile,
    // and an empty 204 for deactivation. Other requests, such as those for the profile
    // decorations, get a 404, and the screen has to work without them.
    const platform = await startServer((request) => {
      if (request.url === '/api/v1/me') {
        return {
          body: { id: 'u1', username: 'sam', profiles: [customer], lastActiveProfile: customer },
        };
      }
      return request.url === '/api/v1/me/deactivate' ? { status: 204 } : { status: 404, body: {} };
    });
    try {
      const rendered = await accountOnStandIn(platform.url);
      fireEvent.press(await screen.findByRole('button', { name: 'Deactivate my account' }));
      const deactivation = dialog('deactivate-dialog');
      fireEvent.changeText(deactivation.getByLabelText('Your password'), 'secret words');
      const confirm = deactivation.getByRole('button', { name: 'Deactivate' });
      // Both presses happen with no await between them, so the second arrives before the first
      // request can have been answered.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
      await waitFor(() =>
        expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedOut'),
      );
      const sent = platform.requests.filter((r) => r.url === '/api/v1/me/deactivate');
      // The comparison covers the full list of deactivation requests: a second one would add
      // another element and fail the test.
      expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ password: 'secret words' }]);
    } finally {
      await platform.close();
    }
  });
});

describe('a user acting for no profile', () => {
  it.each([
    ['english' as const, 'GUEST'],
    ['portuguese' as const, 'CONVIDADO'],
  ])('is a guest, in %s', async (language, chip) => {
    // The user has an empty profile list and no `lastActiveProfile`, the case in which the screen
    // falls back to its guest label. The screen supplies 'Guest' or 'Convidado', and the chip
    // shows it in capitals.
    const platform = await startServer((request) =>
      request.url === '/api/v1/me'
        ? { body: { id: 'u1', username: 'sam', profiles: [] } }
        : { status: 404, body: {} },
    );
    try {
      await accountOnStandIn(platform.url, language);
      expect(await screen.findByText(chip)).toBeOnTheScreen();
      expect(screen.getByText('@sam')).toBeOnTheScreen();
    } finally {
      await platform.close();
    }
  });
});
