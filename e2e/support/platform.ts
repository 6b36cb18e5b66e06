import { expect } from '@playwright/test';

import { demoPassword } from '../fixtures';

/** A demo user's access token, by the password grant as the app's own client asks for one. */
export async function accessToken(baseUrl: string, username: string): Promise<string> {
  const token = await fetch(`${baseUrl}/realms/quillon/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'tobrin',
      username,
      password: demoPassword,
      scope: 'openid profile email',
    }).toString(),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  return token.access_token;
}

/** The platform API as one demo user, straight over HTTP; a call that fails fails the test. */
export async function apiAs(baseUrl: string, username: string, profile: 'customer' | 'employee') {
  const token = await accessToken(baseUrl, username);
  return async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${baseUrl}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Profile-Type': profile,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.ok, `${method} ${path}`).toBe(true);
    return (await response.json()) as { data: Record<string, unknown> };
  };
}
