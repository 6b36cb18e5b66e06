import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { sessionProvider } from '@/data/providers/sessionProviders';
import { sessionStatusProvider } from '@/data/providers/state';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { lazyPart } from '@/shared/lazy';

import { CrossFade } from './CrossFade';
import { preloadSignedIn } from './preloadSignedIn';
import { loadSignedIn } from './signedInShell';
import { SplashScreen } from './SplashScreen';

// The signed-in app is a chunk of its own, asked for as soon as the first screen is up, so the
// first screen waits only for what it draws.
const CustomerShell = lazyPart(loadSignedIn, 'page');

function usePreloadSignedIn() {
  useEffect(() => preloadSignedIn(loadSignedIn), []);
}

/** Keeps the session mounted (which starts the restore) without rebuilding on token changes. */
function useSessionRestore() {
  const store = useStore();
  useEffect(() => store.sub(sessionProvider, () => undefined), [store]);
}

/** Splash while the session is restored, then sign-in or the signed-in shell. */
export function RootGate() {
  useSessionRestore();
  usePreloadSignedIn();
  const status = useAtomValue(sessionStatusProvider);
  return <CrossFade contentKey={status} duration={220} render={childFor} />;
}

function childFor(status: string) {
  if (status === 'unknown') return <SplashScreen />;
  if (status === 'signedOut') return <LoginScreen />;
  return <CustomerShell />;
}
