/*
 * Draws one of three looks in a square of the given side, chosen from the code and the expired
 * flag. An empty code returns early with the error look, so the lazy symbol is not rendered for
 * it. Otherwise the symbol sits in a faded or full layer, and one overlay goes on top: the expiry
 * note or the badge, never both. The outer view is a single accessible image, and its label
 * follows the same choice.
 */
import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { lazyPart } from '@/shared/lazy';

import { loadQrSymbol } from './lazyParts';

/**
 * Kept at module level so the component stays the same between renders; React remounts a child
 * whose type changes.
 */
const QrSymbol = lazyPart(loadQrSymbol, 'inline');

/** The cup badge's side as a share of the symbol's side. */
export const qrBadgeShare = 0.19;

export interface TobrinQrProps {
  code: string;
  side: number;
  /**
   * Has no effect when the code is empty, because that check comes first.
   */
  expired: boolean;
}

/**
 * A customer code as a QR symbol with the cup badge over its centre; an expired code is faded
 * behind a note that says so, and an empty one shows the error look.
 */
export function TobrinQr({ code, side, expired }: TobrinQrProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Scales with the symbol: a side of 200 gives a badge of 38 and an icon of about 28.
  const badge = side * qrBadgeShare;
  // A reply without a code has nothing to draw: say so in the symbol's place.
  if (code === '') {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={l10n.pick('Something went wrong', 'Algo correu mal')}
        testID="qr-error"
        style={[styles.centre, { width: side, height: side }]}
      >
        <AppIcon name="error_outline_rounded" size={34} color={colors.secondary} />
        <Text
          style={[poppinsText({ size: 14, weight: 600, color: colors.secondaryDeep }), styles.note]}
        >
          {l10n.pick('Something went wrong', 'Algo correu mal')}
        </Text>
      </View>
    );
  }
  // When a code expires the symbol stays mounted and its layer drops from opacity 1 to 0.15. The
  // wrapper has the full side from the start, so the layout does not jump while the symbol loads.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={
        expired
          ? l10n.pick('This code expired', 'Este código expirou')
          : l10n.pick('Your code as a QR symbol', 'O seu código em símbolo QR')
      }
      style={{ width: side, height: side }}
    >
      <View style={[StyleSheet.absoluteFill, { opacity: expired ? 0.15 : 1 }]}>
        <Suspense fallback={null}>
          <QrSymbol
            value={code}
            size={side}
            color={colors.secondaryDeep}
            backgroundColor={colors.background}
          />
        </Suspense>
      </View>
      {expired ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppIcon name="timer_off_rounded" size={34} color={colors.secondary} />
          <Text
            style={[
              poppinsText({ size: 14, weight: 600, color: colors.secondaryDeep }),
              styles.note,
            ]}
          >
            {l10n.pick('This code expired', 'Este código expirou')}
          </Text>
        </View>
      ) : (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View
            testID="qr-badge"
            style={[
              styles.centre,
              { width: badge, height: badge, backgroundColor: colors.background },
            ]}
          >
            <AppIcon name="coffee_rounded" size={badge * 0.74} color={colors.secondaryDeep} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 10, textAlign: 'center' },
});
