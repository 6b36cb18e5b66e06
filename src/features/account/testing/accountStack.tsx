import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import { accessTokenExpiringIn } from '@/core/network/testing/localServer';
import { meProvider } from '@/data/providers/identityProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { readFuture } from '@/data/providers/state';
import { renderWithApp } from '@/testing/renderWithApp';
import { demoPassword } from '@/testing/sandboxForTests';

import { AccountPage, AccountScreen } from '../AccountScreen';
import { accountRoutes } from '../accountPages';
import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { EditProfileScreen } from '../EditProfileScreen';
import { ProfileDetailsScreen } from '../ProfileDetailsScreen';

const Stack = createNativeStackNavigator();

const AccountTab = () => <AccountScreen />;

/** The account tab at the root with the account's own pages above it, as the app stacks them. */
function AccountStack({ root = AccountTab }: { root?: ComponentType }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="root" component={root} />
      <Stack.Screen name={accountRoutes.account} component={AccountPage} />
      <Stack.Screen name={accountRoutes.profileDetails} component={ProfileDetailsScreen} />
      <Stack.Screen name={accountRoutes.editProfile} component={EditProfileScreen} />
      <Stack.Screen name={accountRoutes.changePassword} component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}

type Options = Parameters<typeof renderWithApp>[1];

function renderAccountStack(options: Options & { root?: ComponentType } = {}) {
  const { root, ...app } = options;
  return renderWithApp(<AccountStack root={root} />, app);
}

/**
 * The stack over a stand-in platform, with a stored session restored as at start: the platform
 * needs no identity provider, and the session stays in one generation throughout.
 */
export async function accountOnStandIn(baseUrl: string, language?: 'english' | 'portuguese') {
  const tokens = new AuthTokens(accessTokenExpiringIn(600), 'refresh-1');
  const secure = memorySecureStore({ [TokenStore.storageKey]: JSON.stringify(tokens.toJson()) });
  const rendered = renderAccountStack({ baseUrl, secure, language });
  await act(() => sessionController(rendered.container.ref).restore());
  return rendered;
}

/** Signs `username` in against `baseUrl` and shows the account tab once the identity is in. */
export async function accountFor(
  username: string,
  options: Options & { baseUrl: string; root?: ComponentType; password?: string },
) {
  const { password = demoPassword, ...app } = options;
  const rendered = renderAccountStack(app);
  await act(async () => {
    await sessionController(rendered.container.ref).signIn(username, password, false);
    await readFuture(rendered.container.ref, meProvider);
  });
  if (!options.root)
    await waitFor(() => expect(screen.getByText(`@${username}`)).toBeOnTheScreen());
  return rendered;
}
