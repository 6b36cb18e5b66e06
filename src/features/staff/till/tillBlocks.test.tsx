/*
 * Renders the till's chip row, search field and action bar and works them as a user would, by role
 * and label. All three leave their state to an owner, so the tests supply one: a small harness for
 * the chosen chip, a TextController for the text and a plain `busy` argument for the bar.
 * Callbacks push into arrays, which lets a test check both what was reported and how often.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextController } from '@/shared/fields/textController';
import { renderWithApp } from '@/testing/renderWithApp';

import { TillActionBar } from './TillActionBar';
import { type TillChip, TillChipRow } from './TillChipRow';
import { TillSearchField } from './TillSearchField';

/**
 * The "All" chip's key is undefined, the same value as the harness's first state, so it starts out
 * chosen.
 */
const chips: TillChip[] = [
  { key: undefined, label: 'All' },
  { key: '__in_sale__', label: 'In this sale (2)', icon: 'shopping_bag_outlined' },
  { key: 'coffee', label: 'Coffee' },
];

/**
 * Plays the till's part: the row reports a key and shows as chosen whatever key it is given back.
 */
function ChipHarness() {
  const [selected, setSelected] = useState<string | undefined>();
  return (
    <TillChipRow
      chips={chips}
      selectedKey={selected}
      onSelected={setSelected}
      accessibilityLabel="Filters"
    />
  );
}

/**
 * Returns the labels of all checked chips, so a row with none or with two chosen fails the
 * comparison too.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => chip.props.accessibilityLabel as string);

describe('TillChipRow', () => {
  it.each([
    [['Coffee'], 'Coffee'],
    // Tapping the active filter again goes back to "All".
    [['Coffee', 'Coffee'], 'All'],
    [['In this sale (2)', 'In this sale (2)'], 'All'],
    [['Coffee', 'In this sale (2)'], 'In this sale (2)'],
    [['Coffee', 'All'], 'All'],
    [['All', 'All'], 'All'],
  ])('taps %j leave %s chosen', (taps, expected) => {
    renderWithApp(<ChipHarness />);
    expect(checked()).toEqual(['All']);
    // Each press renders again before the next one, so the second tap sees the new key. For Coffee
    // twice the key goes from undefined to `coffee` and back to undefined, which is "All".
    for (const label of taps) fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(checked()).toEqual([expected]);
  });
});

describe('TillSearchField', () => {
  it('reports every change, keeps its text in the till’s controller and clears with one tap', () => {
    const controller = new TextController();
    const changes: string[] = [];
    const field = (
      <TillSearchField
        controller={controller}
        hint="Search the menu"
        onChanged={(text) => changes.push(text)}
      />
    );
    const view = renderWithApp(field);
    // `Delete` is the accessible name of the clear button, which is absent while the field is
    // empty.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search the menu'), 'gal');
    expect(changes).toEqual(['gal']);

    // A new field on the same controller, as when a tab is built again, shows the same text.
    view.unmount();
    renderWithApp(field);
    expect(screen.getByLabelText('Search the menu').props.value).toBe('gal');

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Clearing runs through the same change function as typing, so the empty text is reported as
    // well as stored.
    expect(changes).toEqual(['gal', '']);
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

describe('TillActionBar', () => {
  it('cannot be pressed while busy and shows the busy label', () => {
    const pressed: string[] = [];
    const bar = (busy: boolean) => (
      <TillActionBar
        label="Scan customer code"
        busyLabel="Awarding…"
        busy={busy}
        onPressed={() => pressed.push('scan')}
      />
    );
    const view = renderWithApp(bar(false));
    fireEvent.press(screen.getByRole('button', { name: 'Scan customer code' }));
    expect(pressed).toEqual(['scan']);

    view.rerender(bar(true));
    // Found by the busy label, which has taken the place of "Scan customer code" as the button's
    // name.
    const busy = screen.getByRole('button', { name: 'Awarding…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(busy);
    // Still the one entry from the press made while the bar was idle.
    expect(pressed).toEqual(['scan']);
  });
});
