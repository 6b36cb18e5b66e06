/*
 * Checks the connection panel against a local HTTP server that plays both probed services, and
 * checks the host label on its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { renderWithApp } from '@/testing/renderWithApp';

import ConnectionPanel, { hostLabel } from './ConnectionPanel';

let server: LocalServer;
beforeAll(async () => {
  // The API probe sends no token, so a 401 is the answer that counts as reachable. Other paths get
  // a 200 with an empty object.
  server = await startServer((request) => ({
    status: request.url === '/api/v1/me' ? 401 : 200,
    body: {},
  }));
});
afterAll(() => server.close());

describe('ConnectionPanel', () => {
  it('opens on its header, runs the check once and shows both probes', async () => {
    renderWithApp(<ConnectionPanel />, { baseUrl: server.url });
    expect(screen.queryByText('Test connection')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Dev connection/ }));
    expect(screen.getByText(/Loopback endpoints/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Test connection' }));
    // Presses again while the check is running; the request count at the end proves that this
    // started no second run.
    fireEvent.press(screen.getByRole('button', { name: /Checking…/ }));
    expect(await screen.findByText('Realm found.')).toBeTruthy();
    expect(screen.getByText('Reachable (refused us, as it should without a token).')).toBeTruthy();
    expect(server.requests.filter((r) => r.url === '/api/v1/me')).toHaveLength(1);
  });

  // Bracketed IPv6 hosts keep their brackets, and text that is not a URL comes back unchanged.
  it.each([
    ['https://api.example.com', 'api.example.com'],
    ['http://192.168.1.20:8080/', '192.168.1.20:8080'],
    ['http://[::1]:8787', '[::1]:8787'],
    ['not a url', 'not a url'],
    ['', ''],
  ])('labels %j as %j', (url, label) => {
    expect(hostLabel(url)).toBe(label);
  });
});
