/** @jest-environment node */
import { appLocalizationsEn as en, appLocalizationsPt as pt } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';

import {
  emailError,
  newPasswordError,
  registrationFailureText,
  signInPasswordError,
  signInUsernameError,
} from './authValidation';

// Both sign-in rules look only for missing input, so neither checks the form of an address or the
// length of a password.
describe('sign-in rules', () => {
  it.each([
    ['', 'Enter your email or username'],
    ['   ', 'Enter your email or username'],
    [' ana ', undefined],
  ])('user name %j → %s', (text, message) => {
    expect(signInUsernameError(en, text)).toBe(message);
  });

  // Three spaces pass here although the same text is refused as a user name, because the password
  // is compared untrimmed.
  it.each([
    ['', 'Enter your password'],
    ['   ', undefined],
  ])('password %j → %s', (text, message) => {
    expect(signInPasswordError(en, text)).toBe(message);
  });
});

describe('registration rules', () => {
  const notAnEmail = "That doesn't look like an email address";
  it.each([
    ['', 'Enter your email'],
    ['  ', 'Enter your email'],
    ['a@b.c', undefined],
    ['  a@b.c  ', undefined],
    ['a@b', notAnEmail],
    ['a b@c.d', notAnEmail],
    ['a@@b.c', notAnEmail],
    ['a@b@c.d', notAnEmail],
  ])('email %j → %s', (text, message) => {
    expect(emailError(en, text)).toBe(message);
  });

  it.each([
    ['', 'x@y.pt', 'Enter your password'],
    ['1234567', 'x@y.pt', 'Use at least 8 characters'],
    ['12345678', 'x@y.pt', undefined],
    ['ANA@MAIL.PT', '  ana@mail.pt ', "Choose a password that isn't your email"],
    [' ana@mail.pt', 'ana@mail.pt', undefined],
  ])('password %j with email %j → %s', (password, email, message) => {
    expect(newPasswordError(en, password, email)).toBe(message);
  });

  it('speaks Portuguese in the Portuguese variant', () => {
    expect(newPasswordError(pt, 'short', 'x@y.pt')).toBe('Use pelo menos 8 caracteres');
  });
});

describe('registration failure texts', () => {
  // A 422 answer whose server message, 'Nope.', shows up in the result only when the code has no
  // text of its own.
  const refused = (code?: string) =>
    new ApiException({ kind: 'unprocessable', statusCode: 422, code, serverMessage: 'Nope.' });

  // The last two rows, an unlisted code and none at all, fall through to the general description,
  // which in English is the server's message.
  it.each([
    ['email_taken', 'That email address is already used by another account.'],
    ['weak_password', "The new password doesn't meet the security requirements."],
    ['invalid_email', "That doesn't look like an email address"],
    ['name_required', 'Enter your first name'],
    ['terms_required', 'Accept the terms to create your account.'],
    ['rate_limited', 'Too many accounts were created from this network. Please try again later.'],
    ['something_else', 'Nope.'],
    [undefined, 'Nope.'],
  ])('code %s → %s', (code, text) => {
    expect(registrationFailureText(en, refused(code))).toBe(text);
  });

  // 'toString' is a name that plain objects inherit, so this row fails if the table is read
  // without the own-property check. The Portuguese result is a general sentence instead of the
  // server's 'Nope.'.
  it.each([
    {
      name: 'a known code in Portuguese',
      l10n: pt,
      error: refused('rate_limited'),
      text: 'Foram criadas demasiadas contas a partir desta rede. Tente novamente mais tarde.',
    },
    {
      name: 'an unknown code in Portuguese',
      l10n: pt,
      error: refused('toString'),
      text: 'Não foi possível processar o pedido.',
    },
    {
      name: 'a failure that is not a server answer',
      l10n: en,
      error: new Error('parse'),
      text: 'Please try again in a moment.',
    },
  ])('$name → $text', ({ l10n, error, text }) => {
    expect(registrationFailureText(l10n, error)).toBe(text);
  });
});
