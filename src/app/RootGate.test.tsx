import { render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { createTestContainer, renderWithApp, TestProviders } from '@/testing/renderWithApp';

import { RootGate } from './RootGate';

let server: LocalServer;
beforeAll(async () => {
  // Nothing answers: the gate must decide from the secure store alone.
  server = await startServer(() => ({ status: 503 }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The gate has moved on from the splash once the incoming child is in the tree and the splash has
 * faded out; the fade would otherwise still be running when the test ends.
 */
const arrived = (match: () => unknown) =>
  waitFor(
    () => {
      expect(match()).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
    },
    { timeout: 15_000 },
  );

describe('RootGate', () => {
  it('shows the splash, then the sign-in screen on a fresh install', async () => {
    renderWithApp(<RootGate />, { baseUrl: server.url, language: 'english' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await arrived(() => screen.queryByText('Your coffee, rewarded'));
  });

  it('goes from the splash straight to the signed-in shell with a stored pair, asking nobody', async () => {
    const tokens = new AuthTokens(accessTokenExpiringIn(600), 'refresh-1');
    const secure = memorySecureStore({ [TokenStore.storageKey]: JSON.stringify(tokens.toJson()) });
    renderWithApp(<RootGate />, { baseUrl: server.url, language: 'english', secure });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await arrived(() => screen.queryByTestId(/customer-shell|shell-loading|shell-error/));
    expect(screen.queryByText('Your coffee, rewarded')).toBeNull();
    expect(server.requests.filter((r) => r.url.includes('/protocol/openid-connect/'))).toEqual([]);
  });

  it('starts the cross-fade with the outgoing child whole and the incoming one unseen', async () => {
    let view: ReturnType<typeof render> | undefined;
    /** The opacity the layer of a gate child is drawn with, or undefined while it is not there. */
    const opacity = (testID: string) => {
      const layer = view!
        .UNSAFE_queryAllByProps({ testID })
        .find((node: ReactTestInstance) => typeof node.type === 'string');
      return layer ? StyleSheet.flatten(layer.props.style).opacity : undefined;
    };
    const frames: { splash?: unknown; signIn?: unknown }[] = [];
    // The first commit happens inside render(), before `view` exists; it shows the splash alone.
    const record = () => {
      if (view) {
        frames.push({
          splash: opacity('cross-fade-unknown'),
          signIn: opacity('cross-fade-signedOut'),
        });
      }
    };
    view = render(
      <Profiler id="gate" onRender={record}>
        <TestProviders container={createTestContainer({ baseUrl: server.url })}>
          <RootGate />
        </TestProviders>
      </Profiler>,
    );
    await waitFor(() => expect(frames.at(-1)).toEqual({ splash: undefined, signIn: 1 }), {
      timeout: 15_000,
    });
    expect(frames.find((frame) => frame.signIn !== undefined)).toEqual({ splash: 1, signIn: 0 });
    view.unmount();
  });
});
