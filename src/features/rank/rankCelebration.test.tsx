/*
 * Renders a button that opens the rank celebration, then checks the dialog's texts and that the
 * promise settles after closing. Two cases cover an ordinary tier in Portuguese and a hidden one
 * in English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { LoyaltyTier } from '@/data/models/progression';
import { TextButton } from '@/shared/buttons';
import { useDialogs } from '@/shared/dialogs';
import { iconFonts } from '@/shared/icons/AppIcon';
import { renderWithApp } from '@/testing/renderWithApp';

import { showRankCelebration } from './rankCelebration';

beforeAll(() => Font.loadAsync(iconFonts));

/**
 * useDialogs is a hook and has to run inside a component, so this wrapper supplies the dialogs and
 * reports when the promise resolves.
 */
function Opener({ tier, onClosed }: { tier: LoyaltyTier; onClosed: () => void }) {
  const dialogs = useDialogs();
  return (
    <TextButton
      label="Open"
      onPress={() => void showRankCelebration(dialogs, tier).then(onClosed)}
    />
  );
}

describe('showRankCelebration', () => {
  it.each<[string, LoyaltyTier, 'english' | 'portuguese', string, string, string]>([
    [
      'a tier',
      new LoyaltyTier('Gold', 300, 0, 0),
      'portuguese',
      'Agora é Gold!',
      'As suas visitas valeram a pena. Mantenha o ritmo para continuar.',
      'Boa!',
    ],
    [
      'a secret tier',
      new LoyaltyTier('Onyx', 0, 0, 0, true),
      'english',
      'You found a secret level',
      "Onyx is hidden from everyone else — it isn't even on the leaderboard. Only you know it's there.",
      'Nice!',
    ],
  ])('celebrates %s and settles once closed', async (_what, tier, language, title, body, ok) => {
    let closed = false;
    renderWithApp(<Opener tier={tier} onClosed={() => (closed = true)} />, { language });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // The badge must be there for the hidden tier and missing for the other. For a hidden tier,
    // getByText throws if the badge isn't found.
    expect(screen.queryByText('ONYX')).toBe(tier.hidden ? screen.getByText('ONYX') : null);
    fireEvent.press(screen.getByRole('button', { name: ok }));
    // The promise callback runs after the press has returned, so this empty act lets it and the
    // closing render finish before the checks.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  });
});
