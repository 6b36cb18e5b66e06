/*
 * Renders settings groups in the app wrapper to check the empty case and how rows are named and
 * pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { SettingsGroup } from './SettingsGroup';

describe('SettingsGroup', () => {
  it('draws nothing at all without rows', () => {
    renderWithApp(
      <View testID="host">
        <SettingsGroup rows={[]} />
      </View>,
    );
    // The host view gives the assertion something to inspect when the group renders null.
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('makes each whole row one button named by its label and value', () => {
    const opened: string[] = [];
    renderWithApp(
      <SettingsGroup
        rows={[
          { icon: 'lock_outline_rounded', label: 'Password', onPress: () => opened.push('pw') },
          {
            icon: 'info_outline_rounded',
            label: 'Language',
            value: 'English',
            onPress: () => opened.push('lang'),
          },
        ]}
      />,
    );
    // Pressed in reverse of the drawn order, so the expected list shows that each button runs its
    // own handler.
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Password' }));
    expect(opened).toEqual(['lang', 'pw']);
  });
});
