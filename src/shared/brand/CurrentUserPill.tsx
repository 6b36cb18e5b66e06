import { useAtomValue } from 'jotai';

import { beansDisplayProvider } from '@/data/providers/coinProviders';
import { myGlyphUrlProvider } from '@/data/providers/glyphProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { hasPassProvider } from '@/data/providers/progressionProviders';
import { useOwned } from '@/data/providers/state';

import { TobrinUserPill } from './TobrinUserPill';

/**
 * The signed-in user's pill for a page header. It reads the identity through the session guard,
 * so after a new sign-in it shows nothing until the new user has been fetched, and the balance
 * shows "—" until the new user's balances have arrived.
 */
export function CurrentUserPill({ onTap }: { onTap: () => void }) {
  const me = useOwned(meProvider);
  const balance = useAtomValue(beansDisplayProvider);
  const hasPass = useAtomValue(hasPassProvider);
  const glyphUrl = useAtomValue(myGlyphUrlProvider);
  if (!me) return null;
  // The pass and the avatar picture join the pill when the pass and glyph values exist.
  return (
    <TobrinUserPill
      displayName={me.displayName}
      initials={me.initials}
      hasPass={hasPass}
      balanceText={balance}
      imageUrl={glyphUrl}
      onTap={onTap}
    />
  );
}
