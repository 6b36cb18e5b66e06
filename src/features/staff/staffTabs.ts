/*
 * Builds the label and the two icon names for each staff tab, with the labels picked in the
 * language of the given `l10n`. The labels are plain strings fixed at the call, so a change of
 * language needs a new call.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { StaffTab } from '@/data/providers/staffProviders';
import type { TobrinNavItem } from '@/features/shell/navItem';

/** The bar entries of the staff tabs, in the order of `staffTabs`. */
export function staffNavItems(l10n: AppLocalizations): Record<StaffTab, TobrinNavItem> {
  // The return type requires an entry for every StaffTab, so a tab added there fails to compile
  // until it gets one here.
  return {
    sale: {
      label: l10n.pick('Sale', 'Venda'),
      icon: 'point_of_sale_outlined',
      selectedIcon: 'point_of_sale_rounded',
    },
    reward: {
      label: l10n.pick('Reward', 'Recompensa'),
      icon: 'redeem_outlined',
      selectedIcon: 'redeem_rounded',
    },
    today: {
      label: l10n.pick('Today', 'Hoje'),
      icon: 'today_outlined',
      selectedIcon: 'today_rounded',
    },
    account: {
      label: l10n.pick('Account', 'Conta'),
      icon: 'person_outline_rounded',
      selectedIcon: 'person_rounded',
    },
  };
}
