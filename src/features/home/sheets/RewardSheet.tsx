/*
 * Shows one reward offer in a modal sheet and reports a claim to the caller only after the sheet
 * has closed. The default component owns the modal and a flag that links the two moments: pressing
 * the button sets the flag and starts the close, and the modal's close callback reads it. The
 * content component draws the details from the offer, while the live balance and coin atoms feed
 * its texts. It hands the press back through a callback and knows nothing of the modal around it.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import type { Product, RewardOffer } from '@/data/models/catalog';
import { beansAmountProvider, coinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { CoinIcon } from '@/shared/coin';
import { useMediaUrl } from '@/shared/product';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { sheetCostText, sheetEarnText, sheetPanelText } from '@/features/home/rewards/rewardTexts';

export interface RewardSheetProps {
  offer: RewardOffer;
  /**
   * Called on each close, whether or not the reward was asked for, and before onClaim when it was.
   */
  onClosed: () => void;
  /** Called after the sheet has gone, when the customer asked for the reward. */
  onClaim: (product: Product) => void;
}

/** The reward sheet as a modal bottom sheet; loaded on first use. */
export default function RewardSheet({ offer, onClosed, onClaim }: RewardSheetProps) {
  // A ref and not state: setting it needs no redraw, and the close callback reads the current
  // value even if it was created by an earlier render. It starts false, so a sheet that is simply
  // dismissed claims nothing.
  const claimed = useRef(false);
  return (
    <ModalSheet
      testID="reward-sheet"
      accessibilityLabel={offer.product.name}
      onClosed={() => {
        onClosed();
        // The code sheet opens from the screen, once this sheet no longer exists.
        if (claimed.current) onClaim(offer.product);
      }}
    >
      {(close) => (
        <RewardSheetContent
          offer={offer}
          onClaim={() => {
            // Set before close(), so the close callback finds it true however soon it runs. In the
            // other order, a close that finished at once would lose the claim.
            claimed.current = true;
            close();
          }}
        />
      )}
    </ModalSheet>
  );
}

/**
 * The details of a reward. Amounts and names follow the balance and the coin while it is open;
 * whether it counts as claimable stays what the offer said when it opened.
 */
function RewardSheetContent({ offer, onClaim }: { offer: RewardOffer; onClaim: () => void }) {
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  const balance = useAtomValue(beansAmountProvider);
  const coin = useAtomValue(coinIdentityProvider);
  // The button and the panel colours both hang on this flag, not on the balance, so a balance that
  // changes while the sheet is open alters the panel's text but neither adds nor removes the
  // button.
  const { product, claimable } = offer;
  const picture = useMediaUrl(product.imageUrl);
  // One failed load removes the picture for as long as this content stays mounted; nothing sets
  // the flag back, even if the picture's address changes.
  const [pictureFailed, setPictureFailed] = useState(false);
  const earn = sheetEarnText(l10n, product, coin);

  // Optional parts take no space when they are missing: the picture, the earn line and the
  // description are left out on undefined. The price needs at least one cent, so 0 shows the coin
  // cost alone and 150 shows both.
  return (
    <View style={styles.column}>
      {picture !== undefined && !pictureFailed ? (
        <Image
          testID="reward-sheet-picture"
          accessibilityIgnoresInvertColors
          source={{ uri: picture }}
          resizeMode="cover"
          onError={() => setPictureFailed(true)}
          style={styles.picture}
        />
      ) : null}
      <Text accessibilityRole="header" aria-level={2} style={text.titleLarge}>
        {product.name}
      </Text>
      {earn !== undefined ? <Text style={[text.bodySmall, styles.earn]}>{earn}</Text> : null}
      {product.description !== undefined ? (
        <Text
          style={[
            poppinsText({ size: 13.5, height: 1.45, color: colors.secondary }),
            styles.description,
          ]}
        >
          {product.description}
        </Text>
      ) : null}
      <View style={styles.costRow}>
        <CoinIcon size={18} />
        <Text
          style={[poppinsText({ size: 15, weight: 600, color: colors.secondaryDeep }), styles.cost]}
        >
          {sheetCostText(l10n, product)}
        </Text>
        {product.priceInCents >= 1 ? (
          <Text style={poppinsText({ size: 15, weight: 600, color: colors.muted })}>
            {formatPriceFromCents(product.priceInCents)}
          </Text>
        ) : null}
      </View>
      <View
        testID="reward-sheet-panel"
        style={[
          styles.panel,
          { backgroundColor: claimable ? colors.warningSoft : colors.surfaceSoft },
        ]}
      >
        <Text
          style={poppinsText({
            size: 13,
            weight: 500,
            height: 1.45,
            color: claimable ? colors.warning : colors.secondary,
          })}
        >
          {sheetPanelText(l10n, offer, balance, coin)}
        </Text>
      </View>
      {claimable ? (
        <FilledButton
          style={styles.claim}
          icon="qr_code_2_rounded"
          iconSize={18}
          label={l10n.pick('Ask for it at the counter', 'Pedir ao balcão')}
          onPress={onClaim}
        />
      ) : null}
    </View>
  );
}

export { RewardSheetContent as _RewardSheet };

/**
 * The cost takes the free width of its row, which pushes the price to the right edge. The
 * picture's height follows from its width: a sheet 368 wide leaves 320 between the side paddings
 * of 24, so the picture is 180 high.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, marginBottom: 14 },
  earn: { marginTop: 4 },
  description: { marginTop: 6 },
  costRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  cost: { flex: 1, marginLeft: 7 },
  panel: { marginTop: 18, padding: 14, borderRadius: 12 },
  claim: { marginTop: 14, alignSelf: 'stretch' },
});
