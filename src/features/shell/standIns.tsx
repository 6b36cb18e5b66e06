/**
 * Stand-ins for the screens that are still to be built: the Account tab. Each is a plain
 * labelled page, so that the shell's routing and tab switching work end to end; each is replaced
 * by its real screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { sessionController } from '@/data/providers/sessionProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TobrinPageHeader } from '@/shared/brand/TobrinPageHeader';
import { TextButton } from '@/shared/buttons/TextButton';

function StandInPage({
  label,
  testID,
  header,
  children,
}: {
  label: string;
  testID: string;
  header?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useTobrinTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {header ?? <TobrinPageHeader />}
      <View style={styles.body}>
        <Text style={theme.text.titleMedium}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

function SignOutButton() {
  const l10n = useL10n();
  const ref = useContainerRef();
  return (
    <TextButton
      icon="logout_rounded"
      label={l10n.pick('Sign out', 'Terminar sessão')}
      onPress={() => void sessionController(ref).signOut()}
    />
  );
}

/** Stand-in for the account screen, with the sign-out the real screen will have. */
export function AccountScreenStandIn() {
  const l10n = useL10n();
  return (
    <StandInPage testID="account-stand-in" label={l10n.pick('Account', 'Conta')}>
      <SignOutButton />
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
