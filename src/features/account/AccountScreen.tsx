/*
 * Shows the signed-in user's account and leads to the settings pages and dialogs that change it.
 * `AccountScreen` watches `meProvider` and picks between the page, an error with a retry, and a
 * spinner. Once a user is known, `AccountPageContent` adds pull-to-refresh and loads the profile
 * decorations once, handing them to both the header and `Body`. `Body` holds the rows and their
 * actions; signing out and deactivating both wait for a dialog and then share one exit path, which
 * closes the page before it ends the session.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { profileTypeLabel } from '@/core/l10n/labels';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Me } from '@/data/models/identity';
import { meProvider } from '@/data/providers/identityProviders';
import { appLanguageProvider } from '@/data/providers/l10nProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { invalidate, readFuture, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { pushGlyphPickerScreen } from '@/features/glyphs/glyphPages';
import { EquippedBadge } from '@/features/achievements/AchievementBadge';
import { FilledButton } from '@/shared/buttons';
import { useDialogs } from '@/shared/dialogs';
import { useMounted } from '@/shared/hooks/useMounted';
import { lazyPart, motionPart } from '@/shared/lazy';
import { PassChip } from '@/shared/pass';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsGroup } from '@/shared/settings';
import { ErrorStateView } from '@/shared/stateViews';

import { confirmSignOut, showAboutDialog, showDeactivateDialog } from './accountDialogs';
import {
  accountRoutes,
  pushChangePasswordScreen,
  pushEditProfileScreen,
  pushProfileDetailsScreen,
} from './accountPages';
import { LogoutButton } from './LogoutButton';
import { useProfileDecorations, type ProfileDecorations } from './profileDecorations';
import { ProfileHeader, RoleChip } from './ProfileHeader';
import { ProfileSwitcher } from './ProfileSwitcher';
import { languageRowValue } from './settings/languageRowValue';

/**
 * Rendered under a `Suspense` with a null fallback, so the page stays as it is while the sheet is
 * still loading.
 */
const LanguageSheet = lazyPart(motionPart<{ onClosed: () => void }>('LanguageSheet'), 'sheet');

export interface AccountScreenProps {
  /** The page form, opened over another screen: a back button closes it. */
  showBack?: boolean;
}

/**
 * Who is signed in and as which profile, the way to every settings page, profile switching,
 * signing out and deactivation. The last tab of both shells, and a page of its own.
 */
export function AccountScreen({ showBack = false }: AccountScreenProps) {
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const me = useAtomValue(meProvider.state);

  let content;
  // Checked before the error and loading cases, so while the state holds a user the page stays up,
  // even if a reload is running or has failed.
  if (me.hasValue) {
    content = <AccountPageContent me={me.value!} showBack={showBack} />;
  } else if (me.hasError && !me.isLoading) {
    // Reached only with no user to show and no load under way. The retry invalidates the provider;
    // while the new load is running, `isLoading` leads to the spinner instead of the old error.
    content = (
      <SafeAreaView style={styles.fill}>
        <ErrorStateView error={me.error} onRetry={() => invalidate(ref, meProvider)} />
      </SafeAreaView>
    );
  } else {
    content = (
      <View style={[styles.fill, styles.centred]}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  }
  return (
    <View testID="account-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      {content}
    </View>
  );
}

/** The account screen pushed as a page, with its back button. */
export function AccountPage() {
  return <AccountScreen showBack />;
}

function AccountPageContent({ me, showBack }: { me: Me; showBack: boolean }) {
  const ref = useContainerRef();
  const navigation = useNavigation();
  const { colors } = useTobrinTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  // Decorations are requested only when the active profile is a customer one. With no active
  // profile the comparison is false too, so guests are treated like staff here.
  const decorations = useProfileDecorations(me.lastActiveProfile?.type === 'customer');

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // Invalidating has to come before `readFuture`, which then waits for the new load; in the
    // other order the indicator would follow the load that was already there.
    invalidate(ref, meProvider);
    try {
      await readFuture(ref, meProvider);
    } catch {
      // The screen shows the failure itself.
    } finally {
      // The load may finish after the user has left the page, so the state is touched only while
      // the component is still mounted.
      if (mounted.current) setRefreshing(false);
    }
  }, [ref, mounted]);

  return (
    <ScrollView
      testID="account-scroll"
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <ProfileHeader
        me={me}
        decorations={decorations}
        onBack={showBack ? () => navigation.goBack() : undefined}
      />
      <Body me={me} decorations={decorations} />
    </ScrollView>
  );
}

function Body({ me, decorations }: { me: Me; decorations: ProfileDecorations }) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const { colors, text } = useTobrinTheme();
  const language = useAtomValue(appLanguageProvider);
  // The sheet exists only while this is true, and `onClosed` must set it back to false: otherwise
  // the sheet would stay mounted and the next press on the language row would set true over true
  // and change nothing.
  const [languageOpen, setLanguageOpen] = useState(false);

  // The label follows the profile in use, not the list of profiles, so a user without an active
  // profile is shown as a guest.
  const role = me.lastActiveProfile
    ? profileTypeLabel(l10n, me.lastActiveProfile.type)
    : l10n.pick('Guest', 'Convidado');

  // A page opened over a tab closes before the session ends, so the sign-in screen is not left
  // under a page of the previous user.
  const leave = async () => {
    // A dialog has been awaited by the time this runs, so the screen may be gone already; going
    // back then would close some other page. When there is nothing to go back to, the session
    // simply ends.
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
    await sessionController(ref).signOut();
  };
  const signOut = async () => {
    // Anything but a yes from the dialog leaves both the page and the session alone.
    if (await confirmSignOut(dialogs, l10n)) await leave();
  };
  const deactivate = async () => {
    // The dialog sends the deactivation request itself and keeps its failures to itself, so by the
    // time it returns true only the local session is left to end.
    if (await showDeactivateDialog(dialogs)) await leave();
  };

  return (
    <View style={styles.body}>
      <View style={styles.nameRow}>
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          style={[
            poppinsText({ size: 21, weight: 700, letterSpacing: -0.5, color: colors.ink }),
            styles.name,
          ]}
        >
          {me.displayName}
        </Text>
        {decorations.hasPass ? <PassChip height={20} style={styles.passChip} /> : null}
        <EquippedBadge badge={decorations.equippedBadge} />
        <View style={styles.chipGap} />
        <RoleChip label={role} />
      </View>
      <Text style={[poppinsText({ size: 13, color: colors.muted }), styles.username]}>
        {`@${me.username}`}
      </Text>
      <FilledButton
        style={styles.edit}
        icon="edit_outlined"
        iconSize={17}
        label={l10n.pick('Edit Profile', 'Editar perfil')}
        onPress={() => pushEditProfileScreen(navigation)}
      />
      <Text accessibilityRole="header" aria-level={2} style={[text.titleMedium, styles.section]}>
        {l10n.pick('Other settings', 'Outras definições')}
      </Text>
      <SettingsGroup
        rows={[
          {
            icon: 'manage_accounts_outlined',
            label: l10n.pick('Profile Details', 'Dados do perfil'),
            onPress: () => pushProfileDetailsScreen(navigation),
          },
          ...(decorations.hasGlyphs
            ? [
                {
                  icon: 'face_retouching_natural_outlined' as const,
                  label: l10n.pick('Profile picture', 'Imagem de perfil'),
                  value: decorations.glyphName ?? l10n.pick('Initials', 'Iniciais'),
                  // The row is present only when the decorations report glyphs. With no glyph name
                  // to show, its value reads 'Initials'.
                  onPress: () => pushGlyphPickerScreen(navigation),
                },
              ]
            : []),
          {
            icon: 'lock_outline_rounded',
            label: l10n.pick('Password', 'Palavra-passe'),
            onPress: () => pushChangePasswordScreen(navigation),
          },
          {
            icon: 'notifications_none_rounded',
            label: l10n.pick('Notifications', 'Notificações'),
            // The navigation object has no route types here, so the name is cast to get past the
            // compiler. A mistyped or unregistered route would therefore show up only at run time.
            onPress: () => navigation.navigate(accountRoutes.notificationSettings as never),
          },
          {
            icon: 'translate_rounded',
            label: l10n.pick('Language', 'Idioma'),
            value: languageRowValue(l10n, language),
            onPress: () => setLanguageOpen(true),
          },
        ]}
      />
      <View style={styles.groupGap} />
      <SettingsGroup
        rows={[
          {
            icon: 'info_outline_rounded',
            label: l10n.pick('About application', 'Sobre a aplicação'),
            onPress: () => void showAboutDialog(dialogs),
          },
          {
            icon: 'help_outline_rounded',
            label: l10n.pick('Help', 'Ajuda'),
            onPress: () => navigation.navigate(accountRoutes.help as never),
          },
          {
            icon: 'delete_outline_rounded',
            label: l10n.pick('Deactivate my account', 'Desativar a minha conta'),
            destructive: true,
            // Row handlers return nothing, so the promise is dropped with `void`; a rejection from
            // `deactivate` would not be caught here.
            onPress: () => void deactivate(),
          },
        ]}
      />
      {me.profiles.length > 1 ? (
        <>
          <View style={styles.groupGap} />
          <ProfileSwitcher me={me} />
        </>
      ) : null}
      <LogoutButton style={styles.logout} onPress={() => void signOut()} />
      {languageOpen ? (
        <Suspense fallback={null}>
          <LanguageSheet onClosed={() => setLanguageOpen(false)} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * In the name row only the name may shrink. Being limited to one line, a long name is cut short,
 * while the pass chip, badge and role chip keep their width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 28 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  passChip: { marginLeft: 8 },
  chipGap: { width: 10 },
  username: { marginTop: 2 },
  edit: { marginTop: 18 },
  section: { marginTop: 26, marginBottom: 12 },
  groupGap: { height: 14 },
  logout: { marginTop: 26 },
});
