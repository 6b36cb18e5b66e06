/*
 * Checks the welcome dialog from opening to closing, through a small component that calls
 * showPassWelcome as a view would. Each table row gives a pass and a language, then the texts that
 * must and must not appear. The last steps press the closing button and confirm that the promise
 * has settled and the dialog is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TobrinPass } from '@/data/models/progression';
import { TextButton } from '@/shared/buttons';
import { useDialogs } from '@/shared/dialogs';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { renderWithApp } from '@/testing/renderWithApp';

import { showPassWelcome } from './passWelcome';

const loadMotionParts = motionPartsForTests();

/**
 * useDialogs works only inside a component, hence this wrapper. onClosed hangs on the returned
 * promise, so it reports the settling itself, not just the button press.
 */
function Opener({ pass, onClosed }: { pass: TobrinPass; onClosed: () => void }) {
  const dialogs = useDialogs();
  return (
    <TextButton label="Open" onPress={() => void showPassWelcome(dialogs, pass).then(onClosed)} />
  );
}

/**
 * Months count from 0, so 2 is March, matching the expected 9/03/2031. Noon local time keeps the
 * day well away from midnight.
 */
const expires = new Date(2031, 2, 9, 12);

describe('showPassWelcome', () => {
  // The first shown text must be the dialog's heading, because the test looks it up by the header
  // role.
  it.each<[string, TobrinPass, 'english' | 'portuguese', string[], string[]]>([
    [
      'a pass with a bonus and an end, in Portuguese',
      new TobrinPass(true, expires, 10, 1, 2),
      'portuguese',
      [
        'Boas-vindas ao Tobrin Pass!',
        'Ativo até 9/03/2031',
        'Um perfil dourado que todos veem — junto ao seu nome e na classificação.',
        '+10% pontos em cada compra',
        'O seu nível não cai de uma vez',
        'Desafios exclusivos',
      ],
      [],
    ],
    [
      'a pass without bonus, end or challenges',
      new TobrinPass(true, undefined, 0, 1, 0),
      'english',
      [
        'Welcome to Tobrin Pass!',
        'A gold profile everyone sees — beside your name and on the leaderboard.',
        "Your level doesn't drop all at once",
      ],
      ['Pass challenges', '+0% points on every purchase'],
    ],
  ])('welcomes %s and settles once closed', async (_what, pass, language, shown, hidden) => {
    let closed = false;
    renderWithApp(<Opener pass={pass} onClosed={() => (closed = true)} />, { language });
    provideMotionParts(loadMotionParts);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('header', { name: shown[0] })).toBeTruthy();
    for (const text of shown.slice(1)) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // With an end date, getByText throws if the line is missing; without one, the query must give
    // null.
    expect(screen.queryByText(/Active until|Ativo até/)).toBe(
      pass.expiresAt ? screen.getByText(/Active until|Ativo até/) : null,
    );
    fireEvent.press(
      screen.getByRole('button', { name: language === 'english' ? "Let's go" : 'Vamos lá' }),
    );
    // Lets pending promise callbacks run, so that `closed` is set before it is checked.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByRole('header', { name: shown[0] })).toBeNull();
  });
});
