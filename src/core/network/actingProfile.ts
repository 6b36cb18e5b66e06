import type { PreferencesStore } from '@/core/config/preferencesStore';

/** The profile kind ("customer", "employee") that every API request acts for. */
export class ActingProfile {
  static readonly storageKey = 'tobrin.actingProfile';

  private current: string | undefined;

  constructor(private readonly preferences?: PreferencesStore | null) {
    this.current = preferences?.getString(ActingProfile.storageKey);
  }

  get value(): string | undefined {
    return this.current;
  }

  /** Takes effect at once; the stored copy follows, and a failure to store it is ignored. */
  async set(value: string | null | undefined): Promise<void> {
    const next = value ?? undefined;
    if (next === this.current) return;
    this.current = next;
    if (!this.preferences) return;
    try {
      if (next === undefined) await this.preferences.remove(ActingProfile.storageKey);
      else await this.preferences.setString(ActingProfile.storageKey, next);
    } catch {
      // The value in memory is what requests use; the next start simply begins without it.
    }
  }
}
