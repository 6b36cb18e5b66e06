/*
 * Shows the glyph picker: the customer's initials and the glyphs in a grid, each a button that
 * wears it, opens the pass sheet or explains how to unlock it. The screen turns the state of the
 * glyph provider into an error view, a spinner or the grid. A tap in the grid goes through the
 * wear hook, which lets one request run at a time and marks the option concerned as busy. Which
 * option is selected comes from the collection alone, so the mark moves when the collection
 * changes and not at the tap.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Glyph, GlyphCollection } from '@/data/models/glyphs';
import { glyphActionsProvider, glyphsProvider } from '@/data/providers/glyphProviders';
import { meProvider } from '@/data/providers/identityProviders';
import {
  invalidate,
  ownedOrNull,
  sessionGenerationProvider,
  useContainerRef,
  useOwned,
} from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { UserAvatar } from '@/shared/brand/UserAvatar';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon } from '@/shared/icons/AppIcon';
import { PageBar } from '@/shared/navigation/PageBar';
import { useMessageBar } from '@/shared/messages';
import { useMediaUrl } from '@/shared/product';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { describeError, ErrorStateView } from '@/shared/stateViews';

import { useTobrinPassSheet } from '@/features/pass';

import { glyphCaption, pickerOrder, unavailableMessage } from './glyphTexts';

const sidePadding = 20;
const columnGap = 10;
const rowGap = 16;
/**
 * An upper limit, not a fixed size: the grid adds columns until no option is wider than this.
 */
const widestOption = 116;
const pictureSize = 76;

/** What is being worn: none for the initials. */
type Pending = { readonly id: string | undefined };

/** The customer picks the glyph their avatar wears, or goes back to their initials. */
export function GlyphPickerScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const state = useAtomValue(glyphsProvider.state);
  const collection = ownedOrNull(state, useAtomValue(sessionGenerationProvider));

  let content;
  // The error view needs three things: no collection, an error and no load under way. A retry
  // therefore shows the spinner again, and a failed reload leaves a collection that is still at
  // hand on the screen.
  if (!collection && state.hasError && !state.isLoading) {
    content = (
      <ErrorStateView error={state.error} onRetry={() => invalidate(ref, glyphsProvider)} />
    );
  } else if (!collection) {
    content = (
      <View style={styles.centred}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  } else {
    content = <Options collection={collection} />;
  }

  return (
    <View
      testID="glyph-picker-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <PageBar title={l10n.pick('Profile picture', 'Imagem de perfil')} />
      <View style={styles.page}>{content}</View>
    </View>
  );
}

/** Wears one glyph at a time: a tap while a wear is on its way does nothing. */
function useWear() {
  const l10n = useL10n();
  const actions = useAtomValue(glyphActionsProvider);
  const messages = useMessageBar();
  const mounted = useMounted();
  // Null means that nothing is on its way, while an object with an undefined id means that the
  // initials are. A bare id could not tell these two apart.
  const [pending, setPending] = useState<Pending | null>(null);
  // State alone would let a second tap in the same frame through, before the re-render.
  const wearing = useRef(false);

  const wear = async (id: string | undefined) => {
    if (wearing.current) return;
    // Set before the first await, so a second call in the same frame already finds it true.
    wearing.current = true;
    setPending({ id });
    try {
      await actions.wear(id);
    } catch (error) {
      // The customer may leave the page while the request runs; the failure is then dropped
      // without a message.
      if (mounted.current) messages.show(describeError(l10n, error));
    } finally {
      // Released after success and failure alike, otherwise one failed attempt would block all
      // later taps. The ref is reset even when the page has gone, but the state only while it is
      // mounted.
      wearing.current = false;
      if (mounted.current) setPending(null);
    }
  };
  return { pending, wear };
}

function Options({ collection }: { collection: GlyphCollection }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // This may still be missing when the grid is drawn; the avatar then shows a dot in place of the
  // initials, as it does for empty ones.
  const me = useOwned(meProvider);
  const messages = useMessageBar();
  const openPassSheet = useTobrinPassSheet();
  const { pending, wear } = useWear();
  const { width: windowWidth } = useWindowDimensions();
  // A first guess from the window, less the padding on both sides, so that the first frame already
  // has sensible columns. The grid's onLayout replaces it with the measured width.
  const [width, setWidth] = useState(windowWidth - 2 * sidePadding);
  // Rounding up keeps each option at or below the widest size. A width of 350 gives 360 / 126,
  // about 2.9, so 3 columns. The lower limit of 1 keeps the next line from dividing by zero when
  // the width is tiny or negative.
  const columns = Math.max(1, Math.ceil((width + columnGap) / (widestOption + columnGap)));
  // The gaps are taken off before dividing: with 350 and 3 columns, (350 - 20) / 3 makes each
  // option 110 wide, and the row fills the grid exactly.
  const optionWidth = (width - (columns - 1) * columnGap) / columns;
  const wornNone = collection.equipped === undefined;

  // Availability is tested before the way of unlocking, so a pass glyph that is already available
  // is worn like the others and doesn't open the pass sheet.
  const choose = (glyph: Glyph) => {
    if (glyph.available) {
      // Tapping the glyph already worn sends nothing; going back to the initials has its own
      // option.
      if (!glyph.equipped) void wear(glyph.id);
    } else if (glyph.unlock === 'pass') {
      void openPassSheet();
    } else {
      messages.show(unavailableMessage(l10n, glyph));
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={poppinsText({ size: 13, color: colors.muted, height: 1.4 })}>
        {l10n.pick(
          'Wear a glyph instead of your initials — beside your name and on the leaderboard.',
          'Use um glifo em vez das suas iniciais — junto ao seu nome e na classificação.',
        )}
      </Text>
      <View
        testID="glyph-grid"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.grid}
      >
        <Option
          width={optionWidth}
          label={l10n.pick('Initials', 'Iniciais')}
          caption={wornNone ? l10n.pick('Wearing', 'Em uso') : undefined}
          selected={wornNone}
          wearing={pending !== null && pending.id === undefined}
          onPress={() => {
            // An undefined id asks for the initials. When they are already worn the tap sends no
            // request.
            if (!wornNone) void wear(undefined);
          }}
        >
          <UserAvatar
            initials={me?.initials || '·'}
            size={pictureSize}
            ringWidth={0}
            gap={0}
            hasPass={false}
          />
        </Option>
        {pickerOrder(collection).map((glyph) => (
          <Option
            key={glyph.id}
            width={optionWidth}
            label={glyph.name}
            caption={glyphCaption(l10n, glyph)}
            selected={glyph.equipped}
            unavailable={!glyph.available}
            pass={glyph.unlock === 'pass'}
            wearing={pending?.id === glyph.id}
            onPress={() => choose(glyph)}
          >
            <GlyphPicture url={glyph.imageUrl} />
          </Option>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Draws one choice of the grid, for the initials and the glyphs alike. It holds no state: the
 * caller decides what is selected, locked or busy, and passes the picture as children.
 */
function Option({
  width,
  label,
  caption,
  selected,
  unavailable = false,
  pass = false,
  wearing,
  onPress,
  children,
}: {
  /**
   * The height follows from this at a ratio of 0.72, so a width of 110 gives a height of about 153
   * and the options in a row line up whether or not they have a caption.
   */
  width: number;
  /**
   * Both the visible name and the accessible name of the button, by which the tests find it.
   */
  label: string;
  caption?: string;
  selected: boolean;
  /**
   * Fades the picture and lays an icon over it, but leaves the button enabled, since the tap is
   * what explains how to unlock the glyph.
   */
  unavailable?: boolean;
  pass?: boolean;
  /**
   * Disables this option alone. The others still take taps while a request runs, and the wear hook
   * ignores those that would start another.
   */
  wearing: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useTobrinTheme();
  // Being selected wins over the pass colour. The border adds to the circle's size, so the worn
  // option's circle is 88 across (76 + 2 × 3 padding + 2 × 3 border) and the others' is 85.
  const ring = selected
    ? { borderWidth: 3, borderColor: colors.primary }
    : { borderWidth: 1.5, borderColor: pass ? colors.warning : colors.divider };
  return (
    <Pressable
      testID="glyph-option"
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle: pressed is the one worn, which a screen reader says of a button (it says
      // nothing of a selected one).
      aria-pressed={selected}
      aria-busy={wearing}
      disabled={wearing}
      onPress={onPress}
      style={[styles.option, { width, height: width / 0.72 }]}
    >
      <View style={[styles.circle, ring]}>
        <View style={[styles.picture, unavailable && styles.faded]}>{children}</View>
        {unavailable ? (
          <View style={styles.overlay} pointerEvents="none">
            <AppIcon
              name={pass ? 'workspace_premium_rounded' : 'lock_rounded'}
              size={26}
              color={pass ? colors.warning : colors.secondaryDeep}
            />
          </View>
        ) : null}
        {wearing ? (
          <View style={styles.overlay} pointerEvents="none">
            <CircularProgress
              testID="glyph-wearing"
              size={26}
              strokeWidth={2.5}
              color={colors.primary}
            />
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.centredText,
          poppinsText({
            size: 12,
            weight: 600,
            color: unavailable ? colors.muted : colors.secondaryDeep,
          }),
        ]}
      >
        {label}
      </Text>
      {caption ? (
        <Text
          numberOfLines={2}
          style={[
            styles.centredText,
            poppinsText(
              selected
                ? { size: 10, weight: 700, color: colors.primary }
                : { size: 10, weight: 500, color: pass ? colors.warning : colors.muted },
            ),
          ]}
        >
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The glyph's picture filling its circle; a placeholder while it cannot be loaded. */
function GlyphPicture({ url }: { url: string }) {
  const { colors } = useTobrinTheme();
  // An address that can't be resolved becomes an empty string, for which no image is mounted and
  // the placeholder stays.
  const resolved = useMediaUrl(url) ?? '';
  const [failed, setFailed] = useState(false);
  // The image is mounted at zero opacity while it loads, because it must be in the tree to load at
  // all. The placeholder covers that time and goes when onLoad fires; after an error the image is
  // removed and the placeholder remains.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.pictureBox}>
      {!loaded || failed ? (
        <View
          testID="glyph-placeholder"
          style={[styles.placeholder, { backgroundColor: colors.surfaceSoft }]}
        >
          <AppIcon name="image_not_supported_outlined" size={26} color={colors.muted} />
        </View>
      ) : null}
      {resolved !== '' && !failed ? (
        <Image
          testID="glyph-picture"
          source={{ uri: resolved }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={[StyleSheet.absoluteFill, { opacity: loaded ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The fading sits on the picture and not on the circle around it, so the ring and the lock icon
 * keep their full strength. The overlay fills the circle and centres its icon or spinner over the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: sidePadding, paddingTop: 12, paddingBottom: 32, gap: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap, rowGap },
  option: { alignItems: 'center', gap: 4 },
  circle: { padding: 3, borderRadius: 999 },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    overflow: 'hidden',
  },
  faded: { opacity: 0.35 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { width: pictureSize, height: pictureSize },
  placeholder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: { textAlign: 'center' },
});
