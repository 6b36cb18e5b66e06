/*
 * Draws one reward as a tappable row, plus a still placeholder with the same outline. Two sources
 * feed the card: the offer, whose `claimable` flag decides colours, icon, pill and corner mark,
 * and the live balance, which enters the status line alone. The wording and the status come from
 * rewardTexts, so the card itself holds just layout and styling choices.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { RewardOffer } from '@/data/models/catalog';
import { beansAmountProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { ProductThumbnail } from '@/shared/product';

import { cardPointsText, cardStatusText, rewardStatusOf, type RewardStatus } from './rewardTexts';

/**
 * `onTap` is handed the offer, so a list can give one stable callback to its cards. That matters
 * because the card is memoized: a new function on each render of the parent would re-render it
 * every time.
 */
export interface RewardCardProps {
  offer: RewardOffer;
  onTap: (offer: RewardOffer) => void;
}

/**
 * Typed as a Record over the status union, so a status added there doesn't compile until it has an
 * icon here.
 */
const statusIcons: Record<RewardStatus, AppIconName> = {
  purchaseOnly: 'shopping_bag_outlined',
  claimable: 'check_circle_rounded',
  missing: 'hourglass_empty_rounded',
};

/** One reward of the list: picture, name, and whether it can be had now. */
export const RewardCard = memo(function RewardCard({ offer, onTap }: RewardCardProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // The status line follows the balance as it changes.
  const balance = useAtomValue(beansAmountProvider);
  // `claimable` is read from the offer and not worked out from the balance. When the balance rises
  // from 149 to 150 under an old offer, the count drops to 0, but the claim styling appears only
  // with a new offer.
  const { product, claimable } = offer;
  const status = cardStatusText(l10n, offer, balance);
  // Undefined for a product that earns nothing and can't be redeemed; the star and its text are
  // then left out together.
  const points = cardPointsText(l10n, product);
  const tone = claimable ? colors.warning : colors.muted;
  const claimText = l10n.pick('Get it free', 'Obter gratuitamente');

  // The corner mark lies beside the Pressable, over its top right, and `pointerEvents="none"` lets
  // taps there reach the button. The right padding grows to make room for it: 9 + 18 = 27 when
  // claimable, else 9 + 4 = 13. The spoken label joins the parts with commas and `filter(Boolean)`
  // drops absent ones, giving "Galão, You can get this, 150 Points, Get it free". Android shows
  // the press as a ripple, so the pressed background is set on other platforms only.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.background,
          borderColor: claimable ? colors.secondary : colors.divider,
          borderWidth: claimable ? 1.6 : 1.2,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[product.name, status, points, claimable ? claimText : undefined]
          .filter(Boolean)
          .join(', ')}
        onPress={() => onTap(offer)}
        android_ripple={{ color: toCss(withOpacity(palette.secondary, 0.12)) }}
        style={({ pressed }) => [
          styles.content,
          { paddingRight: 9 + (claimable ? 18 : 4) },
          pressed && Platform.OS !== 'android' && { backgroundColor: colors.surfaceSoft },
        ]}
      >
        <ProductThumbnail
          name={product.name}
          imageUrl={product.imageUrl}
          width={92}
          height={74}
          iconSize={28}
        />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={poppinsText({
              size: 17,
              weight: 600,
              letterSpacing: -0.3,
              height: 1.15,
              color: colors.ink,
            })}
          >
            {product.name}
          </Text>
          <View style={styles.meta}>
            <AppIcon name={statusIcons[rewardStatusOf(offer)]} size={13} color={tone} />
            <Text
              numberOfLines={1}
              style={[
                styles.shrink,
                styles.metaText,
                poppinsText({ size: 11, weight: 600, color: tone }),
              ]}
            >
              {status}
            </Text>
            {points !== undefined ? (
              <>
                <AppIcon name="star_rounded" size={14} color={colors.success} style={styles.star} />
                <Text
                  numberOfLines={1}
                  style={[
                    styles.shrink,
                    styles.pointsText,
                    poppinsText({ size: 11, weight: 600, color: colors.success }),
                  ]}
                >
                  {points}
                </Text>
              </>
            ) : null}
          </View>
          {claimable ? (
            <View style={[styles.pill, { backgroundColor: colors.warningSoft }]}>
              <Text style={poppinsText({ size: 10.5, weight: 600, color: colors.warning })}>
                {claimText}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {claimable ? (
        <View
          testID="reward-corner-mark"
          pointerEvents="none"
          style={[styles.corner, { backgroundColor: colors.secondary }]}
        >
          <View style={styles.cornerIcon}>
            <CoinIcon size={14} color={palette.background} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The stand-in of a card while the first page loads; it does not animate. */
export function RewardCardSkeleton() {
  const { colors } = useTobrinTheme();
  // Shared by the picture and both bars, and placed last in their style arrays.
  const block = { backgroundColor: colors.surfaceSoft };
  return (
    <View testID="reward-card-skeleton" style={[styles.skeleton, { borderColor: colors.divider }]}>
      <View style={[styles.skeletonPicture, block]} />
      <View style={styles.skeletonBars}>
        <View style={[styles.bar, { width: 140, height: 15 }, block]} />
        <View style={[styles.bar, { width: 96, height: 11, marginTop: 9 }, block]} />
      </View>
    </View>
  );
}

/**
 * The skeleton repeats the card's measures: a 92 by 74 picture, 9 of padding, a gap of 14, a
 * radius of 16 and the 1.2 border of an unclaimable card. Change them in both places, or rows will
 * shift when the real cards replace the placeholders. `corner` is positioned absolutely against
 * the card, whose hidden overflow clips it to the rounded edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', padding: 9 },
  texts: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  shrink: { flexShrink: 1 },
  metaText: { marginLeft: 4 },
  star: { marginLeft: 10 },
  pointsText: { marginLeft: 3 },
  pill: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 11,
    paddingVertical: 4,
    borderRadius: 999,
  },
  // The corner block; its coin sits a little right of and above centre.
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 38,
    height: 34,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 20,
  },
  cornerIcon: { position: 'absolute', left: 15, top: 8 },
  skeleton: {
    height: 92,
    borderRadius: 16,
    borderWidth: 1.2,
    padding: 9,
    flexDirection: 'row',
    alignItems: 'center',
  },
  skeletonPicture: { width: 92, height: 74, borderRadius: 12 },
  skeletonBars: { marginLeft: 14, justifyContent: 'center' },
  bar: { borderRadius: 6 },
});
