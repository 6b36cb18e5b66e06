/** Opens a page of the root stack by its route name. */
interface Navigator {
  navigate(name: string): void;
}

/** Route names of the account's pushed pages. */
export const accountRoutes = {
  account: 'account',
  profileDetails: 'profileDetails',
  editProfile: 'editProfile',
  changePassword: 'changePassword',
  notificationSettings: 'notificationSettings',
  help: 'help',
} as const;

/** The account screen as a page of its own, with a back button. */
export function pushAccountScreen(navigation: Navigator): void {
  navigation.navigate(accountRoutes.account);
}

export function pushProfileDetailsScreen(navigation: Navigator): void {
  navigation.navigate(accountRoutes.profileDetails);
}

/** The editor starts from the identity shown at the moment it opens. */
export function pushEditProfileScreen(navigation: Navigator): void {
  navigation.navigate(accountRoutes.editProfile);
}

export function pushChangePasswordScreen(navigation: Navigator): void {
  navigation.navigate(accountRoutes.changePassword);
}
