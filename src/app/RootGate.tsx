import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { sessionProvider } from '@/data/providers/sessionProviders';
import { sessionStatusProvider } from '@/data/providers/state';
import { CustomerShell } from '@/features/shell/CustomerShell';
import { LoginScreen } from '@/features/auth/LoginScreen';

import { CrossFade } from './CrossFade';
import { SplashScreen } from './SplashScreen';

/** Keeps the session mounted (which starts the restore) without rebuilding on token changes. */
function useSessionRestore() {
  const store = useStore();
  useEffect(() => store.sub(sessionProvider, () => undefined), [store]);
}

/** Splash while the session is restored, then sign-in or the signed-in shell. */
export function RootGate() {
  useSessionRestore();
  const status = useAtomValue(sessionStatusProvider);
  return <CrossFade contentKey={status} duration={220} render={childFor} />;
}

function childFor(status: string) {
  if (status === 'unknown') return <SplashScreen />;
  if (status === 'signedOut') return <LoginScreen />;
  return <CustomerShell />;
}
