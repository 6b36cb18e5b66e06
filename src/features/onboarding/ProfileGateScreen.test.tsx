/*
 * Runs the gate against servers over HTTP, with `ModeOrGate` in the shell's place, so a passed
 * gate shows as the text of the app that replaces it. The first suite signs in to a shared sandbox
 * as olga, who has a customer profile, or nuno, who has none. The staff suite starts its own small
 * server, whose identity answer changes once a switch has been posted. Several tests also read the
 * stored acting profile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { ActingProfile } from '@/core/network/actingProfile';
import { startServer } from '@/core/network/testing/localServer';
import { meProvider } from '@/data/providers/identityProviders';
import { appModeProvider, profileGateProvider } from '@/data/providers/profileProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { sessionStatusProvider, useOwned } from '@/data/providers/state';
import { renderWithApp } from '@/testing/renderWithApp';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import { ProfileGateScreen } from './ProfileGateScreen';

const sandbox = sandboxForTests();

/** What the signed-in shell does with the mode: the gate while blocked, else the mode's app. */
function ModeOrGate() {
  const mode = useAtomValue(appModeProvider);
  const gate = useAtomValue(profileGateProvider);
  const me = useOwned(meProvider);
  // The `!` on `gate.value` below relies on this check, and `me` must exist before the gate can
  // list its profiles.
  if (!me || !mode.hasValue || !gate.hasValue) return <Text>Loading</Text>;
  // A mode of 'customer' prints "The customer app", the text the tests wait for as proof that the
  // gate has gone.
  if (mode.value !== 'blocked') return <Text>{`The ${mode.value} app`}</Text>;
  return <ProfileGateScreen gate={gate.value!} me={me} />;
}

/**
 * Taken from the helper's second parameter, so the options here follow any change to its
 * signature.
 */
type Options = Parameters<typeof renderWithApp>[1];

/**
 * Returns only once loading is over and the coin text has settled, so the tests can use `getBy`
 * queries straight away. `options` is spread after `baseUrl`, so a caller's own address would win.
 */
async function gateFor(username: string, options: Options = {}) {
  const rendered = renderWithApp(<ModeOrGate />, { baseUrl: sandbox.baseUrl, ...options });
  await act(() => sessionController(rendered.container.ref).signIn(username, demoPassword, false));
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  // The coin is named after the brand's own once the brand has loaded.
  await screen.findByText(/ beans[ .]/);
  return rendered;
}

/**
 * Reads the stored choice instead of the screen, which shows that a switch was also remembered.
 */
const acting = (rendered: Awaited<ReturnType<typeof gateFor>>) =>
  rendered.container.preferences.getString(ActingProfile.storageKey);

describe('ProfileGateScreen', () => {
  it.each([
    {
      language: 'english' as const,
      title: 'Switch to your customer account',
      kind: /You are currently signed in on your Owner account, so switch across to continue\./,
      summary: 'Accounts on olga@tobrin.test',
      rows: ['Customer', 'Owner', 'active'],
    },
    {
      language: 'portuguese' as const,
      title: 'Mude para a sua conta de cliente',
      kind: /Neste momento tem sessão iniciada na conta de Proprietário, por isso mude de conta para continuar\./,
      summary: 'Contas de olga@tobrin.test',
      rows: ['Cliente', 'Proprietário', 'ativa'],
    },
  ])('offers an owner with a customer profile the switch, in $language', async (c) => {
    await gateFor('olga', { language: c.language });
    expect(screen.getByText(c.title)).toBeOnTheScreen();
    expect(screen.getByText(c.kind)).toBeOnTheScreen();
    expect(screen.getByText(c.summary)).toBeOnTheScreen();
    for (const row of c.rows) expect(screen.getByText(row)).toBeOnTheScreen();
    // The till button needs an employee profile, which this account lacks. One pattern covers both
    // languages.
    expect(screen.queryByRole('button', { name: /staff till|caixa de funcionário/ })).toBeNull();
  });

  it('switches to the customer profile, acts as customer and leaves the gate without a restart', async () => {
    const rendered = await gateFor('olga');
    fireEvent.press(screen.getByRole('button', { name: 'Switch to customer' }));
    // The test renders nothing a second time: the same tree has to move on by itself.
    expect(await screen.findByText('The customer app')).toBeOnTheScreen();
    expect(acting(rendered)).toBe('customer');
  });

  it('has a user without a customer profile create one, and then acts as customer', async () => {
    const rendered = await gateFor('nuno');
    expect(screen.getByText('Set up your loyalty account')).toBeOnTheScreen();
    expect(screen.getByText(/You need a customer account to collect /)).toBeOnTheScreen();
    // The summary appears only with more than one profile, so it must be absent here.
    expect(screen.queryByText(/Accounts on/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create my loyalty account' }));
    expect(await screen.findByText('The customer app')).toBeOnTheScreen();
    expect(acting(rendered)).toBe('customer');
    expect(rendered.container.store.get(appModeProvider).value).toBe('customer');
  });

  it('shows a failed switch in the banner and can be pressed again', async () => {
    await gateFor('olga', { language: 'portuguese' });
    // Set after the sign-in and for one request only, so the first press fails and the second gets
    // through.
    await sandbox.control('/faults', { path: '/api/v1/profiles/switch', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Mudar para cliente' }));
    expect(await screen.findByText('Algo correu mal. Tente novamente.')).toBeOnTheScreen();
    // The busy state has to end on failure too, or the second press would do nothing.
    expect(screen.getByRole('button', { name: 'Mudar para cliente' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Mudar para cliente' }));
    expect(await screen.findByText('The customer app')).toBeOnTheScreen();
  });

  it('signs out for "Sign in as someone else"', async () => {
    const rendered = await gateFor('nuno');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in as someone else' }));
    await waitFor(() =>
      expect(rendered.container.store.get(sessionStatusProvider)).toBe('signedOut'),
    );
  });
});

describe('ProfileGateScreen for staff', () => {
  const customer = { id: 'c1', type: 'CustomerProfile' };
  const employee = {
    id: 'e1',
    type: 'EmployeeProfile',
    institutions: [{ id: 's1', name: 'Baixa' }],
  };
  // Admin is neither a customer nor an employee profile, so starting on it brings up the gate.
  const admin = { id: 'a1', type: 'AdminProfile', institutions: [] };

  it('offers the staff till too, with every profile in the summary, and sends one switch per double tap', async () => {
    // Shared by the two routes below: posting a switch changes it, and the next identity request
    // then reports the employee profile.
    let lastActive: unknown = admin;
    const platform = await startServer((request) => {
      if (request.url === '/api/v1/profiles/switch') {
        lastActive = employee;
        return { body: { active_profile_type: 'EmployeeProfile' } };
      }
      if (request.url === '/api/v1/me') {
        return {
          body: {
            email: 'sam@example.com',
            profiles: [customer, employee, admin],
            lastActiveProfile: lastActive,
          },
        };
      }
      // Other requests get a 404, so the screen has to work from the identity alone.
      return { status: 404, body: {} };
    });
    try {
      const rendered = renderWithApp(<ModeOrGate />, { baseUrl: platform.url });
      expect(await screen.findByText('Switch to your customer account')).toBeOnTheScreen();
      // Without a brand the coin keeps its built-in name.
      expect(await screen.findByText(/your personal points\. .* Admin account/)).toBeOnTheScreen();
      for (const row of ['Customer', 'Employee', 'Admin']) {
        expect(screen.getByText(row)).toBeOnTheScreen();
      }

      const staffTill = screen.getByRole('button', { name: 'Open the staff till instead' });
      fireEvent.press(staffTill);
      // Follows the first press with no await between them, while that switch is still under way.
      fireEvent.press(staffTill);
      expect(await screen.findByText('The employee app')).toBeOnTheScreen();
      const switches = platform.requests.filter((r) => r.url === '/api/v1/profiles/switch');
      // Comparing the whole list catches a second request as well as a wrong profile id.
      expect(switches.map((r) => JSON.parse(r.body))).toEqual([{ profile_id: 'e1' }]);
      expect(rendered.container.preferences.getString(ActingProfile.storageKey)).toBe('employee');
      // `at(-1)` picks the last identity request, the one after the switch. Its header must
      // already name the employee, so the acting profile has to be set before the reload is sent.
      const reload = platform.requests.filter((r) => r.url === '/api/v1/me').at(-1);
      expect(reload?.headers['x-profile-type']).toBe('employee');
    } finally {
      // In `finally`, so the server is closed even when an expectation throws.
      await platform.close();
    }
  });
});
