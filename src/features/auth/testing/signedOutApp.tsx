/*
 * Supplies what tests of the signed-out app share: a navigator holding the root gate and the
 * pushed pages, the path of the token endpoint, and a helper that posts commands to a running
 * sandbox.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RootGate } from '@/app/RootGate';
import { pageRoutes } from '@/app/routes';
import { nodeFetch } from '@/core/network/testing/localServer';

import type { SpawnedSandbox } from '../../../../sandbox/testing/spawnSandbox';

const Stack = createNativeStackNavigator();

/** The root gate with the pushed pages above it, as the app root sets them up. */
export function GateWithPages() {
  // The root screen is declared first, which makes it the initial route. The other pages pass a
  // loader through getComponent, so a page's module is asked for only when that page is rendered.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="root" component={RootGate} />
      {pageRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} getComponent={route.load} />
      ))}
    </Stack.Navigator>
  );
}

export const tokenPath = '/realms/quillon/protocol/openid-connect/token';

/** Calls one of the sandbox's control endpoints. */
export async function control(
  sandbox: SpawnedSandbox,
  path: string,
  body: Record<string, unknown> = {},
): Promise<void> {
  // The path is appended directly after "/__control", so it must begin with a slash.
  const response = await nodeFetch(`${sandbox.baseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'X-Control-Token': sandbox.controlToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  });
  // Any status but 200 throws with the response body in the message, so a failed set-up stops the
  // test here and not at a later expectation.
  if (response.status !== 200) throw new Error(`control ${path}: ${await response.text()}`);
}
