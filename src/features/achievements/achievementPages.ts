/** The route name of the achievements page. */
export const achievementsRoute = 'achievements';

/** Opens the achievements screen as a new page. */
export function pushAchievementsScreen(navigation: { navigate(name: string): void }): void {
  navigation.navigate(achievementsRoute);
}
