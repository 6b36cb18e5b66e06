/*
 * Runs the celebration dialog from opening to closing against a signed-in sandbox account. `open`
 * builds the achievements, renders a button that starts the dialog, and presses it; the cases then
 * act on the dialog and check what was closed and equipped. The achievements keep their real ids,
 * so the equip request reaches the sandbox and can be read back from the board.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nodeFetch } from '@/core/network/testing/localServer';
import { Achievement } from '@/data/models/achievements';
import { achievementRepositoryProvider } from '@/data/providers/achievementProviders';
import { TextButton } from '@/shared/buttons';
import { useDialogs } from '@/shared/dialogs';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { showAchievementCelebration } from './showAchievementCelebration';

jest.setTimeout(60_000);
const sandbox = sandboxForTests();
const loadMotionParts = motionPartsForTests();
beforeAll(() => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

/**
 * `useDialogs` is a hook and has to be called inside the providers, hence this small component.
 * `onClosed` fires when the promise of the celebration resolves.
 */
function Opener({ list, onClosed }: { list: readonly Achievement[]; onClosed: () => void }) {
  const dialogs = useDialogs();
  return (
    <TextButton
      label="Open"
      onPress={() => void showAchievementCelebration(dialogs, list).then(onClosed)}
    />
  );
}

/** Ana's earned achievements, with the rarities a case needs. */
async function open(
  rarities: readonly Achievement['rarity'][],
  language: 'english' | 'portuguese' = 'english',
) {
  const container = await sandbox.signedIn('ana', { language });
  const repository = container.store.get(achievementRepositoryProvider);
  const earned = (await repository.board()).unlocked;
  // Only the rarity is replaced. The account must have at least as many earned achievements as
  // there are rarities asked for, or `earned[i]` would be undefined and the entry would lack an
  // id.
  const list = rarities.map((rarity, i) => new Achievement({ ...earned[i], rarity }));
  const closed = jest.fn();
  render(
    <TestProviders container={container}>
      <Opener list={list} onClosed={closed} />
    </TestProviders>,
  );
  provideMotionParts(loadMotionParts);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return { list, closed, repository };
}

/**
 * Badge widths in drawing order, which shows both how many badges there are and which size was
 * chosen.
 */
const badgeSizes = () =>
  screen.getAllByTestId('achievement-badge').map((b) => StyleSheet.flatten(b.props.style).width);

describe('showAchievementCelebration', () => {
  it('greets several with small badges and shows off the first of the rarest', async () => {
    const { list, closed, repository } = await open(['rare', 'legendary', 'legendary']);
    expect(
      await screen.findByRole('header', { name: '3 new achievements!' }, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(badgeSizes()).toEqual([56, 56, 56]);
    fireEvent.press(screen.getByRole('button', { name: 'Show it off' }));
    await act(async () => {
      // The press merely starts the equip request, and the dialog closes after its answer. Waiting
      // for `closed` to be called makes sure the board is read afterwards.
      await new Promise<void>((resolve) => closed.mockImplementation(resolve));
    });
    // Index 1 is the first of the two legendary ones, so a tie goes to the earlier entry.
    expect((await repository.board()).equipped?.id).toBe(list[1].id);
  });

  it('greets one with a large badge in Portuguese and closes with its button', async () => {
    const { closed } = await open(['common'], 'portuguese');
    expect(
      await screen.findByRole('header', { name: 'Nova conquista!' }, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(badgeSizes()).toEqual([84]);
    fireEvent.press(screen.getByRole('button', { name: 'Fantástico' }));
    // Lets the promise callbacks that follow the press run before the checks.
    await act(async () => undefined);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('achievement-celebration')).toBeNull();
  });
});
