/*
 * Supplies the label and the two icons of each customer tab, with labels picked for the language
 * of the localizations passed in.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { ShellTab } from '@/data/providers/shellProviders';

import type { TobrinNavItem } from './navItem';

/** The bar entries of the customer tabs, in the order of `shellTabs`. */
export function customerNavItems(l10n: AppLocalizations): Record<ShellTab, TobrinNavItem> {
  // Keyed by tab, so a `ShellTab` without an entry fails to compile; the bar's order comes from
  // the caller mapping over `shellTabs`.
  return {
    home: {
      label: l10n.pick('Home', 'Início'),
      icon: 'home_outlined',
      selectedIcon: 'home_rounded',
    },
    redeem: {
      label: l10n.pick('Redeem', 'Resgatar'),
      icon: 'confirmation_num_outlined',
      selectedIcon: 'confirmation_num_rounded',
    },
    rank: {
      label: l10n.pick('Rank', 'Ranking'),
      icon: 'military_tech_outlined',
      selectedIcon: 'military_tech_rounded',
    },
    account: {
      label: l10n.pick('Account', 'Conta'),
      icon: 'person_outline_rounded',
      selectedIcon: 'person_rounded',
    },
  };
}
