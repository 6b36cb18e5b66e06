import createIconSet from '@expo/vector-icons/createIconSet';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { materialIconFont } from './iconFont';
import { type MaterialGlyph, materialGlyphs } from './materialGlyphs';

// Built on the app's own glyph table rather than the whole MaterialIcons map, which would add
// every icon's name to the bundle. The font goes on to expo-font's loader, which takes any font
// source, though the parameter is typed as an asset id only.
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  materialIconFont as Parameters<typeof createIconSet>[2],
);

/**
 * The app's icons by their Material names (with the style suffix the design uses), mapped onto
 * the bundled MaterialIcons font. That font has one style per glyph, so "rounded" and "outlined"
 * names land on the nearest glyph. Add a name here before using it anywhere, then run
 * scripts/subset-fonts.mjs so the browser's icon subset holds it.
 */
const glyphs = {
  add_rounded: 'add',
  add_circle_rounded: 'add-circle',
  alternate_email_rounded: 'alternate-email',
  announcement_outlined: 'announcement',
  arrow_back_rounded: 'arrow-back',
  arrow_forward_rounded: 'arrow-forward',
  auto_awesome_rounded: 'auto-awesome',
  autorenew_rounded: 'autorenew',
  badge_outlined: 'badge',
  bakery_dining_rounded: 'bakery-dining',
  bolt_rounded: 'bolt',
  cake_rounded: 'cake',
  calendar_month_rounded: 'calendar-month',
  cancel_rounded: 'cancel',
  card_giftcard_rounded: 'card-giftcard',
  card_membership_rounded: 'card-membership',
  check_box_outline_blank_rounded: 'check-box-outline-blank',
  check_box_rounded: 'check-box',
  check_circle_rounded: 'check-circle',
  check_rounded: 'check',
  chevron_left_rounded: 'chevron-left',
  chevron_right_rounded: 'chevron-right',
  close_rounded: 'close',
  coffee_rounded: 'coffee',
  confirmation_num_outlined: 'confirmation-number',
  confirmation_num_rounded: 'confirmation-number',
  content_copy_rounded: 'content-copy',
  cookie_rounded: 'cookie',
  dashboard_customize_rounded: 'dashboard-customize',
  delete_outline_rounded: 'delete-outline',
  diamond_rounded: 'diamond',
  eco_rounded: 'eco',
  edit_outlined: 'edit',
  emoji_events_outlined: 'emoji-events',
  emoji_events_rounded: 'emoji-events',
  emoji_food_beverage_rounded: 'emoji-food-beverage',
  error_outline_rounded: 'error-outline',
  event_available_rounded: 'event-available',
  event_repeat_rounded: 'event-repeat',
  expand_less_rounded: 'expand-less',
  expand_more_rounded: 'expand-more',
  explore_rounded: 'explore',
  face_retouching_natural_outlined: 'face-retouching-natural',
  favorite_rounded: 'favorite',
  flag_rounded: 'flag',
  free_breakfast_rounded: 'free-breakfast',
  help_outline_rounded: 'help-outline',
  home_outlined: 'home',
  home_rounded: 'home-filled',
  hourglass_empty_rounded: 'hourglass-empty',
  icecream_rounded: 'icecream',
  image_not_supported_outlined: 'image-not-supported',
  info_outline_rounded: 'info-outline',
  info_rounded: 'info',
  keyboard_arrow_down_rounded: 'keyboard-arrow-down',
  keyboard_rounded: 'keyboard',
  local_bar_rounded: 'local-bar',
  local_cafe_outlined: 'local-cafe',
  local_cafe_rounded: 'local-cafe',
  local_drink_rounded: 'local-drink',
  local_fire_department_rounded: 'local-fire-department',
  lock_outline_rounded: 'lock-outline',
  lock_rounded: 'lock',
  logout_rounded: 'logout',
  lunch_dining_rounded: 'lunch-dining',
  mail_outline_rounded: 'mail-outline',
  manage_accounts_outlined: 'manage-accounts',
  map_rounded: 'map',
  military_tech_outlined: 'military-tech',
  military_tech_rounded: 'military-tech',
  nightlight_round: 'nightlight-round',
  no_photography_rounded: 'no-photography',
  notifications_none_rounded: 'notifications-none',
  more_horiz_rounded: 'more-horiz',
  person_outline_rounded: 'person-outline',
  person_rounded: 'person',
  phone_iphone_rounded: 'phone-iphone',
  point_of_sale_outlined: 'point-of-sale',
  point_of_sale_rounded: 'point-of-sale',
  push_pin_rounded: 'push-pin',
  qr_code_2_rounded: 'qr-code-2',
  qr_code_scanner_rounded: 'qr-code-scanner',
  question_mark_rounded: 'question-mark',
  radio_button_checked_rounded: 'radio-button-checked',
  radio_button_off_rounded: 'radio-button-unchecked',
  receipt_long_rounded: 'receipt-long',
  redeem_outlined: 'redeem',
  redeem_rounded: 'redeem',
  refresh_rounded: 'refresh',
  remove_rounded: 'remove',
  rocket_launch_rounded: 'rocket-launch',
  search_off_rounded: 'search-off',
  search_rounded: 'search',
  settings_ethernet_rounded: 'settings-ethernet',
  shield_rounded: 'shield',
  shopping_bag_outlined: 'shopping-bag',
  shopping_basket_outlined: 'shopping-basket',
  sports_bar_rounded: 'sports-bar',
  tag_rounded: 'tag',
  star_rounded: 'star',
  storefront_outlined: 'storefront',
  storefront_rounded: 'storefront',
  swap_horiz_rounded: 'swap-horiz',
  timer_off_rounded: 'timer-off',
  timer_rounded: 'timer',
  translate_rounded: 'translate',
  today_outlined: 'today',
  today_rounded: 'today',
  track_changes_rounded: 'track-changes',
  tune_rounded: 'tune',
  visibility_off_outlined: 'visibility-off',
  visibility_outlined: 'visibility',
  warning_amber_rounded: 'warning-amber',
  water_drop_rounded: 'water-drop',
  wb_sunny_rounded: 'wb-sunny',
  wb_twilight_rounded: 'wb-twilight',
  wifi_find_rounded: 'wifi-find',
  wifi_off_rounded: 'wifi-off',
  workspace_premium_rounded: 'workspace-premium',
} as const satisfies Record<string, MaterialGlyph>;

export type AppIconName = keyof typeof glyphs;

/** The icon font, for the app root to load together with the typeface. */
export const iconFonts = { material: materialIconFont };

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decorative icon in a size × size box (so nothing moves while the font loads): screen readers
 * skip it, the text beside it says what it means. A control whose only content is an icon names
 * itself. Its test id is "icon-" and its name unless one is given.
 */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  return (
    <View
      testID={testID ?? `icon-${name}`}
      accessible={false}
      // The web reads only `aria-hidden`; without it the font's private-use glyph is read aloud.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      pointerEvents="none"
      style={[styles.box, { width: size, height: size }, style]}
    >
      <MaterialIcons name={glyphs[name]} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
