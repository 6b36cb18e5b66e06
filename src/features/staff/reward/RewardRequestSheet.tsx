/*
 * Shows a customer's reward request and settles it with the platform, by redeeming or by declining
 * it. Both ways take the same path: useBusyAction runs the call, a failure becomes a message and
 * leaves the sheet open for another try, and a success goes through settle, which stores the
 * outcome and starts the closing. The owner hears of that outcome through onClosed, once the sheet
 * has gone. The active shop and its coin are looked up on each press, not when the sheet opens.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { RedeemResult, RewardRequest } from '@/data/models/pos';
import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, OutlinedButton } from '@/shared/buttons';
import { CoinIcon } from '@/shared/coin';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { ModalSheet } from '@/shared/sheets/ModalSheet';
import { counterFailureText } from '@/features/staff/till/counterFailureText';

import { randomUuid } from './randomUuid';
import { activeShopCoin, redeemReward } from './rewardRedeeming';
import { blockedReason, costLine, declinedMessage, noCoinMessage } from './rewardTexts';

/** How a hand-over sheet was settled: the reward handed over, or the request declined. */
export type HandOverOutcome = { readonly handedOver: RedeemResult } | { readonly declined: true };

export interface RewardRequestSheetProps {
  /** The customer's code, as the scanner accepted it. */
  code: string;
  /**
   * The name, the cost and the blocked reason are all taken from this object; nothing here fetches
   * it again while the sheet is open.
   */
  request: RewardRequest;
  /** What the sale before it awarded ("+12 Points"), when the request follows a sale. */
  saleNote?: string;
  /** Called once the sheet has gone; with nothing only when it could not be shown at all. */
  onClosed: (outcome?: HandOverOutcome) => void;
}

/**
 * The reward a customer asked for with their code: hand it over or decline it. Only those two
 * buttons close it. Its idempotency key is made once when it opens, so a second try after a
 * failure (an answer lost on the way above all) is the same hand-over to the platform, which
 * then replies with what it already did instead of spending twice. Loaded on first use.
 */
export default function RewardRequestSheet({
  code,
  request,
  saleNote,
  onClosed,
}: RewardRequestSheetProps) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const messages = useMessageBar();
  const { colors, palette, filledButton } = useTobrinTheme();
  const coin = useAtomValue(shopCoinIdentityProvider);
  // randomUuid is passed uncalled, so React uses it for the first render's value and does not make
  // a new id on later renders.
  const [idempotencyKey] = useState(randomUuid);
  const { busy, run } = useBusyAction();
  // A ref, because it is written just before closing starts and read when closing ends; nothing on
  // screen depends on it. It stays undefined until the request is settled.
  const outcome = useRef<HandOverOutcome | undefined>(undefined);
  // Once settled the sheet is on its way out; nothing more is sent from it.
  const [settled, setSettled] = useState(false);
  // Undefined means that nothing stands in the way. A text is shown as the warning and also
  // disables Hand over, but not Decline: with a cost of 250 and a balance of 180 it reads "Not
  // enough beans — they have 180."
  const blocked = blockedReason(l10n, coin, request);
  const wants = l10n.pick('Customer wants', 'O cliente quer');

  // The outcome has to be stored before close is called, since onClosed reads it when the sheet
  // has gone. Both handOver and decline come here only after the platform has accepted their call.
  const settle = (result: HandOverOutcome, close: () => void) => {
    outcome.current = result;
    setSettled(true);
    close();
  };

  // Redeems the request and closes the sheet only when a RedeemResult comes back. A failure or a
  // missing coin gives a message, and a missing shop ends the attempt quietly; in these cases the
  // sheet stays open, so a further press sends the same idempotency key.
  const handOver = async (close: () => void) => {
    if (settled) return;
    const done = await run(async () => {
      // Undefined and a null coin are different answers: the first ends the attempt without a
      // message, the second has its own text. The literal type of 'noCoin' lets the code below
      // tell it apart from a RedeemResult.
      const found = await activeShopCoin(ref);
      if (found === undefined) return undefined;
      if (found.coin === null) return 'noCoin' as const;
      return redeemReward(
        ref,
        { shop: found.shop, coin: found.coin },
        { code, productId: request.productId, idempotencyKey },
      );
    });
    // An undefined done means that run has no result to report, which is neither a success nor a
    // failure, so the sheet is left as it is.
    if (done === undefined) return;
    if (!done.ok) messages.show(counterFailureText(l10n, done.error));
    else if (done.value === 'noCoin') messages.show(noCoinMessage(l10n));
    else if (done.value !== undefined) settle({ handedOver: done.value }, close);
  };

  // Tells the platform that the request is refused. Unlike handOver it needs only the shop, so a
  // request can be declined even where the shop has no coin. The value returned inside run says
  // whether the call was made: false stands for no active shop, and then nothing is shown or
  // closed.
  const decline = async (close: () => void) => {
    if (settled) return;
    const done = await run(async () => {
      const found = await activeShopCoin(ref);
      if (found === undefined) return false;
      await ref.get(posRepositoryProvider).declineRewardRequest(code, found.shop.id);
      return true;
    });
    if (done === undefined) return;
    if (!done.ok) messages.show(counterFailureText(l10n, done.error));
    else if (done.value) {
      // The message says that the customer has been told, so it may appear only after the
      // platform's call has succeeded.
      messages.show(declinedMessage(l10n));
      settle({ declined: true }, close);
    }
  };

  // The outcome is read inside the callback, at closing time, and not while rendering, when it
  // would still be empty. The buttons are disabled by settled as well as by busy, because busy
  // ends with the call while the sheet is still sliding away. The heading is upper-cased by the
  // app's locale, but the accessibility label keeps the plain words.
  return (
    <ModalSheet
      dismissible={false}
      testID="reward-request-sheet"
      accessibilityLabel={`${wants}: ${request.name}`}
      onClosed={() => onClosed(outcome.current)}
    >
      {(close) => (
        <View style={styles.column}>
          {saleNote !== undefined ? (
            <View
              testID="reward-request-sale-note"
              style={[styles.note, { backgroundColor: toCss(withOpacity(palette.success, 0.14)) }]}
            >
              <AppIcon name="check_rounded" size={15} color={colors.success} />
              <Text
                style={[
                  styles.noteText,
                  poppinsText({ size: 12, weight: 600, color: colors.success }),
                ]}
              >
                {saleNote}
              </Text>
            </View>
          ) : null}
          <Text
            style={[
              styles.centred,
              poppinsText({ size: 12, weight: 700, letterSpacing: 0.8, color: colors.muted }),
            ]}
          >
            {wants.toLocaleUpperCase(l10n.localeName)}
          </Text>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[styles.name, poppinsText({ size: 28, weight: 700, color: colors.ink })]}
          >
            {request.name}
          </Text>
          <View style={styles.costRow}>
            <CoinIcon size={16} color={palette.secondary} />
            <Text
              style={[styles.cost, poppinsText({ size: 15, weight: 600, color: colors.secondary })]}
            >
              {costLine(coin, request.redeemCost)}
            </Text>
          </View>
          {blocked !== undefined ? (
            <View
              testID="reward-request-blocked"
              style={[styles.blocked, { backgroundColor: colors.warningSoft }]}
            >
              <AppIcon name="info_outline_rounded" size={18} color={colors.warning} />
              <Text style={[styles.blockedText, poppinsText({ size: 13.5, color: colors.ink })]}>
                {blocked}
              </Text>
            </View>
          ) : null}
          <FilledButton
            label={l10n.pick('Hand over', 'Entregar')}
            icon="redeem_rounded"
            busy={busy}
            disabled={busy || settled || blocked !== undefined}
            onPress={() => void handOver(close)}
            style={styles.handOver}
          >
            {busy ? (
              <CircularProgress
                size={20}
                strokeWidth={2.4}
                color={filledButton.disabledLabelColor}
              />
            ) : undefined}
          </FilledButton>
          <OutlinedButton
            label={l10n.pick('Decline', 'Recusar')}
            disabled={busy || settled}
            onPress={() => void decline(close)}
            style={styles.decline}
          />
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * The button heights are minimums, so a label in a large font can make them grow. The blocked text
 * takes the rest of its row, which lets a long reason wrap beside the icon.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 20 },
  note: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginBottom: 14,
  },
  noteText: { marginLeft: 6 },
  centred: { textAlign: 'center' },
  name: { marginTop: 6, textAlign: 'center' },
  costRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  cost: { marginLeft: 6 },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 16,
  },
  blockedText: { flex: 1, marginLeft: 10 },
  handOver: { minHeight: 52, marginTop: 22 },
  decline: { minHeight: 48, marginTop: 10 },
});
