import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { useL10n } from '@/data/providers/useL10n';
import { OutlinedButton } from '@/shared/buttons/OutlinedButton';
import { TextButton } from '@/shared/buttons/TextButton';

import { describeError } from './describeError';
import { EmptyStateView } from './EmptyStateView';

export interface ErrorStateViewProps {
  /** Any error; server failures get their own texts. */
  error: unknown;
  onRetry: () => void;
  /** When given, a way out for a user stuck on a failing page. */
  onSignOut?: () => void;
  testID?: string;
}

/** A page or list that failed to load, with a retry and optionally a sign-out. */
export function ErrorStateView({ error, onRetry, onSignOut, testID }: ErrorStateViewProps) {
  const l10n = useL10n();
  const isNetwork = error instanceof ApiException && error.isNetwork;
  return (
    <EmptyStateView
      testID={testID}
      icon={isNetwork ? 'wifi_off_rounded' : 'error_outline_rounded'}
      title={
        isNetwork
          ? l10n.pick('No connection', 'Sem ligação')
          : l10n.pick('Something went wrong', 'Algo correu mal')
      }
      message={describeError(l10n, error)}
      action={
        <View style={styles.actions}>
          <OutlinedButton
            style={styles.retry}
            icon="refresh_rounded"
            iconSize={17}
            label={l10n.pick('Try again', 'Tentar novamente')}
            onPress={onRetry}
          />
          {onSignOut ? (
            <TextButton
              style={styles.signOut}
              icon="logout_rounded"
              iconSize={17}
              label={l10n.pick('Sign out', 'Terminar sessão')}
              onPress={onSignOut}
            />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center' },
  retry: { width: 180, alignSelf: 'center' },
  signOut: { marginTop: 8 },
});
