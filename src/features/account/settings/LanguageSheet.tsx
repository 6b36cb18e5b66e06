/*
 * Lets the user pick the app's language or follow the phone's. The modal and its options each read
 * the texts through the same hook, and the options take the current choice from the language
 * provider. A press goes to the language controller, whose change comes back through that provider
 * and redraws title, labels and mark, so no choice is held in the sheet itself.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLanguage } from '@/core/l10n/appLanguage';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { deviceLocales } from '@/core/l10n/deviceLocales';
import { resolveAppLocale } from '@/core/l10n/resolveAppLocale';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { appLanguageController, appLanguageProvider } from '@/data/providers/l10nProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { languageRowValue } from './languageRowValue';

export interface LanguageSheetProps {
  /**
   * Handed on to the modal sheet; picking a language does not call it.
   */
  onClosed: () => void;
}

/** Each option's title and, for the phone's language, what the phone's own list gives. */
function optionTexts(l10n: AppLocalizations, language: AppLanguage): [string, string | undefined] {
  // Only the phone option needs a second text, since the other titles already name their language.
  if (language !== 'system') return [languageRowValue(l10n, language), undefined];
  // Runs the phone's list through the app's own resolver, so the text names the language the user
  // would really get: a phone set to Spanish and French shows "Português". The names are not
  // translated, so speakers of each language can recognise theirs.
  const phone = resolveAppLocale(deviceLocales()) === 'en' ? 'English' : 'Português';
  return [languageRowValue(l10n, language), l10n.pick(`Currently ${phone}`, `Atualmente ${phone}`)];
}

/**
 * The language picker as a modal sheet. A choice applies at once and the sheet stays open, so it
 * redraws in the new language with the mark on the new choice.
 */
export default function LanguageSheet({ onClosed }: LanguageSheetProps) {
  const l10n = useL10n();
  // Serves as the visible heading, the sheet's accessible name and the name of the radio group.
  const title = l10n.pick('Language', 'Idioma');
  return (
    <ModalSheet testID="language-sheet" accessibilityLabel={title} onClosed={onClosed}>
      {() => <LanguageOptions title={title} />}
    </ModalSheet>
  );
}

function LanguageOptions({ title }: { title: string }) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors, text } = useTobrinTheme();
  // This is the choice and not the language it leads to. With the phone option chosen on a
  // Portuguese phone, the mark stands on that option and "Português" stays unmarked.
  const chosen = useAtomValue(appLanguageProvider);
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" aria-level={2} style={[text.titleLarge, styles.title]}>
        {title}
      </Text>
      <View role="radiogroup" aria-label={title}>
        {AppLanguage.values.map((language) => {
          const selected = language === chosen;
          const [label, subtitle] = optionTexts(l10n, language);
          // The accessible name joins both texts, as in "Phone language, Currently Português", so
          // the second line is read out too. The promise from the press is dropped, because the
          // result arrives through the provider.
          return (
            <Pressable
              key={language}
              role="radio"
              aria-checked={selected}
              aria-label={subtitle ? `${label}, ${subtitle}` : label}
              onPress={() => void appLanguageController(ref).select(language)}
              style={({ pressed }) => [
                styles.option,
                (selected || pressed) && { backgroundColor: colors.surfaceSoft },
              ]}
            >
              <View style={styles.texts}>
                <Text
                  style={poppinsText({
                    size: 14,
                    weight: selected ? 600 : 500,
                    color: colors.ink,
                  })}
                >
                  {label}
                </Text>
                {subtitle ? (
                  <Text style={poppinsText({ size: 12, color: colors.muted })}>{subtitle}</Text>
                ) : null}
              </View>
              {selected ? <AppIcon name="check_rounded" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Gives the tests the options without the modal around them.
 */
export { LanguageOptions as _LanguageSheet };

/**
 * The minimum height keeps options with one line of text from being lower than 52, while the one
 * with two lines may grow.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 20 },
  title: { marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 52,
  },
  texts: { flex: 1, marginRight: 12 },
});
