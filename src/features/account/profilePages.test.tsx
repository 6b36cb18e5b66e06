/*
 * Drives the profile editor and the password page from the account screen, as a user would: press
 * the row, fill the fields by their labels, save, and read the result on screen. Most tests talk
 * to the sandbox server, whose accounts and password rules decide the outcome. The double-tap test
 * starts a small server of its own, because it has to count the requests that arrive. Checks made
 * by the form itself are told apart from server refusals by making the server fail and seeing no
 * sign of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer } from '@/core/network/testing/localServer';
import { meProvider } from '@/data/providers/identityProviders';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import { accountFor, accountOnStandIn } from './testing/accountStack';

/**
 * One test renames Ana and another changes her password, while others expect "Ana Sousa" and the
 * demo password, so the tests depend on the accounts being back in their starting state each time.
 */
const sandbox = sandboxForTests();

/**
 * Looks the field up anew at each call, so a value read after a save comes from the current
 * render. It throws when no field has that label.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * The patterns take the label in either language, so one helper serves both. It returns only once
 * the save button's text is there, because the fields can't be filled before the editor has
 * opened.
 */
async function openEditor(options: { language?: 'english' | 'portuguese' } = {}) {
  const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl, ...options });
  fireEvent.press(screen.getByRole('button', { name: /^(Edit Profile|Editar perfil)$/ }));
  await screen.findByText(/^(Save changes|Guardar alterações)$/);
  return rendered;
}

/**
 * The account row reads just "Password", so waiting for "Change password" shows that the page
 * behind it has opened.
 */
async function openPasswordPage(options: { language?: 'english' | 'portuguese' } = {}) {
  const rendered = await accountFor('ana', { baseUrl: sandbox.baseUrl, ...options });
  fireEvent.press(screen.getByRole('button', { name: /^(Password|Palavra-passe)$/ }));
  await screen.findByText(/^(Change password|Alterar palavra-passe)$/);
  return rendered;
}

describe('EditProfileScreen', () => {
  it('saves a new name, reloads the identity and goes back with a message', async () => {
    const rendered = await openEditor();
    // The outer spaces are part of the test: "  Anabela " has to end up as "Anabela" both in the
    // header and in the identity state.
    fireEvent.changeText(field('First name'), '  Anabela ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Profile updated.')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Anabela Sousa' })).toBeOnTheScreen();
    // The header could be right while the shared identity is stale, so the provider is read as
    // well.
    expect(rendered.container.store.get(meProvider.state).value?.firstName).toBe('Anabela');
  });

  it('goes back without calling the server when nothing changed', async () => {
    await openEditor();
    // Any request would fail and keep the page open with the failure.
    await sandbox.control('/faults', { path: '/api/v1/me', status: 500 });
    // This differs from the stored address only in outer spaces and letter case, so it has to
    // count as unchanged.
    fireEvent.changeText(field('Email'), ' ANA@tobrin.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The save button going away is the sign that the editor has closed.
    await waitFor(() => expect(screen.queryByText('Save changes')).toBeNull());
    expect(screen.getByRole('header', { name: 'Ana Sousa' })).toBeOnTheScreen();
  });

  // The rows cover a field of blanks only, an empty one, and an address whose domain has no dot.
  // The %j in the title prints the input in quotes, so the blank ones stay visible in the test's
  // name.
  it.each([
    ['Last name', '   ', 'Enter your last name'],
    ['First name', '', 'Enter your first name'],
    ['Email', 'ana@tobrin', "That doesn't look like an email address"],
  ])('refuses %s %j on save', async (label, text, message) => {
    await openEditor();
    fireEvent.changeText(field(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it.each([
    ['english' as const, 'That email address is already used by another account.'],
    ['portuguese' as const, 'Esse endereço de email já está a ser usado por outra conta.'],
  ])('keeps the page with the fields when the address is taken, in %s', async (language, text) => {
    await openEditor({ language });
    // The address is well formed, so the form lets it through and the refusal comes from the
    // server, where another account holds it.
    fireEvent.changeText(field('Email'), 'rui@tobrin.test');
    fireEvent.press(screen.getByRole('button', { name: /^(Save changes|Guardar alterações)$/ }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The typed address has to survive the refusal, so the user can correct it instead of starting
    // over.
    expect(field('Email').props.value).toBe('rui@tobrin.test');
  });
});

/**
 * The order is current, new, confirmation, then the submit button. Tests pick the labels by
 * position, so both languages have to keep it.
 */
const passwordLabels = {
  english: ['Current password', 'New password', 'Confirm new password', 'Change password'],
  portuguese: [
    'Palavra-passe atual',
    'Nova palavra-passe',
    'Confirmar nova palavra-passe',
    'Alterar palavra-passe',
  ],
} as const;

describe('ChangePasswordScreen', () => {
  // The confirmation repeats the new password unless a third argument says otherwise. The labels
  // are the English ones, so this works only on a page opened in English.
  const fill = (current: string, next: string, confirmation = next) => {
    fireEvent.changeText(field('Current password'), current);
    fireEvent.changeText(field('New password'), next);
    fireEvent.changeText(field('Confirm new password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  };

  it('changes the password and keeps the session; the new one signs in', async () => {
    await openPasswordPage();
    fill(demoPassword, 'a-brand-new-secret');
    expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
    // The username is back on screen, so the user has returned to the account page and is still
    // signed in.
    expect(await screen.findByText('@ana')).toBeOnTheScreen();
    await expect(sandbox.signedIn('ana', { password: 'a-brand-new-secret' })).resolves.toBeTruthy();
    // The old password has to fail too; the line above alone would also pass if the server took
    // both.
    await expect(sandbox.signedIn('ana')).rejects.toThrow();
  });

  it.each([
    ['english' as const, 'Your current password is incorrect.'],
    ['portuguese' as const, 'A sua palavra-passe atual está incorreta.'],
  ])(
    'shows a wrong current password in the banner and keeps every field, in %s',
    async (language, text) => {
      await openPasswordPage({ language });
      // The labels come from the table because the fill helper knows only the English page.
      const [current, next, confirmation, submit] = passwordLabels[language];
      fireEvent.changeText(field(current), 'not-my-password');
      fireEvent.changeText(field(next), 'a-brand-new-secret');
      fireEvent.changeText(field(confirmation), 'a-brand-new-secret');
      fireEvent.press(screen.getByRole('button', { name: submit }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The fields are read after the banner has appeared, so this is their state once the failure
      // has been handled.
      expect(field(current).props.value).toBe('not-my-password');
      expect(field(next).props.value).toBe('a-brand-new-secret');
      expect(field(confirmation).props.value).toBe('a-brand-new-secret');
    },
  );

  it.each([
    ['english' as const, /security requirements/],
    ['portuguese' as const, /^A nova palavra-passe não cumpre os requisitos de segurança\.$/],
  ])('explains a weak new password in %s', async (language, text) => {
    await openPasswordPage({ language });
    const labels = passwordLabels[language];
    // The server refuses a password that is the user's own address.
    fireEvent.changeText(field(labels[0]), demoPassword);
    fireEvent.changeText(field(labels[1]), 'ana@tobrin.test');
    // The confirmation matches, so the form's own check passes and the password reaches the server
    // to be judged.
    fireEvent.changeText(field(labels[2]), 'ana@tobrin.test');
    fireEvent.press(screen.getByRole('button', { name: labels[3] }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('refuses a confirmation that differs only in letter case before any call', async () => {
    await openPasswordPage();
    await sandbox.control('/faults', { path: '/api/v1/me/password', status: 500 });
    // Only the first letter differs, "a" against "A", so a comparison that ignores case would let
    // it through.
    fill(demoPassword, 'a-brand-new-secret', 'A-brand-new-secret');
    expect(await screen.findByText("The passwords don't match")).toBeOnTheScreen();
    // The general failure text stands for the injected 500, so its absence shows that the form
    // stopped before the server.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('sends one request for a double tap', async () => {
    // The password call gets an empty success, and any other request gets a small identity with no
    // profiles, enough for the account screen to open.
    const platform = await startServer((request) =>
      request.url === '/api/v1/me/password'
        ? { status: 204 }
        : { body: { id: 'u1', username: 'sam', profiles: [] } },
    );
    try {
      await accountOnStandIn(platform.url);
      fireEvent.press(await screen.findByRole('button', { name: 'Password' }));
      await screen.findByText('Change password');
      fireEvent.changeText(field('Current password'), 'old secret');
      fireEvent.changeText(field('New password'), 'new secret');
      fireEvent.changeText(field('Confirm new password'), 'new secret');
      const change = screen.getByRole('button', { name: 'Change password' });
      fireEvent.press(change);
      // Nothing is awaited between the two presses, so the second comes while the first request is
      // still under way.
      fireEvent.press(change);
      expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
      const sent = platform.requests.filter((r) => r.url === '/api/v1/me/password');
      // Comparing the whole list proves that there was one request, and also that the confirmation
      // is not sent along.
      expect(sent.map((r) => JSON.parse(r.body))).toEqual([
        { currentPassword: 'old secret', newPassword: 'new secret' },
      ]);
    } finally {
      // Closing in the finally block frees the server even when an expectation above has failed.
      await platform.close();
    }
  });
});
