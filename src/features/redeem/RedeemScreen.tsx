/*
 * Shows one live code and feeds it everything that can make it stale. `RedeemScreen` owns the
 * `LiveCode` and passes on the selected tab, changes of the requested reward, customer events and
 * gaps in those events. `CodeArea` reads the snapshot of the same object and turns it into an
 * error banner, a spinner or the symbol with its timer and text. Sizes start at zero and come in
 * through `onLayout`, first deciding whether the panel is mounted and then how large the symbol
 * is. One shared progress value links the panel to the fading of the code behind it.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { beansDisplayProvider } from '@/data/providers/coinProviders';
import { myGlyphUrlProvider } from '@/data/providers/glyphProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { hasPassProvider } from '@/data/providers/progressionProviders';
import { customerEventsProvider, missedEventsProvider } from '@/data/providers/realtimeProviders';
import { requestedRewardProvider } from '@/data/providers/redeemProviders';
import { shellTabProvider } from '@/data/providers/shellProviders';
import { useContainerRef, useOwned, useStreamListener } from '@/data/providers/state';
import { tokenRepositoryProvider } from '@/data/providers/tokenProviders';
import { useL10n } from '@/data/providers/useL10n';
import { pushAccountScreen } from '@/features/account/accountPages';
import { pushPointHistoryScreen } from '@/features/history/PointHistoryScreen';
import { TobrinPageHeader, TobrinUserPill } from '@/shared/brand';
import { lazyPart } from '@/shared/lazy';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { InlineErrorBanner, describeError } from '@/shared/stateViews';

import { CodeText } from './code/CodeText';
import { ExpiryTimer } from './code/ExpiryTimer';
import { LiveCode } from './codes/liveCode';
import { useCodeSnapshot, useOwnedCode } from './codes/useCode';
import { loadPointsPanel } from './lazyParts';
import { codeLayoutFor, restingExtentFor } from './panel/panelGeometry';
import { TobrinQr } from './TobrinQr';

// A panel that could not load shows its error where the lowered panel would sit.
const PointsPanel = lazyPart(loadPointsPanel, (view, { restingExtent, availableHeight }) => (
  <View style={[styles.panelFailure, { height: restingExtent * availableHeight }]}>{view}</View>
));

/** How long the copy confirmation stays. */
const snackMs = 2000;

/**
 * The redeem tab: the live code that the counter scans, with its countdown, and the points panel
 * over the bottom. The shell builds it once and keeps it while other tabs are shown, so it follows
 * the selected tab to know when it is visible.
 */
export function RedeemScreen() {
  const ref = useContainerRef();
  const navigation = useNavigation();
  const { colors } = useTobrinTheme();
  const { top } = useSafeAreaInsets();
  // The repository is looked up inside the callback, so each request uses the one current at that
  // moment and not the one from the first render.
  const code = useOwnedCode(() => new LiveCode(() => ref.get(tokenRepositoryProvider).generate()));
  const tab = useAtomValue(shellTabProvider);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // 0 is the lowered panel with the code in full view, 1 the raised panel with the code shrunk
  // behind it. The panel gets the same value, so the movement needs no render of this component.
  const progress = useSharedValue(0);

  // Also right after the first frame when the app opens on this tab.
  useEffect(() => {
    code.handleVisibilityChange(tab === 'redeem');
  }, [code, tab]);

  // Starting or ending a reward request makes the plain code stale.
  useEffect(() => {
    // Starts from the reward already requested, so that only later changes count. Comparing ids
    // means that setting p7 twice discards once, while none to p7, p7 to p8 and p7 to none each
    // discard the code.
    let productId = ref.get(requestedRewardProvider)?.id;
    // Returning the result of `sub` hands React the unsubscribe function as the effect's cleanup.
    return ref.sub(requestedRewardProvider, () => {
      const next = ref.get(requestedRewardProvider)?.id;
      if (next === productId) return;
      productId = next;
      code.discard();
    });
  }, [ref, code]);

  // Every event is passed on unfiltered; which of them cost the code its validity is decided in
  // `LiveCode`.
  useStreamListener(customerEventsProvider, (event) => code.handleEvent(event));

  // After a gap in the live events the shown code may have been used meanwhile.
  useEffect(() => ref.sub(missedEventsProvider, () => code.discard()), [ref, code]);

  // A fraction of the page height and not a length. At 0.25, a page of 760 would keep 190 free
  // under the code.
  const restingExtent = restingExtentFor(top, size.height);
  // Straight lines between the two ends: halfway up, the code has opacity 0.59, sits 14 higher and
  // has scale 0.81. The shift comes before the scale in the list, so the 28 is not shrunk along
  // with the code.
  const codeArea = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 1], [1, 0.18]),
    transform: [
      { translateY: interpolate(progress.value, [0, 1], [0, -28]) },
      { scale: interpolate(progress.value, [0, 1], [1, 0.62]) },
    ],
  }));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Every call would set a new object and so cause a render, even for equal numbers; the
    // comparison stops that.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // The panel waits for a real height because its own size is a share of it. Its `Suspense` falls
  // back to nothing, so the code is usable while the panel is still loading.
  return (
    <View
      testID="redeem-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
      onLayout={onLayout}
    >
      <RedeemHeader />
      <Animated.View
        style={[styles.codeArea, { paddingBottom: size.height * restingExtent }, codeArea]}
      >
        <CodeArea code={code} width={size.width} />
      </Animated.View>
      {size.height > 0 ? (
        <Suspense fallback={null}>
          <PointsPanel
            restingExtent={restingExtent}
            availableHeight={size.height}
            progress={progress}
            onSeeAllHistory={() => pushPointHistoryScreen(navigation)}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/** The page header with the user pill; the pill opens the account page. */
function RedeemHeader() {
  const navigation = useNavigation();
  // These values are read here and not in `RedeemScreen`, so a new balance or picture redraws the
  // header without the code and the panel.
  const me = useOwned(meProvider);
  const balance = useAtomValue(beansDisplayProvider);
  const hasPass = useAtomValue(hasPassProvider);
  const glyphUrl = useAtomValue(myGlyphUrlProvider);
  // `||` and not `??`, so an empty name gets the dash too, as does a profile that hasn't loaded.
  const displayName = me?.displayName || '—';
  const initials = me?.initials || '·';
  return (
    <TobrinPageHeader
      trailing={
        <TobrinUserPill
          displayName={displayName}
          initials={initials}
          hasPass={hasPass}
          balanceText={balance}
          imageUrl={glyphUrl}
          onTap={() => pushAccountScreen(navigation)}
        />
      }
    />
  );
}

/** The code, centred in the space above the lowered panel. */
function CodeArea({ code, width }: { code: LiveCode; width: number }) {
  const l10n = useL10n();
  const { colors, snackBar } = useTobrinTheme();
  const { token, remainingMs, generating, hasError, error } = useCodeSnapshot(code);
  // Measured on this view and not derived from the page: the header and the padding kept for the
  // lowered panel are already taken off.
  const [height, setHeight] = useState(0);
  const [copied, setCopied] = useState(false);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this a timer still running at unmount would set state on a component that is gone.
  // Clearing undefined does nothing, so no check is needed.
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const showCopied = () => {
    // Each copy restarts the two seconds: copying at 0 and again at 1.5 seconds hides the message
    // at 3.5, where the first timer would have hidden it at 2.
    clearTimeout(snackTimer.current);
    setCopied(true);
    snackTimer.current = setTimeout(() => setCopied(false), snackMs);
  };

  let content;
  // The order matters: an error wins even if a token is still held, and the spinner appears only
  // when there is neither. A renewal with a token present keeps the last branch, where the timer
  // shows that a code is on its way.
  if (hasError) {
    content = (
      <View style={styles.banner}>
        <InlineErrorBanner
          message={describeError(l10n, error)}
          onRetry={() => void code.generate()}
        />
      </View>
    );
  } else if (!token) {
    content = (
      <View testID="code-loading" style={styles.firstLoad}>
        <CircularProgress size={28} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  } else {
    // The height is 0 until the first layout, so a token that is there earlier is laid out with
    // zero and again once the size is known.
    const { side, showsCodeText } = codeLayoutFor(width, height);
    // Taken from the live code during the render, so it changes on screen only with the next
    // redraw. Symbol, timer and text share this one reading and can't disagree.
    const expired = code.isExpired;
    content = (
      <View style={styles.centred}>
        <TobrinQr code={token.code} side={side} expired={expired} />
        <View style={styles.timer}>
          <ExpiryTimer
            width={side}
            remainingMs={remainingMs}
            ttlSeconds={token.ttlSeconds}
            expired={expired}
            generating={generating}
            onRenew={() => void code.generate()}
          />
        </View>
        {showsCodeText ? (
          <View style={styles.codeText}>
            <CodeText code={token.code} expired={expired} onCopied={showCopied} />
          </View>
        ) : null}
      </View>
    );
  }

  // The height reported here sets the symbol's size, so whatever is added to this view must not
  // change it. The copy message is positioned absolutely for that reason: it lies over the content
  // and moves nothing.
  return (
    <View
      testID="code-area"
      style={styles.fill}
      onLayout={({ nativeEvent }) => setHeight(nativeEvent.layout.height)}
    >
      <View style={[styles.fill, styles.centred]}>{content}</View>
      {copied ? (
        <View
          accessibilityLiveRegion="polite"
          style={[
            styles.snack,
            { backgroundColor: snackBar.background, borderRadius: snackBar.radius },
          ]}
        >
          <Text style={snackBar.text}>{l10n.pick('Code copied', 'Código copiado')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `firstLoad` has the 132 of the smallest symbol. `panelFailure` is tied to the bottom edge and
 * gets its height at the point of use, as that depends on the measured page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  codeArea: { flex: 1 },
  panelFailure: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  banner: { alignSelf: 'stretch', marginHorizontal: 20 },
  firstLoad: { width: 132, height: 132, alignItems: 'center', justifyContent: 'center' },
  timer: { marginTop: 14 },
  codeText: { marginTop: 10, maxWidth: '100%' },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
