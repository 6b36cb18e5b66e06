import type { PreferencesStore } from '@/core/config/preferencesStore';
import type { TobrinPass } from '@/data/models/progression';

export const passWelcomedKey = (userId: string) => `pass_welcomed:${userId}`;

/**
 * Whether this pass is to be welcomed now: once per activation. The mark is set as the welcome
 * opens, and cleared when the pass is seen inactive, so the next activation is welcomed again.
 */
export function passWelcomeDue(
  preferences: PreferencesStore,
  userId: string,
  pass: TobrinPass,
): boolean {
  const key = passWelcomedKey(userId);
  const welcomed = preferences.getBool(key) ?? false;
  if (pass.active && !welcomed) {
    void preferences.setBool(key, true);
    return true;
  }
  if (!pass.active && welcomed) void preferences.setBool(key, false);
  return false;
}
