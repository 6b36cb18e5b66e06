/*
 * Shows the customer's avatar, name, level and medal above a meter of what the next level asks
 * for. The whole card is derived from its props, chiefly the standing, which is undefined while
 * loading; each part then has its own fallback. Wording comes from the rankTexts helpers, while
 * Caption, TierMedal and TierMeter turn the standing into colours, icons and rows. From the meter
 * the customer can open the full ladder of levels.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { BadgeSummary, TierStanding } from '@/data/models/progression';
import { useL10n } from '@/data/providers/useL10n';
import { UserAvatar } from '@/shared/brand/UserAvatar';
import { TextButton } from '@/shared/buttons';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { PassChip } from '@/shared/pass/PassChip';

import { AchievementBadge } from '@/features/achievements';

import { brandHasLevels, levelCaption, levelLabel, meterFootnote } from './rankTexts';
import { RequirementRow } from './RequirementRow';
import { useTierLadder } from './tierLadder';

export interface RankProgressCardProps {
  name: string;
  initials: string;
  /** The equipped achievement's badge, if any. */
  badge?: BadgeSummary;
  glyphUrl?: string;
  /**
   * Changes the avatar and adds the chip beside the name. The shield on the medal does not depend
   * on it; that follows the standing's own `protected` flag.
   */
  hasPass: boolean;
  /** None while loading. */
  standing: TierStanding | undefined;
}

/** Who the customer is and where they stand: level, medal and what the next level needs. */
export function RankProgressCard({
  name,
  initials,
  badge,
  glyphUrl,
  hasPass,
  standing,
}: RankProgressCardProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const hasLevels = brandHasLevels(standing);
  const label = levelLabel(l10n, standing);
  // Both flags fall back to false without a standing, so a loading card uses the ordinary muted
  // label colour. A level that is both hidden and top takes the hidden colour, because that is
  // tested first.
  const secret = standing?.current?.hidden ?? false;
  const top = standing?.isTop ?? false;
  // levelCaption needs a real standing, so the caption is left out while loading as well as for a
  // brand without levels.
  const caption = standing && hasLevels ? levelCaption(l10n, standing) : undefined;

  // The slanted panel comes first so that the content draws over it, and it ignores touches and
  // screen readers. Its 100 by 100 drawing is stretched to fit: on a card 350 wide the panel is
  // 154 wide, and the slant runs from about 43 in from its left edge at the top to the edge itself
  // at the bottom.
  return (
    <View
      testID="rank-progress-card"
      style={[styles.card, { backgroundColor: colors.surfaceSoft }]}
    >
      <View style={styles.panel} aria-hidden pointerEvents="none">
        <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
          <Polygon points="28,0 100,0 100,100 0,100" fill={colors.surfaceStrong} />
        </Svg>
      </View>
      <View style={styles.top}>
        <UserAvatar
          initials={initials}
          imageUrl={glyphUrl}
          size={50}
          ringWidth={2.5}
          gap={2.5}
          hasPass={hasPass}
        />
        <View style={styles.who}>
          {label !== '' ? (
            <Text
              testID="rank-level-label"
              style={poppinsText({
                size: 9.5,
                weight: 600,
                letterSpacing: 0.6,
                color: secret ? colors.warning : top ? colors.primary : colors.muted,
              })}
            >
              {label}
            </Text>
          ) : null}
          <View style={styles.nameLine}>
            {/* The page's one level-1 heading: whose rank this is. */}
            <Text
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={1}
              style={[
                styles.name,
                poppinsText({ size: 15.5, weight: 700, color: colors.secondaryDeep }),
              ]}
            >
              {name}
            </Text>
            {hasPass ? <PassChip height={18} /> : null}
            {badge ? <AchievementBadge.summary badge={badge} size={20} /> : null}
          </View>
          {caption ? <Caption caption={caption} /> : null}
        </View>
        <TierMedal standing={standing} />
      </View>
      {hasLevels ? (
        <TierMeter standing={standing} />
      ) : (
        <Text style={poppinsText({ size: 12.5, color: colors.muted })}>
          {l10n.pick("This café hasn't set up levels yet.", 'Este café ainda não tem níveis.')}
        </Text>
      )}
    </View>
  );
}

/**
 * The caption's kind picks both colour and icon: 'secret' is a warning with a sparkle, 'protected'
 * a shield. Other kinds are muted text alone. The prop type follows levelCaption's return type, so
 * a change there is checked here.
 */
function Caption({ caption }: { caption: ReturnType<typeof levelCaption> }) {
  const { colors } = useTobrinTheme();
  const color =
    caption.kind === 'secret'
      ? colors.warning
      : caption.kind === 'protected'
        ? colors.secondaryDeep
        : colors.muted;
  // Undefined leaves the icon out altogether, so plain captions start flush with the name above.
  const icon: AppIconName | undefined =
    caption.kind === 'secret'
      ? 'auto_awesome_rounded'
      : caption.kind === 'protected'
        ? 'shield_rounded'
        : undefined;
  return (
    <View style={styles.caption}>
      {icon ? <AppIcon name={icon} size={12} color={color} /> : null}
      <Text testID="rank-level-caption" style={poppinsText({ size: 11, weight: 500, color })}>
        {caption.text}
      </Text>
    </View>
  );
}

/**
 * Without a standing the three flags are false, which gives the ordinary medal in the ordinary
 * colours.
 */
function TierMedal({ standing }: { standing: TierStanding | undefined }) {
  const { colors } = useTobrinTheme();
  const secret = standing?.current?.hidden ?? false;
  const top = standing?.isTop ?? false;
  const guarded = standing?.protected ?? false;
  // The order matters: a hidden level keeps its sparkle even when guarded, and a guarded top level
  // shows the shield instead of the trophy.
  const icon: AppIconName = secret
    ? 'auto_awesome_rounded'
    : guarded
      ? 'shield_rounded'
      : top
        ? 'emoji_events_rounded'
        : 'workspace_premium_rounded';
  // Colours look at hidden and top but not at guarded, which shows as reduced opacity instead. A
  // guarded top level is therefore a shield on the primary colour at 0.6 opacity.
  const background = secret ? colors.ink : top ? colors.primary : colors.secondaryDeep;
  const color = secret ? colors.warning : top ? colors.background : colors.outline;
  return (
    <View
      testID="rank-medal"
      style={[styles.medal, { backgroundColor: background, opacity: guarded ? 0.6 : 1 }]}
    >
      <AppIcon name={icon} size={24} color={color} />
    </View>
  );
}

function TierMeter({ standing }: { standing: TierStanding | undefined }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const openLadder = useTierLadder();
  // A plain bar holds the place while the standing loads. The return sits after the hooks so that
  // their order is the same before and after loading.
  if (!standing) {
    return (
      <View
        testID="rank-meter-loading"
        style={[styles.emptyBar, { backgroundColor: colors.outline }]}
      />
    );
  }
  const footnote = meterFootnote(l10n, standing);
  // A customer below the first level reads "No level yet" on the left, and one with no next level
  // reads "Top tier" on the right. Requirement keys join metric and index, so two requirements on
  // the same metric still get different keys.
  return (
    <View style={styles.meter}>
      <View style={styles.names}>
        <Text style={poppinsText({ size: 12, weight: 600, color: colors.secondaryDeep })}>
          {standing.current?.name ?? l10n.pick('No level yet', 'Ainda sem nível')}
        </Text>
        <AppIcon name="arrow_forward_rounded" size={14} color={colors.muted} />
        <Text
          style={poppinsText({
            size: 12,
            weight: 600,
            color: standing.isTop ? colors.primary : colors.muted,
          })}
        >
          {standing.next?.name ?? l10n.pick('Top tier', 'Nível máximo')}
        </Text>
      </View>
      {standing.progress.map((requirement, i) => (
        <RequirementRow key={`${requirement.metric}-${i}`} requirement={requirement} />
      ))}
      {footnote !== undefined ? (
        <Text style={poppinsText({ size: 11.5, color: colors.muted })}>{footnote}</Text>
      ) : null}
      <TextButton
        label={l10n.pick('See all levels', 'Ver todos os níveis')}
        icon="chevron_right_rounded"
        onPress={() => void openLadder(standing)}
        style={styles.seeAll}
      />
    </View>
  );
}

/**
 * `name` may shrink, so a long name is cut to one line and leaves room for the chip and badge. The
 * card's hidden overflow clips the absolutely placed panel to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 16, padding: 16, gap: 14, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, width: '44%' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  medal: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBar: { height: 9, borderRadius: 5 },
  meter: { gap: 8 },
  names: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  seeAll: { alignSelf: 'flex-start', minHeight: 36 },
});
