import type { ComponentType } from 'react';

/** Which session a pushed page belongs to: it is shown only while the session is in that state. */
export type PageSession = 'signedIn' | 'signedOut';

/**
 * Pages pushed over the shells; each loads its screen on first use. Name the screen with
 * `import()`, so that it is a chunk of its own rather than part of the first load.
 */
export interface PageRoute {
  name: string;
  /** The page's own path in the browser, without the leading slash. */
  path: string;
  session: PageSession;
  load: () => ComponentType<object> | Promise<ComponentType<object>>;
}

export type RootStackParams = { root: undefined } & Record<string, object | undefined>;

/** The root gate's route: the splash, the sign-in screen or the shell, at "/". */
export const rootRoute = 'root';

export const pageRoutes: PageRoute[] = [
  {
    name: 'register',
    path: 'register',
    session: 'signedOut',
    load: () => import('@/features/auth/RegisterScreen').then((page) => page.RegisterScreen),
  },
  {
    name: 'pointHistory',
    path: 'history',
    session: 'signedIn',
    load: () =>
      import('@/features/history/PointHistoryScreen').then((page) => page.PointHistoryScreen),
  },
  {
    name: 'account',
    path: 'account',
    session: 'signedIn',
    load: () => import('@/features/account/AccountScreen').then((page) => page.AccountPage),
  },
  {
    name: 'profileDetails',
    path: 'account/details',
    session: 'signedIn',
    load: () =>
      import('@/features/account/ProfileDetailsScreen').then((page) => page.ProfileDetailsScreen),
  },
  {
    name: 'editProfile',
    path: 'account/edit',
    session: 'signedIn',
    load: () =>
      import('@/features/account/EditProfileScreen').then((page) => page.EditProfileScreen),
  },
  {
    name: 'changePassword',
    path: 'account/password',
    session: 'signedIn',
    load: () =>
      import('@/features/account/ChangePasswordScreen').then((page) => page.ChangePasswordScreen),
  },
  {
    name: 'notificationSettings',
    path: 'account/notifications',
    session: 'signedIn',
    load: () =>
      import('@/features/account/settings/NotificationSettingsScreen').then(
        (page) => page.NotificationSettingsScreen,
      ),
  },
  {
    name: 'help',
    path: 'help',
    session: 'signedIn',
    load: () => import('@/features/account/help/HelpScreen').then((page) => page.HelpScreen),
  },
  {
    name: 'achievements',
    path: 'achievements',
    session: 'signedIn',
    load: () =>
      import('@/features/achievements/AchievementsScreen').then((page) => page.AchievementsScreen),
  },
  {
    name: 'glyphPicker',
    path: 'account/picture',
    session: 'signedIn',
    load: () =>
      import('@/features/glyphs/GlyphPickerScreen').then((page) => page.GlyphPickerScreen),
  },
];
