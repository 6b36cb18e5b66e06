import type { AppIconName } from '@/shared/icons/AppIcon';

/** The badge icon set: the server names a badge's symbol by one of these keys. */
const badgeIcons: Record<string, AppIconName> = {
  coffee: 'local_cafe_rounded',
  heart: 'favorite_rounded',
  trophy: 'emoji_events_rounded',
  crown: 'workspace_premium_rounded',
  calendar: 'calendar_month_rounded',
  flame: 'local_fire_department_rounded',
  sunrise: 'wb_twilight_rounded',
  moon: 'nightlight_round',
  sun: 'wb_sunny_rounded',
  compass: 'explore_rounded',
  gift: 'card_giftcard_rounded',
  star: 'star_rounded',
  gem: 'diamond_rounded',
  bolt: 'bolt_rounded',
  rocket: 'rocket_launch_rounded',
  leaf: 'eco_rounded',
  medal: 'military_tech_rounded',
  map: 'map_rounded',
};

/** The symbol for a key; a key the app does not know draws the trophy. */
export function badgeSymbol(key: string): AppIconName {
  return Object.prototype.hasOwnProperty.call(badgeIcons, key)
    ? badgeIcons[key]
    : 'emoji_events_rounded';
}
