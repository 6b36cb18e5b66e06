/*
 * Checks that picking a language changes the texts at once, moves the mark and is stored. The
 * options are rendered without their modal, next to a small row that reads the same language
 * provider, so one press shows whether the rest of the app follows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { appLanguageStorageKey } from '@/core/l10n/appLanguage';
import { appLanguageProvider } from '@/data/providers/l10nProviders';
import { useL10n } from '@/data/providers/useL10n';
import { renderWithApp } from '@/testing/renderWithApp';

import { _LanguageSheet } from './LanguageSheet';
import { languageRowValue } from './languageRowValue';

// Fixes the phone's languages, so the result doesn't depend on the machine that runs the tests.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'es-ES' }, { languageTag: 'fr-FR' }],
}));

/** Another screen of the app, to see that it follows the choice too. */
function LanguageRow() {
  const l10n = useL10n();
  const language = useAtomValue(appLanguageProvider);
  return (
    <Text testID="row">{`${l10n.pick('Language', 'Idioma')}: ${languageRowValue(l10n, language)}`}</Text>
  );
}

/**
 * Looked up anew each time, because the accessible names change with the language.
 */
const option = (name: RegExp) => screen.getByRole('radio', { name });

describe('LanguageSheet', () => {
  it('applies a choice at once everywhere, moves the mark with it and remembers it', async () => {
    const { container } = renderWithApp(
      <>
        <LanguageRow />
        <_LanguageSheet title="" />
      </>,
      { language: 'portuguese' },
    );
    expect(screen.getByTestId('row')).toHaveTextContent('Idioma: Português');
    expect(option(/^Português$/)).toBeChecked();
    // A phone in languages the app does not speak falls back to Portuguese.
    expect(option(/^Idioma do telemóvel, Atualmente Português$/)).not.toBeChecked();

    fireEvent.press(option(/^English$/));
    // Read without waiting: the choice has to show before it has been stored.
    expect(screen.getByTestId('row')).toHaveTextContent('Language: English');
    expect(option(/^English$/)).toBeChecked();
    expect(option(/^Português$/)).not.toBeChecked();
    expect(option(/^Phone language, Currently Português$/)).toBeTruthy();
    // Storing may finish after the redraw, so this one is waited for.
    await waitFor(() =>
      expect(container.preferences.getString(appLanguageStorageKey)).toBe('english'),
    );

    fireEvent.press(option(/^Phone language/));
    // The texts return to Portuguese, yet the row names the phone option and not the language it
    // led to.
    expect(screen.getByTestId('row')).toHaveTextContent('Idioma: Idioma do telemóvel');
  });
});
