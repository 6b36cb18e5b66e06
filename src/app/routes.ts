import type { ComponentType } from 'react';

/** Which session a pushed page belongs to: it is shown only while the session is in that state. */
export type PageSession = 'signedIn' | 'signedOut';

/** Pages pushed over the shells; each loads its screen on first use. */
export interface PageRoute {
  name: string;
  /** The page's own path in the browser, without the leading slash. */
  path: string;
  session: PageSession;
  load: () => ComponentType<object>;
}

export type RootStackParams = { root: undefined } & Record<string, object | undefined>;

/** The root gate's route: the splash, the sign-in screen or the shell, at "/". */
export const rootRoute = 'root';

export const pageRoutes: PageRoute[] = [
  {
    name: 'register',
    path: 'register',
    session: 'signedOut',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/auth/RegisterScreen').RegisterScreen,
  },
  {
    name: 'pointHistory',
    path: 'history',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/history/PointHistoryScreen').PointHistoryScreen,
  },
  {
    name: 'account',
    path: 'account',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/account/AccountScreen').AccountPage,
  },
  {
    name: 'profileDetails',
    path: 'account/details',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/account/ProfileDetailsScreen').ProfileDetailsScreen,
  },
  {
    name: 'editProfile',
    path: 'account/edit',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/account/EditProfileScreen').EditProfileScreen,
  },
  {
    name: 'changePassword',
    path: 'account/password',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/account/ChangePasswordScreen').ChangePasswordScreen,
  },
  {
    name: 'notificationSettings',
    path: 'account/notifications',
    session: 'signedIn',
    load: () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
      require('@/features/account/settings/NotificationSettingsScreen').NotificationSettingsScreen,
  },
  {
    name: 'help',
    path: 'help',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/account/help/HelpScreen').HelpScreen,
  },
  {
    name: 'achievements',
    path: 'achievements',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/achievements/AchievementsScreen').AchievementsScreen,
  },
  {
    name: 'glyphPicker',
    path: 'account/picture',
    session: 'signedIn',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/glyphs/GlyphPickerScreen').GlyphPickerScreen,
  },
];
