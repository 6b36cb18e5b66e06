import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';

export interface ModalDialogProps {
  /** Called for a tap on the scrim, the back button or Escape; leave it out to keep the dialog. */
  onDismiss?: () => void;
  /** The dialog's title, also its name for assistive technology. */
  title?: string;
  /** The name when there is no title line (a celebration drawn in its own way). */
  accessibilityLabel?: string;
  children?: ReactNode;
  /** The buttons under the content, laid out from the end. */
  actions?: ReactNode;
  /** Overrides the card's colours (a dark dialog, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal dialog: the theme's scrim, a card on `background` with radius 24, the title at 17 and
 * the content in `secondary`. It covers the whole app, pages and sheets included, and moves the
 * focus into itself in the browser.
 */
export function ModalDialog({
  onDismiss,
  title,
  accessibilityLabel,
  children,
  actions,
  style,
  testID,
}: ModalDialogProps) {
  const { dialog } = useTobrinTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const name = title ?? accessibilityLabel;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onDismiss?.()}
      aria-label={name}
    >
      <View
        style={[
          styles.layer,
          {
            paddingTop: insets.top + 24,
            paddingBottom: insets.bottom + 24,
          },
        ]}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.scrim }]}
          onPress={onDismiss}
          disabled={!onDismiss}
          accessibilityRole={onDismiss ? 'button' : undefined}
          accessibilityLabel={onDismiss ? l10n.pick('Close', 'Fechar') : undefined}
          // The scrim is for fingers; a screen reader closes with the dialog's own buttons.
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
            style,
          ]}
        >
          <ScrollView
            contentContainerStyle={{ padding: dialog.padding, paddingBottom: actions ? 8 : 24 }}
            bounces={false}
          >
            {title ? (
              <Text accessibilityRole="header" aria-level={2} style={[dialog.title, styles.title]}>
                {title}
              </Text>
            ) : null}
            {typeof children === 'string' ? (
              <Text style={dialog.content}>{children}</Text>
            ) : (
              children
            )}
          </ScrollView>
          {actions ? (
            <View style={[styles.actions, { paddingHorizontal: dialog.padding }]}>{actions}</View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: { width: '100%', maxWidth: 400, maxHeight: '100%', overflow: 'hidden' },
  title: { marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingBottom: 24,
  },
});
