import type { PreferencesStore } from '@/core/config/preferencesStore';

/** What the sign-in screen remembers between runs. */
export class SignInMemory {
  static readonly rememberMeKey = 'tobrin.signIn.rememberMe';
  static readonly usernameKey = 'tobrin.signIn.username';

  constructor(
    readonly rememberMe: boolean,
    readonly username?: string,
  ) {}

  /** Remember-me is on until the user turns it off. */
  static read(preferences: PreferencesStore | null | undefined): SignInMemory {
    if (!preferences) return new SignInMemory(true);
    return new SignInMemory(
      preferences.getBool(SignInMemory.rememberMeKey) ?? true,
      preferences.getString(SignInMemory.usernameKey),
    );
  }

  /** Keeps the user name only while remember-me is on. */
  static async write(
    preferences: PreferencesStore | null | undefined,
    rememberMe: boolean,
    username: string,
  ): Promise<void> {
    if (!preferences) return;
    await preferences.setBool(SignInMemory.rememberMeKey, rememberMe);
    if (rememberMe) await preferences.setString(SignInMemory.usernameKey, username.trim());
    else await preferences.remove(SignInMemory.usernameKey);
  }
}
