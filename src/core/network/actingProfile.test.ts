/*
 * Checks that the acting profile lives in memory and is merely mirrored to preferences. The
 * constructor reads the stored value once; after that `set` changes memory first and storage
 * second, so a missing or failing store never blocks a change.
 */
import { memoryPreferences, type PreferencesStore } from '@/core/config/preferencesStore';
import { ActingProfile } from '@/core/network/actingProfile';

describe('ActingProfile', () => {
  it('starts from the stored value, or none', () => {
    expect(new ActingProfile(memoryPreferences({ 'tobrin.actingProfile': 'employee' })).value).toBe(
      'employee',
    );
    expect(new ActingProfile(memoryPreferences()).value).toBeUndefined();
    expect(new ActingProfile(null).value).toBeUndefined();
  });

  it('stores a new value and removes the key for none', async () => {
    const preferences = memoryPreferences();
    const profile = new ActingProfile(preferences);
    await profile.set('customer');
    expect(preferences.getString('tobrin.actingProfile')).toBe('customer');
    // `set` turns null into undefined before comparing and storing, so both mean "none" and lead
    // to `remove`, not to a stored empty value.
    await profile.set(null);
    expect(profile.value).toBeUndefined();
    expect(preferences.getString('tobrin.actingProfile')).toBeUndefined();
  });

  it('does not touch storage when the value is unchanged', async () => {
    const preferences = memoryPreferences({ 'tobrin.actingProfile': 'customer' });
    const setString = jest.spyOn(preferences, 'setString');
    await new ActingProfile(preferences).set('customer');
    expect(setString).not.toHaveBeenCalled();
  });

  it('changes at once and ignores a storage failure', async () => {
    const broken = () => Promise.reject(new Error('disk full'));
    const failing: PreferencesStore = {
      getBool: () => undefined,
      getString: () => undefined,
      setBool: broken,
      setString: broken,
      remove: broken,
    };
    const profile = new ActingProfile(failing);
    // Not awaited on purpose: an async method runs synchronously up to its first await, so the new
    // value must be readable while the write is still pending.
    const pending = profile.set('employee');
    expect(profile.value).toBe('employee');
    await expect(pending).resolves.toBeUndefined();
    // Clearing takes the `remove` branch, whose rejection must be swallowed just like that of
    // `setString`.
    await expect(profile.set(undefined)).resolves.toBeUndefined();
  });
});
