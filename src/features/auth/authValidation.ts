/*
 * Checks the sign-in and registration fields and words the failures of a registration. Each field
 * rule takes the localizations and the raw input and returns the message to show, or undefined
 * when the input passes. The rules keep no state and can run in any order; within a rule the first
 * check that fails decides the message. Failures that come back from the server take another path:
 * a table keyed by error code supplies the text, and the shared error description covers the rest.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { describeError } from '@/shared/stateViews/describeError';

/**
 * One or more characters that are neither "@" nor white space, an "@", more such characters, a
 * dot and more such characters, filling the whole text. The profile editor uses the same rule.
 */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The address as registration sends it: trimmed and lower-cased. */
export function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Only blank input is refused, since the field takes an email or a user name and so has no single
 * form to check.
 */
export function signInUsernameError(l10n: AppLocalizations, username: string): string | undefined {
  if (username.trim() === '') {
    return l10n.pick('Enter your email or username', 'Introduza o seu email ou nome de utilizador');
  }
  return undefined;
}

/** Any password passes but an empty one; spaces count as characters. */
export function signInPasswordError(l10n: AppLocalizations, password: string): string | undefined {
  if (password === '') return l10n.pick('Enter your password', 'Introduza a sua palavra-passe');
  return undefined;
}

/**
 * A name made of white space counts as missing, because the test is on the trimmed text.
 */
export function firstNameError(l10n: AppLocalizations, firstName: string): string | undefined {
  if (firstName.trim() === '') {
    return l10n.pick('Enter your first name', 'Introduza o seu nome próprio');
  }
  return undefined;
}

export function emailError(l10n: AppLocalizations, email: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return l10n.pick('Enter your email', 'Introduza o seu email');
  // The pattern has no global flag, so this shared expression carries no position from one call to
  // the next.
  if (!emailPattern.test(trimmed)) {
    return l10n.pick(
      "That doesn't look like an email address",
      'Isso não parece um endereço de email',
    );
  }
  return undefined;
}

/** Length counts UTF-16 code units, as typed: nothing is trimmed. */
export function newPasswordError(
  l10n: AppLocalizations,
  password: string,
  email: string,
): string | undefined {
  // This comes before the length check, which an empty password would also fail, with the less
  // fitting message.
  if (password === '') return l10n.pick('Enter your password', 'Introduza a sua palavra-passe');
  if (password.length < 8)
    return l10n.pick('Use at least 8 characters', 'Use pelo menos 8 caracteres');
  if (password.toLowerCase() === normalizedEmail(email)) {
    return l10n.pick(
      "Choose a password that isn't your email",
      'Escolha uma palavra-passe diferente do seu email',
    );
  }
  return undefined;
}

export function termsError(l10n: AppLocalizations, accepted: boolean): string | undefined {
  if (accepted) return undefined;
  return l10n.pick(
    'Accept the terms to create your account.',
    'Aceite os termos para criar a sua conta.',
  );
}

/**
 * Each pair holds the English text first and the Portuguese second, the same order as the
 * arguments of pick; swapping them would show the wrong language.
 */
const registrationFailures: Readonly<Record<string, readonly [string, string]>> = {
  email_taken: [
    'That email address is already used by another account.',
    'Esse endereço de email já está a ser usado por outra conta.',
  ],
  weak_password: [
    "The new password doesn't meet the security requirements.",
    'A nova palavra-passe não cumpre os requisitos de segurança.',
  ],
  invalid_email: [
    "That doesn't look like an email address",
    'Isso não parece um endereço de email',
  ],
  name_required: ['Enter your first name', 'Introduza o seu nome próprio'],
  terms_required: [
    'Accept the terms to create your account.',
    'Aceite os termos para criar a sua conta.',
  ],
  rate_limited: [
    'Too many accounts were created from this network. Please try again later.',
    'Foram criadas demasiadas contas a partir desta rede. Tente novamente mais tarde.',
  ],
};

/** The server's "code" chooses the text; any other failure takes the general one. */
export function registrationFailureText(l10n: AppLocalizations, error: unknown): string {
  const code = error instanceof ApiException ? error.code : undefined;
  // Only the table's own keys count. A code such as 'toString' would otherwise find the function
  // inherited from Object.prototype and hand that over as the text pair.
  if (code !== undefined && Object.prototype.hasOwnProperty.call(registrationFailures, code)) {
    return l10n.text(registrationFailures[code]);
  }
  return describeError(l10n, error);
}

/**
 * Anything that is not an ApiException gives false, so a caught value can be passed in without
 * checking it first.
 */
export function isEmailTaken(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'email_taken';
}
