import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RootGate } from '@/app/RootGate';
import { pageRoutes } from '@/app/routes';
import { pageComponent } from '@/app/sessionPages';

const Stack = createNativeStackNavigator();

/** The root gate with the pushed pages above it, as the app root sets them up. */
export function GateWithPages() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="root" component={RootGate} />
      {pageRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={() => pageComponent(route)}
        />
      ))}
    </Stack.Navigator>
  );
}

export const tokenPath = '/realms/quillon/protocol/openid-connect/token';
