/*
 * Runs the sign-in form inside the signed-out gate against a local sandbox server and checks both
 * the visible text and the session status. openSignIn renders the gate and returns once the form
 * is clear of the splash; tests then fill the fields, press the button and wait for the status or
 * a message. The restart tests unmount one render and start another over the same preferences and
 * secure store, so only what those two hold carries over. The double-tap test swaps the sandbox
 * for a server of its own, whose request log it can count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignInMemory } from '@/core/auth/signInMemory';
import { memoryPreferences } from '@/core/config/preferencesStore';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { startServer } from '@/core/network/testing/localServer';
import { sessionStatusProvider } from '@/data/providers/state';
import { renderWithApp } from '@/testing/renderWithApp';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';
import { GateWithPages, tokenPath } from '@/testing/signedOutApp';

/**
 * Shared by the tests below. Cases that arm a fault pass `times: 1`, so the fault covers a single
 * token request.
 */
const sandbox = sandboxForTests();

type Options = Parameters<typeof renderWithApp>[1];

/**
 * The caller's options are spread after baseUrl, so a test can point the app at another server.
 * The heading is matched in both languages because the options may also set the language.
 */
async function openSignIn(options: Options = {}) {
  const rendered = renderWithApp(<GateWithPages />, { baseUrl: sandbox.baseUrl, ...options });
  await screen.findByText(/Your coffee, rewarded|O seu café, recompensado/);
  // The splash fades out over the sign-in screen; let it finish before the test goes on.
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  return rendered;
}

/**
 * Looks the field up at the moment of the call, so after a second render it finds the new input.
 * It throws when the label is missing or matches twice.
 */
const field = (label: string) => screen.getByLabelText(label);
const signInButton = (name = 'Sign in') => screen.getByRole('button', { name });

/**
 * Knows the English labels only. Nothing inside is awaited, so it resolves once the press is
 * dispatched, not when the server answers; callers must wait for the outcome themselves.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(field('Email or username'), username);
  fireEvent.changeText(field('Password'), password);
  fireEvent.press(signInButton());
}

describe('LoginScreen', () => {
  it('starts with remember-me ticked and an empty user name on a fresh device', async () => {
    await openSignIn();
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
    expect(field('Email or username')).toHaveDisplayValue('');
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  it('validates only on submit: a blank user name fails, a password of spaces does not', async () => {
    const { container } = await openSignIn();
    fireEvent.changeText(field('Email or username'), '   ');
    // Typing alone must not bring up a message, even for a value that will fail.
    expect(screen.queryByText('Enter your email or username')).toBeNull();
    fireEvent.press(signInButton());
    expect(screen.getByText('Enter your email or username')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();

    // Three spaces count as a password, so its message goes. The user name is still blank, so
    // validation fails as a whole and signIn returns before any request, which keeps the status at
    // signedOut.
    fireEvent.changeText(field('Password'), '   ');
    fireEvent.press(signInButton());
    expect(screen.queryByText('Enter your password')).toBeNull();
    expect(container.store.get(sessionStatusProvider)).toBe('signedOut');
  });

  it('shows the password when the eye is tapped, and says what the next tap does', async () => {
    await openSignIn({ language: 'portuguese' });
    // The button is named after what a tap will do: "Mostrar" while the text is hidden, "Ocultar"
    // once it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar palavra-passe' }));
    expect(screen.getByLabelText('Palavra-passe').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ocultar palavra-passe' })).toBeOnTheScreen();
  });

  it('signs a demo user in, and the root gate leaves the sign-in screen', async () => {
    const { container, unmount } = await openSignIn();
    // The screen hands the user name on as typed, so this also covers how the spaces around "ana"
    // are dealt with beyond the form.
    await signIn(' ana ', demoPassword);
    await waitFor(() => expect(container.store.get(sessionStatusProvider)).toBe('signedIn'));
    expect(await screen.findByTestId('customer-shell')).toBeOnTheScreen();
    // The signed-in shell goes on loading; this test is done with it.
    unmount();
  });

  // Four failures, each run in two languages by the inner table, give eight tests.
  describe.each([
    {
      failure: 'wrong credentials',
      // Nothing to arrange: the sandbox refuses this password by itself.
      arrange: async (): Promise<void> => undefined,
      username: 'ana',
      password: 'not-the-password',
      english: 'Those sign-in details were not recognised.',
      portuguese: 'Esses dados de acesso não foram reconhecidos.',
    },
    {
      failure: 'an account not fully set up',
      arrange: async (): Promise<void> => undefined,
      username: 'pending',
      password: demoPassword,
      english: 'This account needs to be finished setting up before you can sign in.',
      portuguese: 'É necessário concluir a configuração desta conta antes de iniciar sessão.',
    },
    {
      failure: 'an unreachable identity provider',
      arrange: (): Promise<void> =>
        sandbox.control('/faults', { path: tokenPath, drop: true, times: 1 }),
      username: 'ana',
      password: demoPassword,
      english: "Can't reach the server right now. Check your connection and try again.",
      portuguese:
        'Não é possível contactar o servidor neste momento. Verifique a sua ligação e tente novamente.',
    },
    {
      failure: 'a refused client',
      // The body carries the OAuth code `unauthorized_client`, and the expected text speaks of the
      // client's setup, so this refusal must not be shown as wrong credentials.
      arrange: (): Promise<void> =>
        sandbox.control('/faults', {
          path: tokenPath,
          status: 400,
          times: 1,
          body: { error: 'unauthorized_client', error_description: 'Client not allowed' },
        }),
      username: 'ana',
      password: demoPassword,
      english:
        'This app is not allowed to sign you in. The "tobrin" Keycloak client needs direct access grants enabled.',
      portuguese:
        'Esta app não tem permissão para iniciar a sua sessão. O cliente Keycloak "tobrin" precisa de ter as concessões de acesso direto ativas.',
    },
  ])('with $failure', ({ arrange, username, password, english, portuguese }) => {
    // `as const` keeps each language as its literal type; without it the value would widen to
    // string.
    it.each([
      {
        language: 'english' as const,
        text: english,
        button: 'Sign in',
        label: 'Email or username',
      },
      {
        language: 'portuguese' as const,
        text: portuguese,
        button: 'Iniciar sessão',
        label: 'Email ou nome de utilizador',
      },
    ])('shows its own text in $language and the form works again', async (c) => {
      const { container } = await openSignIn({ language: c.language });
      // Armed only once the form is up, so that nothing requested during start-up can use up a
      // one-time fault.
      await arrange();
      fireEvent.changeText(screen.getByLabelText(c.label), username);
      // The pattern is not anchored and may match more than one label, so the first match is
      // taken.
      fireEvent.changeText(screen.getAllByLabelText(/Password|Palavra-passe/)[0], password);
      fireEvent.press(signInButton(c.button));
      expect(await screen.findByText(c.text)).toBeOnTheScreen();
      // The screen sets its error after the busy action has ended, so once the text is there the
      // form must accept input again.
      expect(signInButton(c.button)).toBeEnabled();
      expect(screen.getByLabelText(c.label)).toBeEnabled();
      expect(container.store.get(sessionStatusProvider)).toBe('signedOut');
    });
  });

  it('with remember-me on, stays signed in after a restart and remembers the user name', async () => {
    // Both stores are created outside the render because they play the part of what outlives the
    // app process; each render gets its own container.
    const preferences = memoryPreferences();
    const secure = memorySecureStore();
    const first = await openSignIn({ preferences, secure });
    await signIn('ana', demoPassword);
    await waitFor(() => expect(first.container.store.get(sessionStatusProvider)).toBe('signedIn'));
    first.unmount();

    // Renders directly, since openSignIn waits for the sign-in heading, which a start that
    // restores the session is not expected to settle on.
    const second = renderWithApp(<GateWithPages />, {
      baseUrl: sandbox.baseUrl,
      preferences,
      secure,
    });
    await waitFor(() => expect(second.container.store.get(sessionStatusProvider)).toBe('signedIn'));
    expect(await screen.findByTestId('customer-shell')).toBeOnTheScreen();
    expect(preferences.getString(SignInMemory.usernameKey)).toBe('ana');
    second.unmount();
  });

  it('with remember-me off, starts signed out after a restart, unticked and empty, never storing tokens', async () => {
    // Seeds the remembered name alone, so the field starts as "ana" while the box still starts
    // ticked.
    const preferences = memoryPreferences({ [SignInMemory.usernameKey]: 'ana' });
    const secure = memorySecureStore();
    const first = await openSignIn({ preferences, secure });
    expect(field('Email or username')).toHaveDisplayValue('ana');
    // Presses the subtitle, not the box: the event climbs to the nearest press handler, which
    // shows that the row's text toggles it too.
    fireEvent.press(screen.getByText('Stay signed in on this device'));
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    fireEvent.changeText(field('Password'), demoPassword);
    fireEvent.press(signInButton());
    await waitFor(() => expect(first.container.store.get(sessionStatusProvider)).toBe('signedIn'));
    first.unmount();

    // That openSignIn gets through is itself a check: it needs the sign-in heading, so the second
    // start is signed out.
    await openSignIn({ preferences, secure });
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    expect(field('Email or username')).toHaveDisplayValue('');
    // The same store served both runs, so this covers the first sign-in as well as the restart.
    expect(secure.setItem).not.toHaveBeenCalled();
  });

  it('sends one sign-in request for a double tap', async () => {
    // Gives the same 401 to every request, whatever its path.
    const identityProvider = await startServer(() => ({
      status: 401,
      body: { error: 'invalid_grant', error_description: 'Invalid user credentials' },
    }));
    try {
      await openSignIn({ baseUrl: identityProvider.url });
      fireEvent.changeText(field('Email or username'), 'ana');
      fireEvent.changeText(field('Password'), 'secret');
      fireEvent.press(signInButton());
      // Pressed again without awaiting anything, so the first attempt has not been answered yet.
      fireEvent.press(signInButton());
      expect(
        await screen.findByText('Those sign-in details were not recognised.'),
      ).toBeOnTheScreen();
      // Counts token requests only; anything else the app sends to this server does not matter
      // here.
      expect(identityProvider.requests.filter((r) => r.url === tokenPath)).toHaveLength(1);
    } finally {
      // Closes the server even when an expectation fails, so it does not stay open after the test.
      await identityProvider.close();
    }
  });
});
