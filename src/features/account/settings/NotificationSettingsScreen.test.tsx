/*
 * Checks the notification switches against a local server that signs a user in, hands out the
 * flags and answers changes as each test decides. A change is expected to show before the answer,
 * to lock its switch while under way, and then to settle on what the server said or go back. The
 * answer to a change sits in a variable shared with the server's handler, so a test has to set it
 * before it flips a switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { sessionController } from '@/data/providers/sessionProviders';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

let server: LocalServer;
/** How the server answers the next change; held until released when `hold` is set. */
let change: { status: number; body: unknown; hold?: Promise<void> };

beforeAll(async () => {
  server = await startServer(async (request) => {
    // The query is cut off, so the comparisons below see the bare path.
    const path = request.url.split('?')[0];
    if (path.endsWith('/protocol/openid-connect/token')) {
      return {
        body: { access_token: accessTokenExpiringIn(3600, 'ana'), refresh_token: 'r' },
      };
    }
    if (path === '/api/v1/me/notification-preferences' && request.method === 'GET') {
      // The server leaves out the flags at their defaults.
      return { body: { data: { rewardsAvailable: false } } };
    }
    // The reading request has to be matched before this, because here any other method on the same
    // path counts as a change.
    if (path === '/api/v1/me/notification-preferences') {
      // Without a hold this passes straight on; with one the request stays open until the test
      // releases it.
      await change.hold;
      return { status: change.status, body: change.body };
    }
    return { status: 404, body: { error: 'not here' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the recorded list lets each test count from zero.
  server.requests.length = 0;
});

/**
 * Sign-in and the loading of the flags are recorded as well, so only the changes are picked out.
 */
const changes = () => server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body);

async function openPage() {
  const container = createTestContainer({ baseUrl: server.url, language: 'english' });
  // The session has to exist before the page is rendered, since the page loads the user's flags as
  // it opens.
  await sessionController(container.ref).signIn('ana', 'secret', false);
  const view = render(
    <TestProviders container={container}>
      <NotificationSettingsScreen />
    </TestProviders>,
  );
  // A switch on screen means that the flags have loaded, so tests can use the switches straight
  // away.
  await screen.findByRole('switch', { name: 'Offers and news' });
  return view;
}

/**
 * A switch reports the value it is moved to, so the test passes that value along instead of a
 * plain press.
 */
const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);

describe('NotificationSettingsScreen', () => {
  it('shows the server’s flags, its defaults for those it leaves out', async () => {
    const view = await openPage();
    // The server sent only the rewards flag, as off. Points on and offers off are therefore the
    // app's own defaults.
    expect(screen.getByRole('switch', { name: 'Points activity' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Rewards within reach' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Offers and news' })).not.toBeChecked();
    view.unmount();
  });

  it('moves at once, ignores a second tap while the change is on its way, then shows the answer', async () => {
    let release = () => undefined as void;
    change = {
      status: 200,
      body: { data: { promotions: true, rewardsAvailable: false } },
      hold: new Promise<void>((resolve) => (release = resolve)),
    };
    const view = await openPage();
    toggle('Offers and news', true);
    const offers = screen.getByRole('switch', { name: 'Offers and news' });
    expect(offers).toBeChecked();
    expect(offers).toBeDisabled();
    // Waits until the request has reached the server, so the second tap falls while the answer is
    // held back.
    await waitFor(() => expect(changes()).toHaveLength(1));
    toggle('Offers and news', false);
    // Released inside act, so the updates that follow the answer are flushed before the next
    // check.
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Offers and news' })).toBeEnabled(),
    );
    expect(screen.getByRole('switch', { name: 'Offers and news' })).toBeChecked();
    // One body, holding only the flag that changed; a second request would have added one with
    // promotions off.
    expect(changes()).toEqual([JSON.stringify({ promotions: true })]);
    view.unmount();
  });

  it('moves a refused change back and says why, leaving the other switches alone', async () => {
    change = { status: 500, body: { error: 'Preferences are read-only today.' } };
    const view = await openPage();
    toggle('Points activity', false);
    expect(await screen.findByText('Preferences are read-only today.')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Points activity' })).toBeEnabled(),
    );
    // On was the value before the change, so the refusal has undone it.
    expect(screen.getByRole('switch', { name: 'Points activity' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Rewards within reach' })).not.toBeChecked();
    view.unmount();
  });
});
