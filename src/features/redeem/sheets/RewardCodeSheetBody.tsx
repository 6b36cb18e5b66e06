/*
 * Shows a reward's code while the customer waits at the counter, and then the counter's answer. A
 * code object owned by the component holds the token, countdown, error and outcome; the component
 * subscribes to its snapshot, passes live events to it and draws whichever state it is in. An
 * effect marks the reward as requested in shared state and asks for the first code; its clean-up
 * takes the mark away a moment later. Retrying and renewing go through the same code object, so
 * they keep the request and the outcome.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { minusSign } from '@/core/utils/formatAmount';
import { formatCountdown } from '@/core/utils/formatCountdown';
import type { Product } from '@/data/models/catalog';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { customerEventsProvider } from '@/data/providers/realtimeProviders';
import { requestedRewardController } from '@/data/providers/redeemProviders';
import { useContainerRef, useStreamListener } from '@/data/providers/state';
import { tokenRepositoryProvider } from '@/data/providers/tokenProviders';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, OutlinedButton } from '@/shared/buttons';
import { CoinIcon } from '@/shared/coin';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { InlineErrorBanner, describeError } from '@/shared/stateViews';

import { RewardCode } from '../codes/rewardCode';
import { useCodeSnapshot, useOwnedCode } from '../codes/useCode';
import { TobrinQr } from '../TobrinQr';

/**
 * Used for the QR symbol and for the box around the spinner, so the sheet doesn't jump when the
 * code arrives.
 */
const qrSide = 220;

export interface RewardCodeSheetBodyProps {
  /**
   * A different product passed in later changes the name and cost on show, but neither the
   * requested reward nor the product that codes are asked for.
   */
  product: Product;
  /** Closes the sheet; asks nothing of the platform. */
  onClose: () => void;
}

/**
 * The content of the reward code sheet: a code tied to the product, its countdown, and the
 * counter's answer once it comes as a live event. Its lifetime bounds the requested reward: set
 * after its first frame, cleared once it is gone.
 */
export function RewardCodeSheetBody({ product, onClose }: RewardCodeSheetBodyProps) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors, palette } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  // The factory runs on the first render, so its product id stays fixed for later renewals too.
  // This call has to stay above the effect below: React runs effects in the order they are
  // declared, so the code is started before it is asked to generate.
  const code = useOwnedCode(
    () => new RewardCode(() => ref.get(tokenRepositoryProvider).generate(product.id)),
  );
  const { token, remainingMs, generating, hasError, error } = useCodeSnapshot(code);
  // The outcome isn't part of the snapshot but a plain getter on the code. Reading it here works
  // because settling also publishes a new snapshot, which renders this view again; without the
  // subscription above, the answer would not appear.
  const outcome = code.outcome;
  // The product the sheet opened with; the request stays about it for the sheet's whole life.
  const [requestedProduct] = useState(product);

  // Kept in a ref because it has to survive from one run of the effect to the next, and changing
  // it needs no render.
  const pendingClear = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The code and the requested product keep their identity while the component lives, so a new
  // product prop doesn't restart the request. On the first run there is no timer yet, and clearing
  // an undefined one does nothing.
  useEffect(() => {
    const requested = requestedRewardController(ref);
    // An effect run again at once (StrictMode) keeps the request it had: nothing is cleared.
    clearTimeout(pendingClear.current);
    // Written from an effect because changing shared state during render could update other
    // components in the middle of their own rendering.
    requested.set(requestedProduct);
    // The promise is deliberately not awaited; the token or the error reaches the view through the
    // snapshot. An effect that runs again asks here again as well.
    void code.generate();
    // Cleared in a task of its own once the sheet is gone, never while it is being taken down.
    return () => {
      // The zero delay leaves room for a following run to cancel it. In StrictMode the order is
      // set, clean-up, cancel, set, so the mark stays; on a real close nothing cancels the timer
      // and the mark goes. Clearing directly in the clean-up would make the mark flicker.
      pendingClear.current = setTimeout(() => requested.clear(), 0);
    };
  }, [ref, code, requestedProduct]);

  // Passes on every event unfiltered; the code itself ignores unrelated types and whatever comes
  // after it has settled.
  useStreamListener(customerEventsProvider, (event) => code.handleEvent(event));

  // The cost can be absent from a product; zero keeps the line and its unit label working with a
  // number.
  const cost = product.redeemCost ?? 0;
  const expired = code.isExpired;

  // The order of the cases matters. An outcome comes first, so the counter's answer replaces a
  // code, an error or an expired timer. An error comes before the token, so a failed renewal shows
  // the banner even if an older code is still held. The spinner stands for having no token yet.
  // With a token, expiry swaps the countdown for the renew button, which is disabled while a
  // request is running. Both buttons at the foot close the sheet; the outcome decides the wording
  // and style.
  return (
    <View style={styles.column}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[
          poppinsText({ size: 22, weight: 700, letterSpacing: -0.5, color: colors.ink }),
          styles.centred,
        ]}
      >
        {product.name}
      </Text>
      <View style={styles.costRow}>
        <CoinIcon size={15} color={palette.secondary} />
        <Text
          style={[poppinsText({ size: 14, weight: 600, color: colors.secondary }), styles.cost]}
        >
          {`${minusSign}${cost} ${coin.countLabel(cost)}`}
        </Text>
      </View>
      <View style={styles.body}>
        {outcome === 'handedOver' ? (
          <OutcomeView
            icon="check_circle_rounded"
            color={colors.success}
            text={l10n.pick(`Enjoy your ${product.name}!`, `Bom proveito: ${product.name}!`)}
          />
        ) : outcome === 'declined' ? (
          <OutcomeView
            icon="info_rounded"
            color={colors.secondary}
            text={l10n.pick(
              `${product.name} wasn't handed over — no points were taken`,
              `${product.name} não foi entregue — não lhe foram retirados pontos`,
            )}
          />
        ) : hasError ? (
          <View style={styles.fullWidth}>
            <InlineErrorBanner
              message={describeError(l10n, error)}
              onRetry={() => void code.generate()}
            />
          </View>
        ) : token === undefined ? (
          <View style={[styles.qrBox, styles.centredBox]}>
            <CircularProgress size={28} strokeWidth={2.5} color={colors.primary} />
          </View>
        ) : (
          <>
            <TobrinQr code={token.code} side={qrSide} expired={expired} />
            <View style={styles.timer}>
              {expired ? (
                <FilledButton
                  icon="refresh_rounded"
                  iconSize={17}
                  label={l10n.pick('Get a new code', 'Obter novo código')}
                  disabled={generating}
                  onPress={() => void code.generate()}
                />
              ) : (
                <Text style={poppinsText({ size: 12, weight: 500, color: colors.muted })}>
                  {l10n.pick(
                    `Expires in ${formatCountdown(remainingMs)}`,
                    `Expira em ${formatCountdown(remainingMs)}`,
                  )}
                </Text>
              )}
            </View>
            <View style={[styles.note, { backgroundColor: colors.warningSoft }]}>
              <Text
                style={[
                  poppinsText({ size: 12.5, weight: 500, height: 1.4, color: colors.warning }),
                  styles.centred,
                ]}
              >
                {l10n.pick(
                  "Show this at the counter. The points only come off when it's handed over.",
                  'Mostre este código ao balcão. Os pontos só saem quando lha entregarem.',
                )}
              </Text>
            </View>
          </>
        )}
      </View>
      {outcome === 'waiting' ? (
        <OutlinedButton
          style={styles.close}
          label={l10n.pick('Cancel request', 'Cancelar pedido')}
          onPress={onClose}
        />
      ) : (
        <FilledButton
          style={styles.close}
          label={l10n.pick('Done', 'Concluído')}
          onPress={onClose}
        />
      )}
    </View>
  );
}

/**
 * Shared by both answers. The polite live region lets a screen reader announce the text without
 * interrupting, as it replaces the code with no action by the customer. The given colour tints the
 * icon alone; the text keeps one colour for good and bad news.
 */
function OutcomeView({ icon, color, text }: { icon: AppIconName; color: string; text: string }) {
  const { colors } = useTobrinTheme();
  return (
    <View accessibilityLiveRegion="polite" style={styles.outcome}>
      <AppIcon name={icon} size={64} color={color} />
      <Text
        style={[
          poppinsText({ size: 15, weight: 600, color: colors.secondaryDeep }),
          styles.centred,
          styles.outcomeText,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The column and the body centre their children, which shrinks them to their content. The banner's
 * wrapper, the note and the closing button therefore stretch themselves to reach the full width.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  costRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  cost: { marginLeft: 5 },
  body: { marginTop: 20, alignItems: 'center', alignSelf: 'stretch' },
  fullWidth: { alignSelf: 'stretch' },
  qrBox: { width: qrSide, height: qrSide },
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  timer: { marginTop: 12, alignItems: 'center' },
  note: { marginTop: 14, padding: 12, borderRadius: 12, alignSelf: 'stretch' },
  outcome: { paddingVertical: 24, alignItems: 'center' },
  outcomeText: { marginTop: 14 },
  close: { marginTop: 20, alignSelf: 'stretch' },
});
