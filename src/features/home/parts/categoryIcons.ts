/*
 * Maps category keys to icon names through a fixed table, where several keys may share an icon,
 * and falls back to one generic icon.
 */
import type { AppIconName } from '@/shared/icons/AppIcon';

const iconsByKey: Readonly<Record<string, AppIconName>> = {
  coffee: 'coffee_rounded',
  'hot-drink': 'coffee_rounded',
  tea: 'emoji_food_beverage_rounded',
  'cold-drink': 'local_drink_rounded',
  drinks: 'local_drink_rounded',
  juice: 'local_bar_rounded',
  pastry: 'cake_rounded',
  dessert: 'icecream_rounded',
  bakery: 'bakery_dining_rounded',
  breakfast: 'free_breakfast_rounded',
  food: 'lunch_dining_rounded',
  snack: 'cookie_rounded',
  merch: 'shopping_bag_outlined',
  gift: 'card_giftcard_rounded',
  water: 'water_drop_rounded',
  beer: 'sports_bar_rounded',
};

/** The icon of a category's key; any other key, or none, gets the generic one. */
export function categoryIconOf(key: string | undefined): AppIconName {
  // The own-property check keeps a key such as `toString` from finding the member inherited from
  // Object.prototype and returning a function as an icon.
  return (
    (key !== undefined && Object.hasOwn(iconsByKey, key) && iconsByKey[key]) ||
    'dashboard_customize_rounded'
  );
}
