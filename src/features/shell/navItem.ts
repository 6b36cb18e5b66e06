import type { AppIconName } from '@/shared/icons/AppIcon';

/** One entry of a navigation bar. */
export interface TobrinNavItem {
  readonly label: string;
  /** Shown while the entry is not selected. */
  readonly icon: AppIconName;
  readonly selectedIcon: AppIconName;
}

/** Height of a navigation bar above the bottom safe-area inset. */
export const navBarHeight = 64;
