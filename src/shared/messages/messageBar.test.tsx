/*
 * Checks the message bar through the real hook inside a rendered app. A small component passes the
 * hook's value out, so tests can show messages from outside React and then look at the screen. One
 * test drives the timing with fake timers, the other signs out through the session controller.
 */
import { useEffect } from 'react';
import { act, screen } from '@testing-library/react-native';

import { sessionController } from '@/data/providers/sessionProviders';
import { renderWithApp } from '@/testing/renderWithApp';

import { useMessageBar, type MessageBar } from './MessageBarHost';

function Capture({ onReady }: { onReady: (value: MessageBar) => void }) {
  const value = useMessageBar();
  // Handing the value over in an effect means it is captured after commit, and again if it
  // changes.
  useEffect(() => onReady(value), [onReady, value]);
  return null;
}

function showApp() {
  const captured: { bar?: MessageBar } = {};
  const app = renderWithApp(
    <Capture
      onReady={(value) => {
        captured.bar = value;
      }}
    />,
  );
  // A getter, not the value, so each call reads the latest capture.
  return { ...app, bar: () => captured.bar! };
}

// Fake timers would otherwise leak into the sign-out test, which awaits real asynchronous work.
afterEach(() => jest.useRealTimers());

describe('message bar', () => {
  it('a new message replaces the one shown, and each goes after its time', () => {
    jest.useFakeTimers();
    const { bar } = showApp();
    act(() => bar().show('Profile updated.'));
    act(() => jest.advanceTimersByTime(3000));
    act(() =>
      bar().show({
        text: '+20 Beans at Tobrin Chiado',
        details: [{ text: '+2 Tobrin Pass bonus', strong: true }],
      }),
    );
    expect(screen.queryByText('Profile updated.')).toBeNull();
    expect(screen.getByText('+2 Tobrin Pass bonus')).toBeTruthy();
    // The first message's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('+20 Beans at Tobrin Chiado')).toBeTruthy();
    // The second message has now had 1500 + 2500 = 4000 ms.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('is taken away when the session ends', async () => {
    const { bar, container } = showApp();
    act(() => bar().show('Password changed.'));
    expect(screen.getByText('Password changed.')).toBeTruthy();
    await act(() => sessionController(container.ref).signOut());
    expect(screen.queryByText('Password changed.')).toBeNull();
  });
});
