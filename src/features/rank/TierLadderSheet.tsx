/*
 * Presents the ladder of levels in a modal sheet and tells the caller, once it has closed, whether
 * the customer asked to learn more. That choice travels through a ref: the button sets it and
 * closes the sheet, and the closing callback reads it. The content draws its rules from the
 * standing and the pass status, and then one rung for each level, turning the ladder round so that
 * the top comes first.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { LoyaltyTier, TierStanding } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { passStatusProvider } from '@/data/providers/progressionProviders';
import { useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons';
import { AppIcon } from '@/shared/icons/AppIcon';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { describeTierRequirements, ladderRungs, passRule, windowRule } from './rankTexts';

export interface TierLadderSheetProps {
  /**
   * Source of the ladder, the customer's level and the window rule alike, so these agree with one
   * another.
   */
  standing: TierStanding;
  /** Called once the sheet has gone; true when it went for "Learn more". */
  onClosed: (learnMore: boolean) => void;
}

/** The levels of the café, highest first, with the customer's own level marked. */
export default function TierLadderSheet({ standing, onClosed }: TierLadderSheetProps) {
  const l10n = useL10n();
  // A ref rather than state, because nothing on screen depends on it and the closing callback must
  // see the latest value. It starts false, so a swipe or any other dismissal reports false.
  const learnMore = useRef(false);
  return (
    <ModalSheet
      testID="tier-ladder-sheet"
      accessibilityLabel={l10n.pick('Levels', 'Níveis')}
      onClosed={() => onClosed(learnMore.current)}
    >
      {(close) => (
        <LadderContent
          standing={standing}
          onLearnMore={() => {
            // Has to come before close(), since onClosed reads the ref. In the other order, a
            // close that finished at once would report false.
            learnMore.current = true;
            close();
          }}
        />
      )}
    </ModalSheet>
  );
}

/**
 * A component of its own because hooks cannot be called in the render function passed to
 * ModalSheet. It also means that the pass status is read just while the content is mounted.
 */
function LadderContent({
  standing,
  onLearnMore,
}: {
  standing: TierStanding;
  onLearnMore: () => void;
}) {
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  // Caps the list at 90% of the window, so 800 gives 720; a longer ladder scrolls inside the
  // sheet. The hook keeps this right when the window changes size.
  const { height } = useWindowDimensions();
  // The pass rule follows the pass while the sheet is open; nothing known means one week.
  const pass = useOwned(passStatusProvider);
  // Ordered from lowest to highest; the marking of the top rung below relies on this.
  const rungs = ladderRungs(standing);
  // Levels are matched by name. A customer without a level leaves this undefined, and the check
  // below then marks no rung.
  const currentName = standing.current?.name;

  // The index and the top flag are fixed before the order is turned round. With Bronze, Silver and
  // Gold, Gold gets index 2 and top, and is then drawn first. The first map makes a new array, so
  // reverse() leaves rungs untouched. Joining name and index keeps the keys distinct even if two
  // levels share a name.
  return (
    <ScrollView style={{ maxHeight: height * 0.9 }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" aria-level={2} style={text.titleLarge}>
        {l10n.pick('Levels', 'Níveis')}
      </Text>
      <Text style={[styles.body, poppinsText({ size: 13, color: colors.secondary, height: 1.4 })]}>
        {windowRule(l10n, standing)}
      </Text>
      <View style={styles.passRule}>
        <AppIcon name="shield_rounded" size={18} color={colors.secondaryDeep} />
        <Text style={[styles.body, poppinsText({ size: 12.5, color: colors.muted, height: 1.4 })]}>
          {passRule(l10n, pass?.graceWeeks)}
        </Text>
      </View>
      <TextButton
        label={l10n.pick('Learn more', 'Saber mais')}
        onPress={onLearnMore}
        style={styles.learnMore}
      />
      <View style={styles.rungs}>
        {rungs
          .map((tier, i) => ({ tier, top: i === rungs.length - 1, i }))
          .reverse()
          .map(({ tier, top, i }) => (
            <Rung
              key={`${tier.name}-${i}`}
              tier={tier}
              top={top}
              current={currentName !== undefined && tier.name === currentName}
            />
          ))}
      </View>
    </ScrollView>
  );
}

/**
 * The two flags are independent. top changes the mark, its icon and the colour of the name;
 * current changes the background and border, adds the pill and switches the test id. A customer on
 * the highest level gets both.
 */
function Rung({ tier, top, current }: { tier: LoyaltyTier; top: boolean; current: boolean }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // The coin's name goes into the requirement text in lower case because it stands mid-phrase, as
  // in "300 points + 2 different days".
  const coin = useAtomValue(coinIdentityProvider);
  return (
    <View
      testID={current ? 'tier-rung-current' : 'tier-rung'}
      style={[
        styles.rung,
        current
          ? {
              backgroundColor: colors.surfaceSoft,
              borderWidth: 1.4,
              borderColor: colors.outlineStrong,
            }
          : { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.divider },
      ]}
    >
      <View
        style={[styles.rungMark, { backgroundColor: top ? colors.primary : colors.surfaceStrong }]}
      >
        <AppIcon
          name={top ? 'emoji_events_rounded' : 'workspace_premium_rounded'}
          size={20}
          color={top ? colors.background : colors.secondary}
        />
      </View>
      <View style={styles.rungTexts}>
        <Text
          style={poppinsText({
            size: 14,
            weight: 700,
            color: top ? colors.primary : colors.secondaryDeep,
          })}
        >
          {tier.name}
        </Text>
        <Text style={poppinsText({ size: 12, color: colors.muted, height: 1.35 })}>
          {describeTierRequirements(l10n, tier, coin.name.toLowerCase())}
        </Text>
      </View>
      {current ? (
        <View style={[styles.pill, { backgroundColor: colors.secondaryDeep }]}>
          <Text style={poppinsText({ size: 10, weight: 600, color: colors.background })}>
            {l10n.pick('Your level', 'O seu nível')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexShrink lets the pass rule wrap beside its icon instead of running out of the row. The texts
 * of a rung take the free width, which pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  body: { flexShrink: 1 },
  passRule: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  learnMore: { alignSelf: 'flex-start', minHeight: 36 },
  rungs: { gap: 8 },
  rung: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  rungMark: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rungTexts: { flex: 1, gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
