import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Me } from '@/data/models/identity';
import { useL10n } from '@/data/providers/useL10n';
import { _BackButton } from '@/shared/brand/BackButton';
import { UserAvatar } from '@/shared/brand/UserAvatar';

import { pushGlyphPickerScreen } from '@/features/glyphs/glyphPages';

import type { ProfileDecorations } from './profileDecorations';

/** The band's height under the top inset; the avatar's centre sits on its lower edge. */
const bandHeight = 132;
const avatarSize = 96;

export interface ProfileHeaderProps {
  me: Me;
  decorations: ProfileDecorations;
  /** Closes the page; the page form only. */
  onBack?: () => void;
}

/** The soft band across the top with the avatar overlapping its lower edge. */
export function ProfileHeader({ me, decorations, onBack }: ProfileHeaderProps) {
  const { palette, colors } = useTobrinTheme();
  const { top } = useSafeAreaInsets();
  const l10n = useL10n();
  const navigation = useNavigation();
  return (
    <View style={{ height: top + bandHeight + avatarSize / 2 }}>
      <View
        style={[styles.band, { height: top + bandHeight, backgroundColor: colors.surfaceSoft }]}
      />
      {onBack ? (
        <View style={[styles.back, { top: top + 10 }]}>
          <_BackButton onTap={onBack} />
        </View>
      ) : null}
      {/* With glyphs to choose from, the avatar opens the picker; otherwise it does nothing. */}
      <Pressable
        testID="profile-avatar"
        disabled={!decorations.hasGlyphs}
        accessibilityRole={decorations.hasGlyphs ? 'button' : undefined}
        accessibilityLabel={
          decorations.hasGlyphs ? l10n.pick('Profile picture', 'Imagem de perfil') : undefined
        }
        onPress={() => pushGlyphPickerScreen(navigation)}
        style={[styles.avatar, { top: top + bandHeight - avatarSize / 2 }]}
      >
        <UserAvatar
          initials={me.initials}
          imageUrl={decorations.glyphImageUrl}
          size={avatarSize}
          ringColor={palette.background}
          ringWidth={3.5}
          gap={2.5}
          hasPass={decorations.hasPass}
        />
      </Pressable>
    </View>
  );
}

/** The kind of profile the user acts for, in a small pill. */
export function RoleChip({ label }: { label: string }) {
  const { colors } = useTobrinTheme();
  return (
    <View style={[styles.chip, { backgroundColor: colors.surfaceSoft }]}>
      <Text
        numberOfLines={1}
        style={poppinsText({ size: 10, weight: 700, letterSpacing: 0.5, color: colors.secondary })}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  back: { position: 'absolute', left: 20 },
  avatar: { position: 'absolute', left: 20 },
  chip: { borderRadius: 999, paddingHorizontal: 11, paddingVertical: 4, flexShrink: 0 },
});
