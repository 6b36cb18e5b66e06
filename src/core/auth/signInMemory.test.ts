/*
 * Checks the defaults, trimming and forgetting of the sign-in memory against an in-memory
 * preferences store, and that a missing store is tolerated.
 */
import { SignInMemory } from '@/core/auth/signInMemory';
import { memoryPreferences } from '@/core/config/preferencesStore';

describe('SignInMemory', () => {
  it('remembers by default, with no user name, on a fresh install or without a store', () => {
    expect(SignInMemory.read(memoryPreferences())).toEqual(new SignInMemory(true, undefined));
    expect(SignInMemory.read(undefined)).toEqual(new SignInMemory(true, undefined));
  });

  it('stores the trimmed user name while remember-me is on', async () => {
    const preferences = memoryPreferences();
    await SignInMemory.write(preferences, true, '  ana@example.com ');
    expect(SignInMemory.read(preferences)).toEqual(new SignInMemory(true, 'ana@example.com'));
  });

  it('forgets the user name when remember-me is turned off', async () => {
    // The stored names are written out here, so renaming the remember-me key would leave the old
    // true in place and fail the last assertion.
    const preferences = memoryPreferences({
      'tobrin.signIn.rememberMe': true,
      'tobrin.signIn.username': 'ana',
    });
    await SignInMemory.write(preferences, false, 'ana');
    expect(SignInMemory.read(preferences)).toEqual(new SignInMemory(false, undefined));
    // The false has to be stored, not just removed, because a missing flag reads back as true.
    expect(preferences.getBool('tobrin.signIn.rememberMe')).toBe(false);
  });

  it('does nothing without a store', async () => {
    await expect(SignInMemory.write(null, true, 'ana')).resolves.toBeUndefined();
  });
});
