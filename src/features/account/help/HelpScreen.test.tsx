/*
 * Runs the help page against a sandbox server with a signed-in user and checks what that user can
 * read and tap. One helper signs in, renders the page and hands back the view with its container,
 * and each test unmounts that view at its end. Server failures are set through the sandbox's
 * control call before the page opens, so that the first load already meets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { appLanguageController } from '@/data/providers/l10nProviders';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { HelpScreen } from './HelpScreen';

// The system clipboard has no stand-in under jest; the browser test reads the real one.
jest.mock('expo-clipboard', () => {
  // The text is held in the factory's closure, so what the screen copies is what the test reads
  // back.
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => void (text = value)),
    getStringAsync: jest.fn(async () => text),
  };
});

// The tests wait on a sandbox server, so the limit goes from Jest's default of 5 seconds to 60.
jest.setTimeout(60_000);
const sandbox = sandboxForTests();

/**
 * Sign-in comes before the render, so the page's providers find a session on their first read. The
 * container is added to the view for tests that have to drive a provider themselves.
 */
async function openHelp(language: 'english' | 'portuguese' = 'english') {
  const container = await sandbox.signedIn('ana', { language });
  const view = render(
    <TestProviders container={container}>
      <HelpScreen />
    </TestProviders>,
  );
  return Object.assign(view, { container });
}

describe('HelpScreen', () => {
  it('asks the questions in the brand’s words and opens an answer on a tap', async () => {
    const view = await openHelp();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Can I use my beans in every shop?' }),
    );
    // An answer is mounted only while its question is open, so finding this text proves that the
    // tap worked.
    expect(
      await screen.findByText(/collect them in one Tobrin Caffè shop and spend them in another/),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'How do I collect beans?' })).toBeTruthy();
    view.unmount();
  });

  it('copies the support address and says so', async () => {
    const view = await openHelp('portuguese');
    fireEvent.press(await screen.findByRole('button', { name: 'help@tobrin.test' }));
    // The message follows the finished clipboard write, so once it is found the read below sees
    // the address.
    expect(await screen.findByText('Endereço de email copiado.')).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe('help@tobrin.test');
    view.unmount();
  });

  it('sends the user to the counter when the platform settings cannot be read', async () => {
    await sandbox.control('/faults', { path: '/api/v1/platform/settings', status: 500 });
    const view = await openHelp();
    expect(
      await screen.findByText(
        'Ask at the counter — staff can look up your account from your code.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/help@tobrin\.test/)).toBeNull();
    view.unmount();
  });

  it('asks for the questions again in a language chosen while it is open', async () => {
    const view = await openHelp();
    expect(await screen.findByRole('button', { name: 'How do I collect beans?' })).toBeTruthy();
    // The choice is made outside the screen, so act flushes the redraw it causes before the next
    // query.
    await act(() => appLanguageController(view.container.ref).select('portuguese'));
    expect(await screen.findByRole('button', { name: 'Como acumulo beans?' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'How do I collect beans?' })).toBeNull();
    view.unmount();
  });

  it('offers a retry when the questions cannot be loaded, and the retry loads them', async () => {
    // With times at 1 only the first request fails, and the one sent by the retry gets through.
    await sandbox.control('/faults', { path: '/api/v1/help', status: 500, times: 1 });
    const view = await openHelp('portuguese');
    expect(
      await screen.findByText(
        'Não foi possível carregar as perguntas. Verifique a ligação e tente de novo.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));
    expect(await screen.findByRole('button', { name: 'Como acumulo beans?' })).toBeTruthy();
    view.unmount();
  });
});
