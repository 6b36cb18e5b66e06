/*
 * Checks the state views as a user meets them, finding texts, roles and button names in the tree
 * rendered inside the app's providers. Tables run the same assertions in English and Portuguese
 * where the view supplies the wording. Tests that leave the language out pass in the text they
 * look for themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { iconFonts } from '@/shared/icons/AppIcon';
import { renderWithApp } from '@/testing/renderWithApp';

import { EmptyStateView } from './EmptyStateView';
import { ErrorStateView } from './ErrorStateView';
import { InlineErrorBanner } from './InlineErrorBanner';
import { NoShopAssigned } from './NoShopAssigned';
import { SubmitButton } from './SubmitButton';

/**
 * Typing the table rows with this makes a misspelt language fail type checking instead of reaching
 * `renderWithApp`.
 */
type Language = 'english' | 'portuguese';

// With the icon font loaded up front, as the app root does, icons draw at once.
beforeAll(() => Font.loadAsync(iconFonts));

/** Icons are hidden from assistive technology. */
const hidden = { includeHiddenElements: true };

describe('ErrorStateView', () => {
  // Each row holds a name, a language, the error, the icon's test id, the title and the message.
  // The wifi icon and "No connection" go with the timeout and unreachable kinds. For the 403 that
  // carries "Staff only.", the English row expects those words, while the Portuguese row expects
  // the translated stock text instead.
  it.each<[string, Language, unknown, string, string, string]>([
    [
      'a timeout',
      'english',
      new ApiException({ kind: 'timeout' }),
      'icon-wifi_off_rounded',
      'No connection',
      'The server took too long to answer. Check your connection and try again.',
    ],
    [
      'a timeout',
      'portuguese',
      new ApiException({ kind: 'timeout' }),
      'icon-wifi_off_rounded',
      'Sem ligação',
      'O servidor demorou demasiado a responder. Verifique a sua ligação e tente novamente.',
    ],
    [
      'an unreachable server',
      'english',
      new ApiException({ kind: 'unreachable' }),
      'icon-wifi_off_rounded',
      'No connection',
      "Can't reach the server right now. Check your connection and try again.",
    ],
    [
      'a 403',
      'english',
      new ApiException({ kind: 'forbidden', statusCode: 403 }),
      'icon-error_outline_rounded',
      'Something went wrong',
      "You don't have access to that.",
    ],
    [
      'a 403',
      'portuguese',
      new ApiException({ kind: 'forbidden', statusCode: 403 }),
      'icon-error_outline_rounded',
      'Algo correu mal',
      'Não tem acesso a isso.',
    ],
    [
      'a 403 with the server’s own message',
      'english',
      new ApiException({ kind: 'forbidden', statusCode: 403, serverMessage: 'Staff only.' }),
      'icon-error_outline_rounded',
      'Something went wrong',
      'Staff only.',
    ],
    [
      'a 403 with the server’s own message',
      'portuguese',
      new ApiException({ kind: 'forbidden', statusCode: 403, serverMessage: 'Staff only.' }),
      'icon-error_outline_rounded',
      'Algo correu mal',
      'Não tem acesso a isso.',
    ],
    [
      'an error that is not a server failure',
      'english',
      new SyntaxError('Unexpected token'),
      'icon-error_outline_rounded',
      'Something went wrong',
      'Please try again in a moment.',
    ],
  ])('shows %s in %s', (_name, language, error, icon, title, message) => {
    renderWithApp(<ErrorStateView error={error} onRetry={() => {}} />, { language });
    // The test id carries the icon's name, so this tells the wifi icon from the generic one;
    // without `hidden` the query would pass over the element and throw.
    expect(screen.getByTestId(icon, hidden)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The buttons are looked up by their translated names, so a wrong label fails the lookup before
  // the calls are counted.
  it.each<[Language, string, string]>([
    ['english', 'Try again', 'Sign out'],
    ['portuguese', 'Tentar novamente', 'Terminar sessão'],
  ])('runs the retry and the sign-out actions (%s)', (language, retry, signOut) => {
    const onRetry = jest.fn();
    const onSignOut = jest.fn();
    renderWithApp(
      <ErrorStateView
        error={new ApiException({ kind: 'generic' })}
        onRetry={onRetry}
        onSignOut={onSignOut}
      />,
      { language },
    );
    fireEvent.press(screen.getByRole('button', { name: retry }));
    fireEvent.press(screen.getByRole('button', { name: signOut }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('offers no sign-out unless one is given', () => {
    renderWithApp(<ErrorStateView error={new Error('x')} onRetry={() => {}} />, {
      language: 'english',
    });
    // The retry is the one button left, so the count would catch a sign-out button under another
    // label too.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Sign out')).toBeNull();
  });
});

describe('EmptyStateView', () => {
  it('shows the icon and the title alone when that is all it has', () => {
    renderWithApp(<EmptyStateView icon="storefront_outlined" title="Nothing here" />);
    expect(screen.getByTestId('icon-storefront_outlined', hidden)).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // `/./` matches a Text holding at least one character, so a single match means that no message
    // or action text was drawn. The icon does not count, as queries pass over hidden elements by
    // default.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('adds the message and the action when given', () => {
    renderWithApp(
      <EmptyStateView
        icon="storefront_outlined"
        title="Nothing here"
        message="Come back later."
        action={<Text>Act</Text>}
      />,
    );
    // Matches come back in tree order, so this checks the sequence of title, message and action as
    // well as their contents.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'Nothing here',
      'Come back later.',
      'Act',
    ]);
  });
});

describe('InlineErrorBanner', () => {
  // The message is the caller's and shows as given in both rows; the button's label is what
  // follows the language.
  it.each<[Language, string]>([
    ['english', 'Retry'],
    ['portuguese', 'Repetir'],
  ])('shows the message and a retry in %s', (language, retry) => {
    const onRetry = jest.fn();
    renderWithApp(<InlineErrorBanner message="Those details are wrong." onRetry={onRetry} />, {
      language,
    });
    expect(screen.getByText('Those details are wrong.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button without a retry action', () => {
    renderWithApp(<InlineErrorBanner message="Nope." />, { language: 'english' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('NoShopAssigned', () => {
  // Both texts are written out in full and matched whole, so an edit to the wording in the view
  // has to be made here too.
  it.each<[Language, string, string]>([
    [
      'english',
      'No shop assigned',
      'Your staff account is not attached to a shop yet, so there is nothing to ring up. Ask the owner to add you to one.',
    ],
    [
      'portuguese',
      'Sem loja atribuída',
      'A sua conta de funcionário ainda não está associada a nenhuma loja, por isso não há nada para registar. Peça ao proprietário que o adicione a uma.',
    ],
  ])('explains itself in %s', (language, title, body) => {
    renderWithApp(<NoShopAssigned />, { language });
    expect(screen.getByTestId('icon-storefront_outlined', hidden)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });
});

describe('SubmitButton', () => {
  it('shows its label and runs the action when not busy', () => {
    const onPress = jest.fn();
    renderWithApp(<SubmitButton label="Save" busy={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  it('ignores presses and shows a ring instead of the label while busy', () => {
    const onPress = jest.fn();
    renderWithApp(<SubmitButton label="Save" busy onPress={onPress} />);
    // Found by the name "Save" although that text is not drawn while busy, so the button must keep
    // its label for screen readers.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Neither press gets through: `SubmitButton` passes no handler while busy and disables the
    // button as well.
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
  });
});
