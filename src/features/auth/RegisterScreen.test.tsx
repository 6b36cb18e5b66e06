/*
 * Covers creating an account, starting from the sign-in screen so that the way back is tested too.
 * openRegistration brings the page up, fillIn enters valid details apart from what a test
 * overrides, and createButton submits them. The tests then follow the three outcomes: signed in at
 * once, refused by the server, or created but not signed in. They also check which address, if
 * any, returns to the sign-in field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import { startServer } from '@/core/network/testing/localServer';
import { sessionStatusProvider } from '@/data/providers/state';
import { renderWithApp } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';
import { GateWithPages, tokenPath } from '@/testing/signedOutApp';

const sandbox = sandboxForTests();

type Options = Parameters<typeof renderWithApp>[1];

/** The sign-in screen, then the registration page opened from it. */
async function openRegistration(options: Options = {}) {
  const rendered = renderWithApp(<GateWithPages />, { baseUrl: sandbox.baseUrl, ...options });
  // Leaving the language out counts as English, and so would any value other than Portuguese.
  const english = options.language !== 'portuguese';
  await screen.findByText(english ? 'Your coffee, rewarded' : 'O seu café, recompensado');
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: english ? 'Create account' : 'Criar conta' }));
  await screen.findByText(english ? 'Create your account' : 'Crie a sua conta');
  return rendered;
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * The defaults form a valid submission, so a test names only the value it is about. The terms box
 * is pressed, not set: a second call with `terms` left on would untick it again.
 */
function fillIn({
  firstName = 'Nova',
  lastName = '',
  email = 'nova@example.com',
  password = 'long-enough-1',
  terms = true,
} = {}) {
  fireEvent.changeText(field('First name'), firstName);
  fireEvent.changeText(field('Last name (optional)'), lastName);
  fireEvent.changeText(field('Email'), email);
  fireEvent.changeText(field('Password'), password);
  if (terms) fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * Takes the last match in case several buttons share the name. The `!` holds because getAllByRole
 * throws when it finds none.
 */
const createButton = () => screen.getAllByRole('button', { name: 'Create account' }).at(-1)!;

/** The field that last asked for the focus. */
function lastFocused(): string | undefined {
  // Relies on the React Native Jest setup, where focus is a mock. Its `contexts` list records the
  // `this` of each call, so the last entry is the input focused most recently; with no call yet,
  // the result is undefined.
  const focus = TextInput.prototype.focus as jest.Mock;
  const input = focus.mock.contexts.at(-1) as
    { props: { accessibilityLabel?: string } } | undefined;
  return input?.props.accessibilityLabel;
}

describe('RegisterScreen', () => {
  it('checks every field on submit and sends nothing while one fails', async () => {
    await openRegistration();
    // All four messages after one press show that validation runs through every field and does not
    // stop at the first failure.
    fireEvent.press(createButton());
    for (const message of [
      'Enter your first name',
      'Enter your email',
      'Enter your password',
      'Accept the terms to create your account.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }

    fillIn({ email: ' Nova@Example.com ', password: 'NOVA@example.com' });
    fireEvent.press(createButton());
    expect(screen.getByText("Choose a password that isn't your email")).toBeOnTheScreen();
    // fillIn ticked the box, so the second submit drops this message while the password still
    // fails.
    expect(screen.queryByText('Accept the terms to create your account.')).toBeNull();
    expect(screen.getByText('Create your account')).toBeOnTheScreen();
  });

  it('signs the new customer in at once, remembered, and closes the page', async () => {
    const secure = memorySecureStore();
    const { container, unmount } = await openRegistration({ secure });
    fillIn({ firstName: '  Nova ', email: '  Nova.Cliente@Example.COM ' });
    fireEvent.press(createButton());
    await waitFor(() => expect(container.store.get(sessionStatusProvider)).toBe('signedIn'));
    await waitFor(() => expect(screen.queryByText('Create your account')).toBeNull());
    // This page has no remember-me box; the write to secure storage shows that the session is kept
    // all the same.
    expect(secure.setItem).toHaveBeenCalledWith(TokenStore.storageKey, expect.any(String));
    // The signed-in shell goes on loading; this test is done with it.
    unmount();
  });

  it('offers to sign in with a taken e-mail and carries the address back, lower-cased', async () => {
    await openRegistration();
    fillIn({ email: '  ANA@Tobrin.test ' });
    fireEvent.press(createButton());
    expect(
      await screen.findByText('That email address is already used by another account.'),
    ).toBeOnTheScreen();

    // The banner stands above the footer, so the first match is its offer; both buttons lead back
    // the same way.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' })[0]);
    await screen.findByText('Your coffee, rewarded');
    expect(field('Email or username')).toHaveDisplayValue('ana@tobrin.test');
    expect(lastFocused()).toBe('Password');
  });

  it('returns nothing when closed, and the sign-in screen keeps its fields', async () => {
    // Goes through the opening steps by hand, because "rui" has to be typed before the
    // registration page covers the field.
    renderWithApp(<GateWithPages />, { baseUrl: sandbox.baseUrl });
    await screen.findByText('Your coffee, rewarded');
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    fireEvent.changeText(field('Email or username'), 'rui');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Create your account');
    // Typed so that the last expectation can tell an address carried back by mistake from the kept
    // user name.
    fireEvent.changeText(field('Email'), 'someone@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Create your account')).toBeNull());
    expect(field('Email or username')).toHaveDisplayValue('rui');
  });

  it.each([
    {
      refusal: 'a password the server finds weak',
      // The password gets through the form's own checks, so the refusal has to come from the
      // server.
      arrange: async (): Promise<void> => undefined,
      password: 'password1',
      language: 'english' as const,
      text: "The new password doesn't meet the security requirements.",
    },
    {
      refusal: 'too many accounts from one network',
      // A limit of zero makes the very first registration one too many.
      arrange: (): Promise<void> => sandbox.control('/settings', { registrationLimit: 0 }),
      password: 'long-enough-1',
      language: 'portuguese' as const,
      text: 'Foram criadas demasiadas contas a partir desta rede. Tente novamente mais tarde.',
    },
  ])('tells $refusal by its code, without the sign-in offer', async (c) => {
    await openRegistration({ language: c.language });
    await c.arrange();
    // fillIn knows English labels only, so these patterns accept either language. They are
    // anchored to match a whole label, not a longer one that contains the word.
    fireEvent.changeText(screen.getByLabelText(/^(First name|Nome próprio)$/), 'Nova');
    fireEvent.changeText(screen.getByLabelText('Email'), 'nova@example.com');
    fireEvent.changeText(screen.getByLabelText(/^(Password|Palavra-passe)$/), c.password);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(
      screen.getAllByRole('button', { name: /^(Create account|Criar conta)$/ }).at(-1)!,
    );
    expect(await screen.findByText(c.text)).toBeOnTheScreen();
    // The one left is the footer's link; an offer in the banner would make it two.
    expect(screen.getAllByRole('button', { name: /^(Sign in|Iniciar sessão)$/ })).toHaveLength(1);
  });

  it('tells a created account whose sign-in failed to sign in, with the address carried back', async () => {
    const { container } = await openRegistration();
    // The fault hits the token path alone: the registration goes through and the sign-in right
    // after it gets the 503.
    await sandbox.control('/faults', { path: tokenPath, status: 503, times: 1 });
    fillIn({ email: 'Later@Example.com' });
    fireEvent.press(createButton());
    expect(
      await screen.findByText('Your account was created. Sign in to continue.'),
    ).toBeOnTheScreen();
    expect(container.store.get(sessionStatusProvider)).toBe('signedOut');
    // The page stays open and usable after the half-finished attempt.
    expect(createButton()).toBeEnabled();

    fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' })[0]);
    await screen.findByText('Your coffee, rewarded');
    expect(field('Email or username')).toHaveDisplayValue('later@example.com');
  });

  it('sends one registration for a double tap', async () => {
    // Answers everything with a taken e-mail, so the app never gets as far as signing in.
    const platform = await startServer(() => ({
      status: 409,
      body: { error: 'Taken.', code: 'email_taken' },
    }));
    try {
      await openRegistration({ baseUrl: platform.url });
      fillIn();
      fireEvent.press(createButton());
      // Sent while the first registration is still unanswered.
      fireEvent.press(createButton());
      expect(
        await screen.findByText('That email address is already used by another account.'),
      ).toBeOnTheScreen();
      const registrations = platform.requests.filter((r) => r.url === '/api/v1/register');
      expect(registrations).toHaveLength(1);
      // An optional last name left blank travels as an empty string, not as a missing key, and the
      // app's language goes along as the locale.
      expect(JSON.parse(registrations[0].body)).toMatchObject({ locale: 'en', lastName: '' });
    } finally {
      await platform.close();
    }
  });
});
