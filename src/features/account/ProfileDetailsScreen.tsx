/*
 * Shows the identity as two cards of label and value rows, with a button leading to the editor.
 * The screen reads the provider's whole state, not just its value, and picks between details, an
 * error view with retry, and a spinner. Details turns the identity into plain row data, DetailCard
 * draws any such list, and a row flagged as copyable gets its own CopyButton.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { profileTypeLabel } from '@/core/l10n/labels';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Me } from '@/data/models/identity';
import { meProvider } from '@/data/providers/identityProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsPage } from '@/shared/settings';
import { ErrorStateView } from '@/shared/stateViews';

import { pushEditProfileScreen } from './accountPages';

/**
 * One line of a card, already localised and ready to display; DetailCard formats nothing further.
 */
interface DetailRow {
  /**
   * Also serves as the React key, so labels must differ within one card, and as the subject of the
   * message shown after copying.
   */
  label: string;
  value: string;
  /** Offers to copy the value. */
  copyable?: boolean;
}

/** A blank value is shown as an em dash. */
function shown(text: string): string {
  // Whitespace alone counts as blank: "  " becomes the dash, and " Ana " becomes "Ana".
  const trimmed = text.trim();
  return trimmed === '' ? '\u2014' : trimmed;
}

/** Who the signed-in user is, read-only, with the member id to copy for support. */
export function ProfileDetailsScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const me = useAtomValue(meProvider.state);

  let content;
  // The value is tested first, so details already on hand stay visible even if the state also
  // reports loading or an error.
  if (me.hasValue) {
    content = <Details me={me.value!} />;
  } else if (me.hasError && !me.isLoading) {
    // An error counts only while nothing is loading. If a retry still carries the old error as it
    // loads, the spinner below replaces the error view.
    content = <ErrorStateView error={me.error} onRetry={() => invalidate(ref, meProvider)} />;
  } else {
    content = (
      <View style={styles.loading}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  }
  return (
    <SettingsPage title={l10n.pick('Profile Details', 'Dados do perfil')}>{content}</SettingsPage>
  );
}

function Details({ me }: { me: Me }) {
  const l10n = useL10n();
  const navigation = useNavigation();
  // May be absent, in which case the row below reads "None" instead of a profile type.
  const active = me.lastActiveProfile;
  const identity: DetailRow[] = [
    { label: l10n.pick('First name', 'Nome próprio'), value: shown(me.firstName) },
    { label: l10n.pick('Last name', 'Apelido'), value: shown(me.lastName) },
    { label: l10n.pick('Username', 'Nome de utilizador'), value: me.username },
    { label: 'Email', value: shown(me.email) },
  ];
  // The held accounts are joined into one line by type label, in the order the identity lists
  // them, and the active one is included. Two profiles of the same type give the same label twice.
  const accounts: DetailRow[] = [
    {
      label: l10n.pick('Active account', 'Conta ativa'),
      value: active ? profileTypeLabel(l10n, active.type) : l10n.pick('None', 'Nenhuma'),
    },
    {
      label: l10n.pick('Accounts you hold', 'As suas contas'),
      value: me.profiles.map((profile) => profileTypeLabel(l10n, profile.type)).join(', '),
    },
    { label: l10n.pick('Member ID', 'N.º de membro'), value: me.id, copyable: true },
  ];
  return (
    <>
      <DetailCard rows={identity} />
      <View style={styles.cardGap} />
      <DetailCard rows={accounts} />
      <FilledButton
        style={styles.edit}
        icon="edit_outlined"
        iconSize={17}
        label={l10n.pick('Edit Profile', 'Editar perfil')}
        onPress={() => pushEditProfileScreen(navigation)}
      />
    </>
  );
}

/**
 * The divider is drawn before every row but the first, so the four identity rows get three lines
 * and none touches the card's border.
 */
function DetailCard({ rows }: { rows: readonly DetailRow[] }) {
  const { colors } = useTobrinTheme();
  return (
    <View style={[styles.card, { borderColor: colors.divider }]}>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.divider }]} /> : null}
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={poppinsText({ size: 11.5, weight: 500, color: colors.muted })}>
                {row.label}
              </Text>
              <Text
                selectable
                style={[poppinsText({ size: 14, weight: 500, color: colors.ink }), styles.value]}
              >
                {row.value}
              </Text>
            </View>
            {row.copyable ? <CopyButton label={row.label} value={row.value} /> : null}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Copies the value exactly as the row shows it, and uses the label only to word the confirmation.
 */
function CopyButton({ label, value }: { label: string; value: string }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const messages = useMessageBar();
  // Read after the await in copy, because the user may have left the page before the clipboard
  // call finishes.
  const mounted = useMounted();
  const tooltip = l10n.pick('Copy', 'Copiar');
  const copy = async () => {
    // Awaited so that the message appears only after the text has been written; a failed write
    // shows no confirmation.
    await Clipboard.setStringAsync(value);
    if (mounted.current) messages.show(l10n.pick(`${label} copied.`, `${label} copiado.`));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      hitSlop={6}
      onPress={() => void copy()}
      style={styles.copy}
    >
      <AppIcon name="content_copy_rounded" size={18} color={colors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 60, alignItems: 'center' },
  card: { borderRadius: 16, borderWidth: 1.2, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  value: { marginTop: 2 },
  cardGap: { height: 14 },
  copy: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  edit: { marginTop: 20 },
});
