/*
 * Checks the dialogs inside a rendered app: the answers of a confirm dialog, the stacking of two
 * dialogs and the end of a session. `Capture` hands the dialogs out of the React tree, so a test
 * can open one as ordinary code does and then await its promise. Each answer starts as a promise
 * of a wrong value, so a dialog that never opened cannot pass.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { sessionController } from '@/data/providers/sessionProviders';
import { renderWithApp } from '@/testing/renderWithApp';

import { confirmDialog } from './confirmDialog';
import { useDialogs, type Dialogs } from './DialogHost';
import { ModalDialog } from './ModalDialog';

function Capture({ onReady }: { onReady: (value: Dialogs) => void }) {
  const value = useDialogs();
  useEffect(() => onReady(value), [onReady, value]);
  return null;
}

function showApp() {
  const captured: { dialogs?: Dialogs } = {};
  const app = renderWithApp(
    <Capture
      onReady={(value) => {
        captured.dialogs = value;
      }}
    />,
  );
  // A function rather than a value, because the effect in `Capture` fills the object; it must not
  // be called before that effect has run.
  return { ...app, dialogs: () => captured.dialogs! };
}

const question = {
  title: 'Sign out?',
  message: 'Your points are safe.',
  cancelLabel: 'Stay signed in',
  confirmLabel: 'Sign out',
};

describe('dialogs', () => {
  it.each([
    ['the confirm button', 'Sign out', true],
    ['the cancel button', 'Stay signed in', false],
  ])('a confirm dialog answers through %s', async (_, button, expected) => {
    const { dialogs } = showApp();
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The promise is only stored here: awaiting it before the button is pressed would wait
    // forever.
    act(() => {
      answer = confirmDialog(dialogs(), question);
    });
    expect(await screen.findByText('Your points are safe.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Your points are safe.')).toBeNull();
  });

  it('dismissing counts as no, and later dialogs stack over earlier ones', async () => {
    const { dialogs, UNSAFE_getAllByType } = showApp();
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      first = confirmDialog(dialogs(), question);
      second = dialogs().show<string>((close) => (
        <ModalDialog title="Second" onDismiss={() => close()}>
          <Text>On top</Text>
        </ModalDialog>
      ));
    });
    await screen.findByText('On top');
    const modals = UNSAFE_getAllByType(Modal);
    expect(modals.map((modal) => modal.props['aria-label'])).toEqual(['Sign out?', 'Second']);
    // The upper dialog closes without an answer, hence undefined, while the confirm dialog below
    // turns its own dismissal into false.
    act(() => modals[1]!.props.onRequestClose());
    await expect(second).resolves.toBeUndefined();
    act(() => modals[0]!.props.onRequestClose());
    await expect(first).resolves.toBe(false);
  });

  it('a new session closes the dialogs the previous one left open', async () => {
    const { dialogs, container } = showApp();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmDialog(dialogs(), question);
    });
    await screen.findByText('Your points are safe.');
    // The host settles what is pending with undefined when the session generation changes, and
    // `confirmDialog` turns that into false.
    await act(() => sessionController(container.ref).signOut());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Your points are safe.')).toBeNull();
  });
});
