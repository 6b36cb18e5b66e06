/*
 * Checks the pure rules behind the account forms: when a draft counts as changed, which message a
 * password earns, and how a failure is worded. Most cases are table rows that pair an input with
 * its expected result, so a new case is usually one more row. Nothing is rendered and no request
 * is made; the failures are built by hand.
 */
import { lookupAppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { Me } from '@/data/models/identity';

import {
  changedPasswordError,
  confirmationError,
  passwordChangeFailureText,
  profileChanged,
  profileSaveFailureText,
} from './accountForms';

/**
 * Both languages are needed because a refused new password takes a different path in each, not
 * just a different translation.
 */
const en = lookupAppLocalizations('en');
const pt = lookupAppLocalizations('pt');

describe('profileChanged', () => {
  // The baseline for every row below; each draft differs from it in one respect, or not at all.
  const me = new Me({ firstName: 'Ana', lastName: 'Sousa', email: 'ana@tobrin.test' });
  it.each([
    ['nothing', { firstName: 'Ana', lastName: 'Sousa', email: 'ana@tobrin.test' }, false],
    [
      'spaces around every field',
      { firstName: ' Ana ', lastName: 'Sousa  ', email: ' ana@tobrin.test' },
      false,
    ],
    [
      'the letter case of the address',
      { firstName: 'Ana', lastName: 'Sousa', email: 'ANA@Tobrin.test' },
      false,
    ],
    [
      'the letter case of a name',
      { firstName: 'ana', lastName: 'Sousa', email: 'ana@tobrin.test' },
      true,
    ],
    ['the last name', { firstName: 'Ana', lastName: 'Silva', email: 'ana@tobrin.test' }, true],
    ['the address', { firstName: 'Ana', lastName: 'Sousa', email: 'ana@example.test' }, true],
  ])('changing %s counts as %s', (_, draft, changed) => {
    expect(profileChanged(me, draft)).toBe(changed);
  });
});

describe('password rules', () => {
  // The rows follow the order of the checks: empty, then length, then equality. "short" has 5
  // characters and fails at 8, while "old-secret" has 10 and gets as far as the comparison. Eight
  // spaces pass, which pins down that passwords aren't trimmed.
  it.each([
    ['', 'old-secret', 'Enter a new password'],
    ['short', 'old-secret', 'Use at least 8 characters'],
    ['old-secret', 'old-secret', 'Pick something different from your current one'],
    ['Old-secret', 'old-secret', undefined],
    ['        ', 'old-secret', undefined],
  ])('a new password %j after %j', (next, current, message) => {
    expect(changedPasswordError(en, next, current)).toBe(message);
  });

  it('compares the confirmation exactly, letter case included', () => {
    // The argument order is confirmation first, then the new password.
    expect(confirmationError(en, 'New-secret', 'new-secret')).toBe("The passwords don't match");
    expect(confirmationError(pt, 'new-secret', 'new-secret')).toBeUndefined();
  });
});

describe('failure texts', () => {
  // The texts under test branch on the status code, so the kind is only a plausible filler; a 409
  // gets "unprocessable" here too.
  const failure = (statusCode: number, serverMessage?: string) =>
    new ApiException({
      kind: statusCode === 403 ? 'forbidden' : 'unprocessable',
      statusCode,
      serverMessage,
    });

  // The two 422 rows carry the same server message: English shows it as it is, Portuguese replaces
  // it. The title uses the row's index, since the arguments are mostly objects that would print
  // poorly.
  it.each([
    [en, failure(403), 'Your current password is incorrect.'],
    [pt, failure(403), 'A sua palavra-passe atual está incorreta.'],
    [en, failure(422, 'The server says no.'), 'The server says no.'],
    [
      pt,
      failure(422, 'The server says no.'),
      'A nova palavra-passe não cumpre os requisitos de segurança.',
    ],
  ])('a refused password change reads %#', (l10n, error, text) => {
    expect(passwordChangeFailureText(l10n, error)).toBe(text);
  });

  it('a taken address is named as such, whatever the server said', () => {
    // The server message is supplied on purpose, to show that the 409 branch wins over it.
    expect(profileSaveFailureText(pt, failure(409, 'Taken.'))).toBe(
      'Esse endereço de email já está a ser usado por outra conta.',
    );
  });
});
