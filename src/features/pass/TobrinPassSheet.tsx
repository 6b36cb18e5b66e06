/*
 * Draws the pass sheet: a header, the perks, and below them either the card of an active pass or
 * the purchase offer. PassContent reads one pass value that both fills the perk list and chooses
 * between the two lower blocks. OfferBlock runs purchases and restores through passActionsProvider
 * and reports their results in the message bar. A purchase that switches the pass on also travels
 * back up, from onActivated through onDone to the sheet's own close function.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { TobrinPass } from '@/data/models/progression';
import {
  passActionsProvider,
  passOfferProvider,
  passStoreProvider,
} from '@/data/providers/passProviders';
import { passStatusProvider } from '@/data/providers/progressionProviders';
import { useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, TextButton } from '@/shared/buttons';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { ModalSheet } from '@/shared/sheets/ModalSheet';
import { describeError } from '@/shared/stateViews';

import { activeUntilText, passPerks, welcomeTitle } from './passTexts';

export interface TobrinPassSheetProps {
  /**
   * Handed straight to ModalSheet. showTobrinPassSheet ties its dialog's close function to it, so
   * the promise that function returns waits for this call.
   */
  onClosed: () => void;
}

/** What the pass gives, and the pass itself: the customer's active pass, or the offer. */
export default function TobrinPassSheet({ onClosed }: TobrinPassSheetProps) {
  // The content gets the close function that ModalSheet supplies, not onClosed. Calling onClosed
  // from inside would end the dialog entry without going through the sheet.
  return (
    <ModalSheet testID="pass-sheet" accessibilityLabel="Tobrin Pass" onClosed={onClosed}>
      {(close) => <PassContent onDone={close} />}
    </ModalSheet>
  );
}

/**
 * With no status at hand, TobrinPass.inactive stands in, so the offer is what shows until an
 * active pass arrives.
 */
function PassContent({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  // Caps the scroll view at 92% of the window: in a window 800 high the content grows to 736 at
  // most and scrolls beyond that. The hook renders again when the window changes size, so the cap
  // follows a rotation.
  const { height } = useWindowDimensions();
  // Follows the pass while open: a pass that switches on replaces the offer with the active card.
  const pass = useOwned(passStatusProvider) ?? TobrinPass.inactive;

  return (
    <ScrollView style={{ maxHeight: height * 0.92 }} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: colors.secondaryDeep }]}>
          <AppIcon name="star_rounded" size={24} color={colors.outline} />
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" aria-level={2} style={text.titleLarge}>
            Tobrin Pass
          </Text>
          <Text style={poppinsText({ size: 12, color: colors.muted })}>
            {l10n.pick('For those who make coffee a ritual.', 'Para quem faz do café um ritual.')}
          </Text>
        </View>
      </View>
      <View style={styles.perks}>
        {passPerks(l10n, pass).map((perk) => (
          <View key={perk.key} testID={`pass-perk-${perk.key}`} style={styles.perk}>
            <View style={[styles.perkIcon, { backgroundColor: colors.surfaceStrong }]}>
              <AppIcon name={perk.icon} size={18} color={colors.secondaryDeep} />
            </View>
            <View style={styles.grow}>
              <Text style={poppinsText({ size: 13.5, weight: 700, color: colors.ink })}>
                {perk.title}
              </Text>
              <Text style={poppinsText({ size: 12, height: 1.35, color: colors.muted })}>
                {perk.text}
              </Text>
            </View>
          </View>
        ))}
      </View>
      {pass.active ? <ActiveCard pass={pass} /> : <OfferBlock onActivated={onDone} />}
    </ScrollView>
  );
}

/**
 * activeUntilText gives nothing for a pass without an end date, and the card then falls back to
 * the plain pass name. There is no cancel button here; the text sends the customer to the store's
 * settings.
 */
function ActiveCard({ pass }: { pass: TobrinPass }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View
      testID="pass-active-card"
      style={[
        styles.activeCard,
        { backgroundColor: colors.surfaceSoft, borderColor: colors.outlineStrong },
      ]}
    >
      <View style={styles.activeRow}>
        <AppIcon name="check_circle_rounded" size={20} color={colors.success} />
        <Text style={[styles.grow, poppinsText({ size: 13.5, weight: 700, color: colors.ink })]}>
          {activeUntilText(l10n, pass) ?? 'Tobrin Pass'}
        </Text>
      </View>
      <Text style={poppinsText({ size: 11.5, height: 1.35, color: colors.muted })}>
        {l10n.pick(
          'Manage or cancel it in your App Store or Google Play settings.',
          'Gira ou cancele nas definições da App Store ou do Google Play.',
        )}
      </Text>
    </View>
  );
}

/**
 * Two separate conditions steer this block: whether the store is available, and whether a price
 * has arrived. Restoring needs the first alone, subscribing needs both.
 */
function OfferBlock({ onActivated }: { onActivated: () => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const ref = useContainerRef();
  const messages = useMessageBar();
  const store = useAtomValue(passStoreProvider);
  const offer = useAtomValue(passOfferProvider.state);
  // One busy flag covers both actions, so a running purchase also disables Restore and a running
  // restore also disables Subscribe. The spinner sits in the Subscribe button in either case.
  const { busy, run } = useBusyAction();
  // Undefined as long as the offer has no value. The checks compare with undefined, so they ask
  // whether a price exists, not what it says.
  const price = offer.value?.price;
  const purchasable = store.isAvailable && price !== undefined;

  // The result is unpacked in layers: nothing back from run ends the call silently, a result that
  // is not ok shows its error, and an ok result carries the outcome of the purchase.
  const subscribe = async () => {
    const done = await run(() => ref.get(passActionsProvider).subscribe());
    if (!done) return;
    if (!done.ok) {
      messages.show(describeError(l10n, done.error));
      return;
    }
    const { outcome, activated } = done.value;
    // This case must come before the plain 'purchased' one, which would otherwise catch it and
    // leave the sheet open. A payment without activation keeps the sheet up, and PassContent swaps
    // in the active card once the status changes. An outcome other than 'purchased' or 'failed'
    // shows no message.
    if (outcome === 'purchased' && activated) {
      messages.show(welcomeTitle(l10n));
      onActivated();
    } else if (outcome === 'purchased') {
      messages.show(
        l10n.pick(
          'Payment received — your Pass switches on in a moment.',
          'Pagamento recebido — o seu Pass fica ativo dentro de momentos.',
        ),
      );
    } else if (outcome === 'failed') {
      messages.show(
        l10n.pick(
          "The purchase didn't go through. Please try again.",
          'A compra não foi concluída. Tente novamente.',
        ),
      );
    }
  };

  // An ok result with a falsy value means that no pass was found, which is different from an error
  // or from run giving nothing back. Success does not close the sheet; the active card appears
  // when the pass status changes.
  const restore = async () => {
    const done = await run(() => ref.get(passActionsProvider).restore());
    if (!done) return;
    if (!done.ok) messages.show(describeError(l10n, done.error));
    else if (done.value)
      messages.show(l10n.pick('Your Pass is back.', 'O seu Pass está de volta.'));
    else
      messages.show(
        l10n.pick(
          'No Pass found on this store account.',
          'Não foi encontrado nenhum Pass nesta conta da loja.',
        ),
      );
  };

  // With the store available, no price and loading finished, Subscribe is disabled, the "isn't
  // open yet" line and Restore show, and the renewal terms stay hidden. While the offer is still
  // loading that line is held back, so it does not flash up before the price.
  return (
    <View testID="pass-offer" style={styles.offer}>
      {price !== undefined ? (
        <Text style={poppinsText({ size: 18, weight: 700, color: colors.ink })}>
          {l10n.pick(`${price} / month`, `${price} / mês`)}
        </Text>
      ) : null}
      <FilledButton
        label={l10n.pick('Subscribe', 'Subscrever')}
        disabled={!purchasable || busy}
        busy={busy}
        onPress={() => void subscribe()}
        style={styles.stretch}
      >
        {busy ? (
          <CircularProgress size={18} strokeWidth={2} color={colors.background} />
        ) : undefined}
      </FilledButton>
      {!purchasable && !offer.isLoading ? (
        <Text style={poppinsText({ size: 12, color: colors.muted })}>
          {l10n.pick(
            "Subscribing in the app isn't open yet.",
            'A subscrição na app ainda não está disponível.',
          )}
        </Text>
      ) : null}
      {store.isAvailable ? (
        <TextButton
          label={l10n.pick('Restore purchases', 'Restaurar compras')}
          disabled={busy}
          onPress={() => void restore()}
        />
      ) : null}
      {purchasable ? (
        <Text
          style={[styles.centred, poppinsText({ size: 10.5, height: 1.35, color: colors.muted })]}
        >
          {l10n.pick(
            'Renews every month until you cancel. Cancel any time in your App Store or Google Play settings.',
            'Renova todos os meses até cancelar. Pode cancelar a qualquer momento nas definições da App Store ou do Google Play.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `offer` centres its children, which would shrink the button to its label, so `stretch` gives it
 * the full width back. `grow` lets the text fill the row beside a fixed-size icon and wrap there.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  perks: { gap: 14 },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  perkIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offer: { alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
