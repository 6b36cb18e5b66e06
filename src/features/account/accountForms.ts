import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import type { Me } from '@/data/models/identity';
import { describeError } from '@/shared/stateViews/describeError';

export { emailError, firstNameError } from '@/features/auth/authValidation';

/** Unlike registration, the editor needs a last name: the account already has one to keep. */
export function lastNameError(l10n: AppLocalizations, lastName: string): string | undefined {
  if (lastName.trim() === '') return l10n.pick('Enter your last name', 'Introduza o seu apelido');
  return undefined;
}

export interface ProfileDraft {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * Whether saving the draft would change anything. Spaces around a field never count, nor does
 * the letter case of the address: the platform stores addresses in lower case.
 */
export function profileChanged(me: Me, draft: ProfileDraft): boolean {
  return (
    draft.firstName.trim() !== me.firstName ||
    draft.lastName.trim() !== me.lastName ||
    draft.email.trim().toLowerCase() !== me.email.toLowerCase()
  );
}

export function profileSaveFailureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 409) {
    return l10n.pick(
      'That email address is already used by another account.',
      'Esse endereço de email já está a ser usado por outra conta.',
    );
  }
  return describeError(l10n, error);
}

/** Passwords are compared and counted as typed (UTF-16 code units), never trimmed. */
export function currentPasswordError(l10n: AppLocalizations, current: string): string | undefined {
  if (current === '') {
    return l10n.pick('Enter your current password', 'Introduza a sua palavra-passe atual');
  }
  return undefined;
}

export function changedPasswordError(
  l10n: AppLocalizations,
  next: string,
  current: string,
): string | undefined {
  if (next === '') return l10n.pick('Enter a new password', 'Introduza uma nova palavra-passe');
  if (next.length < 8) return l10n.pick('Use at least 8 characters', 'Use pelo menos 8 caracteres');
  if (next === current) {
    return l10n.pick(
      'Pick something different from your current one',
      'Escolha uma diferente da atual',
    );
  }
  return undefined;
}

export function confirmationError(
  l10n: AppLocalizations,
  confirmation: string,
  next: string,
): string | undefined {
  if (confirmation !== next) {
    return l10n.pick("The passwords don't match", 'As palavras-passe não coincidem');
  }
  return undefined;
}

/**
 * The server explains a refused new password in English only, so in Portuguese the app says it
 * in its own words.
 */
export function passwordChangeFailureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 403) {
    return l10n.pick(
      'Your current password is incorrect.',
      'A sua palavra-passe atual está incorreta.',
    );
  }
  if (error instanceof ApiException && error.statusCode === 422 && l10n.localeName !== 'en') {
    return 'A nova palavra-passe não cumpre os requisitos de segurança.';
  }
  return describeError(l10n, error);
}

export function deactivationFailureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 403) {
    return l10n.pick('That password is incorrect.', 'Essa palavra-passe está incorreta.');
  }
  return describeError(l10n, error);
}
