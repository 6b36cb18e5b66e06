import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons';
import { CircularProgress } from '@/shared/progress/CircularProgress';

export interface LoadMoreFooterProps {
  failed: boolean;
  onLoadMore: () => void;
}

/**
 * The end of a list that has more. The list builds it only when the customer scrolls near it, and
 * builds a new one whenever the list grows: each one asks for the next page right after the frame
 * it first appears in. After a failure it offers a retry instead.
 */
function LoadMoreFooter({ failed, onLoadMore }: LoadMoreFooterProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();

  useEffect(() => {
    if (failed) return;
    const frame = requestAnimationFrame(() => onLoadMore());
    return () => cancelAnimationFrame(frame);
    // Only when first shown: a retry comes from the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="load-more-footer" style={styles.footer}>
      {failed ? (
        <TextButton
          icon="refresh_rounded"
          iconSize={18}
          label={l10n.pick(
            "Couldn't load more — try again",
            'Não foi possível carregar mais — tentar de novo',
          )}
          onPress={onLoadMore}
        />
      ) : (
        <CircularProgress size={22} strokeWidth={2.4} color={colors.primary} />
      )}
    </View>
  );
}

export { LoadMoreFooter as _LoadMoreFooter };

const styles = StyleSheet.create({
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
