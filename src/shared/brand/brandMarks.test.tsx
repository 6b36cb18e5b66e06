/*
 * Renders the brand components and checks what a user would see, in two settings. The avatar and
 * pill tests pass plain props and fire the events by hand. The signed-in tests run the real
 * providers against a local HTTP server, where the username given at sign-in travels inside the
 * access token and decides which shops come back. The server is shared by those tests, while each
 * of them gets its own container, so a session or a chosen shop does not carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { toCss } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { meProvider } from '@/data/providers/identityProviders';
import { tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { activeShopIdProvider } from '@/data/providers/profileProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { readFuture } from '@/data/providers/state';
import { CoinIcon } from '@/shared/coin/CoinIcon';
import { CoinName } from '@/shared/coin/CoinName';
import { createTestContainer, renderWithApp, TestProviders } from '@/testing/renderWithApp';

import { loadShopPickerSheet } from './lazyParts';
import { ShopPill } from './ShopPill';
import { TobrinPageHeader } from './TobrinPageHeader';
import { TobrinUserPill } from './TobrinUserPill';
import { UserAvatar } from './UserAvatar';

// Jest hoists this call above the imports, so components that import lazyParts get the eager
// module from the start.
jest.mock('@/shared/brand/lazyParts', () =>
  jest.requireActual('@/shared/brand/testing/eagerParts'),
);

// The sheet library's stand-in; dismissing the sheet reports it the way the library does.
jest.mock('@gorhom/bottom-sheet', () => {
  // A mock factory may not use variables from the file's scope, so the library's own mock is
  // required in here.
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      this.props.onDismiss?.();
    }
  }
  // The subclass comes after the spread so that it replaces the mock's own BottomSheetModal.
  // `__esModule` makes a default import read the `default` property instead of the whole object.
  return { ...mock, __esModule: true, BottomSheetModal };
});

/**
 * Merges an element's style, which may be a nested array, into one plain object in which later
 * entries win, so that tests can read the effective value.
 */
const flat = (element: { props: { style?: unknown } }) => {
  const { StyleSheet } = jest.requireActual('react-native');
  return StyleSheet.flatten(element.props.style) as Record<string, unknown>;
};

describe('UserAvatar', () => {
  it('draws a plain ring around initials on the primary disc', () => {
    // The expected numbers follow from these props: the content is 64 − 2 × (3 + 2.5) = 53 wide,
    // starts at 3 + 2.5 = 5.5, and the ring's radius is half of 64.
    renderWithApp(<UserAvatar initials="AS" size={64} ringWidth={3} gap={2.5} hasPass={false} />);
    expect(
      flat(screen.getByTestId('user-avatar-ring', { includeHiddenElements: true })),
    ).toMatchObject({
      borderWidth: 3,
      borderColor: toCss(defaultPalette.primarySoft),
      borderRadius: 32,
    });
    expect(
      flat(screen.getByTestId('user-avatar-content', { includeHiddenElements: true })),
    ).toMatchObject({
      width: 53,
      height: 53,
      left: 5.5,
      backgroundColor: toCss(defaultPalette.primary),
    });
    // The avatar is hidden from accessibility, and queries may skip hidden elements. With the
    // option left out, a null here would not prove that the crown is absent.
    expect(screen.queryByTestId('pass-crown', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.queryByTestId('user-avatar-gold-ring', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('gives a pass holder the glowing gold ring and the crown', () => {
    renderWithApp(<UserAvatar initials="AS" size={64} ringWidth={3} gap={2.5} hasPass />);
    const ring = flat(screen.getByTestId('user-avatar-gold-ring', { includeHiddenElements: true }));
    // The blur is 0.18 × 64 = 11.52, and the colour is the pass gold at 0.4 opacity.
    expect(ring.boxShadow).toMatch(/^0px 0px 11\.52px rgba\(212, 160, 23, 0\.4\)$/);
    expect(screen.queryByTestId('user-avatar-ring', { includeHiddenElements: true })).toBeNull();
    const content = flat(
      screen.getByTestId('user-avatar-content', { includeHiddenElements: true }),
    );
    // The pass widens the ring to 1.4 × 3 = 4.2, which leaves 64 − 2 × (4.2 + 2.5) = 50.6 for the
    // content.
    expect(content.width).toBeCloseTo(50.6);
    const crown = flat(screen.getByTestId('pass-crown', { includeHiddenElements: true }));
    expect(crown.width).toBeCloseTo(21.76);
    expect(crown.top).toBeCloseTo(-3.9168);
  });

  it('shows the initials until the picture has loaded, and again when it fails', () => {
    renderWithApp(
      <UserAvatar
        initials="AS"
        imageUrl="http://127.0.0.1:9/a.png"
        size={36}
        ringWidth={1.8}
        gap={1.5}
        hasPass={false}
      />,
    );
    // A function rather than a stored element, so each check reads the element as it is after the
    // latest render.
    const picture = () =>
      screen.getByTestId('user-avatar-picture', { includeHiddenElements: true });
    // The initials are rendered under the picture the whole time; the picture covers them only
    // through its opacity.
    expect(screen.getByText('AS', { includeHiddenElements: true })).toBeTruthy();
    expect(flat(picture()).opacity).toBe(0);
    fireEvent(picture(), 'load');
    expect(flat(picture()).opacity).toBe(1);
    // An error removes the picture even after a successful load, so the initials show again.
    fireEvent(picture(), 'error');
    expect(screen.queryByTestId('user-avatar-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('AS', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('TobrinUserPill', () => {
  it('shows name and balance, "—" without a balance, and is one tap target', () => {
    const onTap = jest.fn();
    const view = renderWithApp(
      <TobrinUserPill displayName="Ana Sousa" initials="AS" hasPass={false} onTap={onTap} />,
    );
    // The accessible name joins name and balance, so finding the button by it also checks the
    // label with the dash.
    const pill = screen.getByRole('button', { name: 'Ana Sousa, —' });
    expect(within(pill).getByTestId('user-pill-balance')).toHaveTextContent('—');
    fireEvent.press(pill);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Rendering again with a balance and a pass checks that both follow the props of a pill
    // already on screen.
    view.rerender(
      <TobrinUserPill
        displayName="Ana Sousa"
        initials="AS"
        hasPass
        balanceText="180"
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('user-pill-balance')).toHaveTextContent('180');
    expect(screen.getByTestId('pass-crown', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('with a signed-in user', () => {
  let server: LocalServer;
  // Read by the server each time the brands are requested, so a test has to set it before that
  // request goes out.
  let iconSymbol: string | undefined;
  const shop = (id: string, name: string) => ({
    id,
    name,
    brandId: 'tobrin',
    brandName: 'Tobrin Caffè',
  });
  // Keyed by username: "solo" has nothing to choose from, "duo" has two shops.
  const shopsOf: Record<string, object[]> = {
    solo: [shop('chiado', 'Tobrin Chiado')],
    duo: [shop('chiado', 'Tobrin Chiado'), shop('bolhao', 'Tobrin Bolhão')],
  };

  beforeAll(async () => {
    server = await startServer((request) => {
      const path = request.url.split('?')[0];
      if (path.endsWith('/protocol/openid-connect/token')) {
        // The username from the sign-in form is put into the token, which is how later requests
        // tell the server who is asking.
        const username = new URLSearchParams(request.body).get('username') ?? '';
        return {
          body: { access_token: accessTokenExpiringIn(3600, username), refresh_token: 'r' },
        };
      }
      if (path === '/api/v1/organization/brands') {
        const coin = {
          name: 'Beans',
          singularName: 'Bean',
          symbol: 'BNS',
          decimals: 0,
          iconSymbol,
        };
        return { body: { data: [{ id: 'tobrin', name: 'Tobrin Caffè', coin }] } };
      }
      if (path === '/api/v1/me') {
        // The middle part of the token is its base64url-encoded JSON payload, whose `sub` is the
        // username. The signature is not checked, and a request without a token cannot be decoded
        // here.
        const token = (request.headers.authorization ?? '').split('.')[1];
        const username = JSON.parse(Buffer.from(token, 'base64url').toString()).sub as string;
        // One profile serves both as the whole list and as the last active one, so the user has no
        // choice of profile.
        const profile = {
          id: `${username}-staff`,
          type: 'EmployeeProfile',
          institutions: shopsOf[username],
        };
        return {
          body: { id: username, username, profiles: [profile], lastActiveProfile: profile },
        };
      }
      return { status: 404, body: {} };
    });
  });
  afterAll(() => server.close());

  // The shop picker is loaded on first use, and its module graph (the sheet library with its
  // gesture and animation stand-ins) takes many seconds to compile and evaluate on a busy machine
  // with a cold cache: load it up front, so that the test below measures the picker, not that.
  beforeAll(() => loadShopPickerSheet(), 120_000);

  // Gives each test a fresh container that is already signed in. The username picks the shops; the
  // server above ignores the password.
  async function signedIn(username: string) {
    const container = createTestContainer({ baseUrl: server.url });
    await sessionController(container.ref).signIn(username, 'secret', false);
    return container;
  }

  it('shows a staff member with one shop its brand, with no picker', async () => {
    const container = await signedIn('solo');
    render(
      <TestProviders container={container}>
        <TobrinPageHeader trailing={<ShopPill />} />
      </TestProviders>,
    );
    // The profile has not arrived at this point, so the header must show no pill yet. Reading the
    // provider inside `act` then waits for it and lets the resulting updates reach the screen.
    expect(screen.queryByTestId('shop-pill')).toBeNull();
    await act(() => readFuture(container.ref, meProvider));
    const pill = await screen.findByTestId('shop-pill');
    expect(within(pill).getByText('Tobrin Chiado')).toBeTruthy();
    expect(within(pill).getByText('Tobrin Caffè')).toBeTruthy();
    expect(pill.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled pill must have no effect, so the picker's title stays absent.
    fireEvent.press(pill);
    expect(screen.queryByText('Serving from')).toBeNull();
  });

  it('lets a staff member with two shops pick the shop to serve from', async () => {
    const container = await signedIn('duo');
    render(
      <TestProviders container={container}>
        <ShopPill />
      </TestProviders>,
    );
    const pill = await screen.findByTestId('shop-pill');
    expect(within(pill).getByText('Tap to change')).toBeTruthy();
    fireEvent.press(pill);

    const picker = await screen.findByTestId('shop-picker');
    expect(within(picker).getByText('Serving from')).toBeTruthy();
    const rows = within(picker).getAllByRole('radio');
    // Before any choice the first shop of the profile counts as the active one, so its row is the
    // checked one.
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([true, false]);
    fireEvent.press(within(picker).getByRole('radio', { name: 'Tobrin Bolhão, Tobrin Caffè' }));
    // The choice is checked in the provider and the sheet's closing on screen; the pill's new name
    // may take further renders, hence the `waitFor`.
    expect(container.ref.get(activeShopIdProvider)).toBe('bolhao');
    expect(screen.queryByTestId('shop-picker')).toBeNull();
    await waitFor(() =>
      expect(within(screen.getByTestId('shop-pill')).getByText('Tobrin Bolhão')).toBeTruthy(),
    );
  });

  // A symbol made only of spaces counts as none: it draws the bean, just as a missing one does.
  it.each<[string | undefined, string]>([
    ['☕', 'coin-glyph'],
    ['   ', 'bean-icon'],
    [undefined, 'bean-icon'],
  ])('draws the coin with the icon symbol %j as %s', async (symbol, drawn) => {
    iconSymbol = symbol;
    const container = await signedIn('solo');
    // The brand is loaded before rendering, so the coin's name and symbol are already available to
    // the components.
    await readFuture(container.ref, tobrinBrandProvider);
    render(
      <TestProviders container={container}>
        <CoinIcon size={18} />
        <CoinName count={1} />
        <CoinName />
      </TestProviders>,
    );
    // Text matches must be exact, so "Bean" does not match "Beans": a count of 1 gives the
    // singular, no count the plural.
    expect(await screen.findByText('Bean')).toBeTruthy();
    expect(screen.getByText('Beans')).toBeTruthy();
    expect(screen.getByTestId(drawn, { includeHiddenElements: true })).toBeTruthy();
    // Only the first row has a symbol left after trimming; the other two are settled by the test
    // ID above.
    if (symbol?.trim()) {
      expect(screen.getByText(symbol.trim(), { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
