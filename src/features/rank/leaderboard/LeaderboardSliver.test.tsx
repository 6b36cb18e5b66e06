/*
 * Runs the leaderboard against a local HTTP server and checks what the customer sees, then checks
 * single rows on their own. The server answers from variables that each test sets beforehand, so a
 * test can swap a board, make a call fail or hold an answer back halfway through. Held answers
 * wait in a shared queue until the test releases them, which lets it look at the screen between a
 * request and its reply. The order of those steps matters: a hold must be set before the request
 * it is meant to catch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { toCss, withOpacity } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { LeaderboardEntry } from '@/data/models/progression';
import { iconFonts } from '@/shared/icons/AppIcon';
import { gold } from '@/shared/pass/gold';
import { renderWithApp } from '@/testing/renderWithApp';

import { LeaderboardRow } from './LeaderboardRow';
import { LeaderboardSliver } from './LeaderboardSliver';

// The icon fonts are loaded once before any test, so that icons can be drawn from the first
// render.
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * Queries skip elements hidden from accessibility by default. Icons, initials and the anonymous
 * mark are looked up with this option, and so are the checks that they are absent, which could
 * otherwise pass just because the element was hidden.
 */
const hidden = { includeHiddenElements: true };

/** Boards by the period asked for ("none" when the app let the server pick). */
let boards: Record<string, unknown>;
/** What the visibility change answers; held until released when `holdVisibility` is set. */
let visibilityStatus: number;
let holdVisibility: boolean;
/** Board requests are held until released while set. */
let holdBoards: boolean;
/**
 * One resolver for each held request, in the order they arrived. Its length tells a test that a
 * request has reached the server.
 */
let releases: (() => void)[];
let server: LocalServer;

beforeAll(async () => {
  server = await startServer(async (request) => {
    // The request carries only a path, so a dummy base is needed to parse it.
    const url = new URL(request.url, 'http://x');
    switch (url.pathname) {
      case '/api/v1/organization/brands':
        return { body: { data: [{ id: 'b1', name: 'Tobrin' }] } };
      // Gold stands last in the ladder, and the trophy test expects it to be the top tier. The
      // customer's own tier is Silver, so the two can't be confused.
      case '/api/v1/progression/me':
        return {
          body: {
            data: {
              tier: {
                current: { name: 'Silver' },
                ladder: [{ name: 'Bronze' }, { name: 'Silver' }, { name: 'Gold' }],
              },
            },
          },
        };
      case '/api/v1/progression/leaderboard': {
        if (holdBoards) await new Promise<void>((resolve) => releases.push(resolve));
        // Read after the hold, so a held request is answered with the board that is set when it is
        // released, not the one set when it arrived.
        const board = boards[url.searchParams.get('period') ?? 'none'];
        return board === 'fail'
          ? { status: 500, body: { error: 'Board offline.' } }
          : { body: { data: board } };
      }
      case '/api/v1/progression/leaderboard/visibility': {
        if (holdVisibility) await new Promise<void>((resolve) => releases.push(resolve));
        // The answer echoes the value that was asked for, as a successful change would.
        const show = (JSON.parse(request.body) as { showOnLeaderboard: boolean }).showOnLeaderboard;
        return visibilityStatus === 200
          ? { body: { data: { showOnLeaderboard: show } } }
          : { status: visibilityStatus, body: { error: 'Visibility is locked.' } };
      }
    }
    return { status: 404, body: {} };
  });
});
afterAll(() => server.close());
// The request log is emptied in place because it belongs to the server, which goes on using the
// same array. The boards are not reset here, so each test that shows the leaderboard must set its
// own.
beforeEach(() => {
  server.requests.length = 0;
  visibilityStatus = 200;
  holdVisibility = false;
  holdBoards = false;
  releases = [];
});
// Lets go of whatever a test left waiting, so that a failure halfway doesn't leave a request open
// for the tests after it.
afterEach(() => releases.forEach((release) => release()));

/**
 * The given fields replace whole top-level keys and are not merged into them. Passing you as {
 * points: 0 } therefore also drops the position, which is how the test without a place is set up.
 */
const board = (type: string, fields: Record<string, unknown> = {}) => ({
  period: { type },
  participants: 12,
  entries: [
    { position: 1, displayName: 'Bruno Costa', points: 300, tierName: 'Gold' },
    { position: 2, displayName: 'Carla', points: 200, isAnonymous: true },
  ],
  you: { position: 7, points: 40, isListed: true },
  showOnLeaderboard: true,
  ...fields,
});

/**
 * Lists the periods asked for in order, with "none" for a request that named no period. Tests
 * compare the whole list, so an extra or a missing fetch fails them.
 */
const boardRequests = () =>
  server.requests
    .map((request) => new URL(request.url, 'http://x'))
    .filter((url) => url.pathname === '/api/v1/progression/leaderboard')
    .map((url) => url.searchParams.get('period') ?? 'none');

function show(language: 'english' | 'portuguese' = 'english') {
  return renderWithApp(<LeaderboardSliver name="Ana Lopes" initials="AL" />, {
    baseUrl: server.url,
    language,
  });
}

/**
 * Looks the segment up anew on each call, so a check after a press reads the current element.
 */
const segment = (name: string) => screen.getByRole('radio', { name });

describe('LeaderboardSliver', () => {
  // The first request names no period, and Month becomes selected only because the answer says
  // MONTHLY. The differing participant counts, 12 and 30, tell which board is on screen.
  it("selects the server's period once its board is in; another period fetches its own board", async () => {
    boards = { none: board('MONTHLY'), WEEKLY: board('WEEKLY', { participants: 30 }) };
    show();
    expect(await screen.findByText('Position 7 of 12')).toBeOnTheScreen();
    expect(segment('Month')).toBeChecked();
    expect(segment('Week')).not.toBeChecked();
    fireEvent.press(segment('Week'));
    expect(await screen.findByText('Position 7 of 30')).toBeOnTheScreen();
    expect(segment('Week')).toBeChecked();
    expect(segment('Month')).not.toBeChecked();
    expect(boardRequests()).toEqual(['none', 'WEEKLY']);
  });

  // The selector has no segment for a day, so none may be marked as if it matched.
  it('selects no period for a daily board', async () => {
    boards = { none: board('DAILY') };
    show();
    await screen.findByText('Position 7 of 12');
    for (const name of ['Week', 'Month', 'All time']) expect(segment(name)).not.toBeChecked();
  });

  it('shows a failed board with retry in place of the rows, and the selector still works', async () => {
    boards = { none: 'fail', LIFETIME: board('LIFETIME') };
    show();
    expect(await screen.findByText('Board offline.')).toBeOnTheScreen();
    // The board is mended before the button is pressed, so that the retry has something to succeed
    // with.
    boards.none = board('MONTHLY');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Position 7 of 12')).toBeOnTheScreen();
    // Failing the first board again shows that the all-time choice is served by its own request
    // and doesn't lean on the earlier one.
    boards.none = 'fail';
    fireEvent.press(segment('All time'));
    await waitFor(() => expect(segment('All time')).toBeChecked());
    expect(boardRequests()).toEqual(['none', 'none', 'LIFETIME']);
  });

  it.each([
    ['english', 'Nobody has earned points in this period yet.', 'Position 4 of 9'],
    ['portuguese', 'Ainda ninguém ganhou pontos neste período.', 'Posição 4 de 9'],
  ] as const)(
    'an empty board in %s shows the card, the nobody text and the customer below the ellipsis',
    async (language, nobody, place) => {
      // The customer has a place but is not among the entries, so their row must be added from the
      // separate you object, using the name passed in as a prop.
      boards = {
        none: board('MONTHLY', { entries: [], participants: 9, you: { position: 4, points: 10 } }),
      };
      show(language);
      expect(await screen.findByText(nobody)).toBeOnTheScreen();
      expect(screen.getByText(place)).toBeOnTheScreen();
      const you = screen.getByTestId('leaderboard-row-you');
      expect(within(you).getByText('Ana Lopes')).toBeOnTheScreen();
      expect(within(you).getByText('4')).toBeOnTheScreen();
      expect(screen.getByTestId('icon-more_horiz_rounded', hidden)).toBeOnTheScreen();
    },
  );

  it('adds no row of the customer when they are listed', async () => {
    // The entry flagged as the customer's own is already in the list. The board still carries a
    // you object with position 7, which must not lead to a second row or an ellipsis.
    boards = {
      none: board('MONTHLY', {
        entries: [{ position: 1, displayName: 'Ana', points: 40, isYou: true }],
      }),
    };
    show();
    expect(await screen.findAllByTestId('leaderboard-row-you')).toHaveLength(1);
    expect(screen.queryByTestId('icon-more_horiz_rounded', hidden)).toBeNull();
  });

  it('without a place invites the customer to earn, and adds no row of theirs', async () => {
    boards = { none: board('MONTHLY', { you: { points: 0 } }) };
    show();
    expect(
      await screen.findByText('No place yet: earn points to join the ranking.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard-row-you')).toBeNull();
  });

  it('moves the switch at once, keeps it while the boards reload, and follows the new board', async () => {
    boards = { none: board('MONTHLY') };
    // Only the visibility change is held at first, so the opening board can load and enable the
    // switch.
    holdVisibility = true;
    show();
    const toggle = () => screen.getByRole('switch', { name: 'Show my name' });
    await waitFor(() => expect(toggle()).toBeChecked());
    boards.none = board('MONTHLY', { showOnLeaderboard: false });
    fireEvent(toggle(), 'valueChange', false);
    // One waiting resolver means that the change has reached the server but has no answer yet. The
    // switch must already show the new value and refuse further input.
    await waitFor(() => expect(releases).toHaveLength(1));
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toBeDisabled();
    // Set before the change is released, because a successful change makes the app ask for the
    // board again and that request has to be caught too.
    holdBoards = true;
    act(() => releases.shift()!());
    // The shift emptied the queue, so a length of 1 now stands for the reloading board and not for
    // the change.
    await waitFor(() => expect(releases).toHaveLength(1));
    // The board asked for again is on its way: the card stays, with the value asked for.
    expect(toggle()).not.toBeChecked();
    act(() => releases.shift()!());
    // The switch is enabled again only after the reloaded board is in, and that board says false
    // as well.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).not.toBeChecked();
    expect(boardRequests()).toEqual(['none', 'none']);
  });

  it('puts the switch back and explains a failed change', async () => {
    boards = { none: board('MONTHLY') };
    visibilityStatus = 500;
    show();
    const toggle = await screen.findByRole('switch', { name: 'Show my name' });
    fireEvent(toggle, 'valueChange', false);
    expect(await screen.findByText('Visibility is locked.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Show my name' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Show my name' })).toBeEnabled();
    // A single board request shows that a failed change doesn't trigger a reload.
    expect(boardRequests()).toEqual(['none']);
  });

  it('marks the rows of the top tier with the trophy, once the progression says which it is', async () => {
    boards = {
      none: board('MONTHLY', {
        entries: [
          { position: 1, displayName: 'Bruno', points: 300, tierName: 'Gold' },
          { position: 2, displayName: 'Duarte', points: 200, tierName: 'Silver' },
        ],
      }),
    };
    show();
    // These names hide the imported gold inside this test; here they are the first and second row.
    const [gold, silver] = await screen.findAllByTestId('leaderboard-row');
    // The progression comes from a request of its own and may arrive after the rows, so the trophy
    // has to be waited for.
    await waitFor(() =>
      expect(within(gold).getByTestId('icon-emoji_events_rounded', hidden)).toBeOnTheScreen(),
    );
    expect(within(gold).getByText('GOLD')).toHaveStyle({ color: toCss(defaultPalette.primary) });
    expect(within(silver).queryByTestId('icon-emoji_events_rounded', hidden)).toBeNull();
    expect(within(silver).getByText('SILVER')).toHaveStyle({ color: toCss(defaultPalette.muted) });
  });
});

describe('LeaderboardRow', () => {
  // Position 5 lies outside the podium, so cases that don't set a position get the plain colours.
  const entry = (fields: Record<string, unknown>) =>
    LeaderboardEntry.fromJson({ position: 5, points: 10, ...fields });

  // Renders the row without the list around it, so the top tier flag is fixed to false and no
  // board is needed.
  function row(fields: Record<string, unknown>, language: 'english' | 'portuguese' = 'english') {
    renderWithApp(
      <LeaderboardRow entry={entry(fields)} name="Ana Lopes" initials="AL" isTopTier={false} />,
      { baseUrl: server.url, language },
    );
  }

  // The third case gives the entry a different name, A. L., to show that the prop wins on the
  // customer's own row. The last one shows that being anonymous doesn't take the avatar away from
  // the customer.
  it.each([
    ['a named customer', { displayName: 'Ana Maria Silva' }, 'Ana Maria Silva', 'AS'],
    ['a customer without a name', {}, 'Customer', '?'],
    ['the customer, listed', { displayName: 'A. L.', isYou: true }, 'Ana Lopes', 'AL'],
    ['the customer, anonymous', { isYou: true, isAnonymous: true }, 'Ana Lopes', 'AL'],
  ])('%s shows the name %s and the initials %s', (_case, fields, name, initials) => {
    row(fields);
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(initials, hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('anonymous-mark', hidden)).toBeNull();
    expect(screen.queryByTestId('pass-chip', hidden)).toBeNull();
  });

  it.each([
    ['english', 'Anonymous customer'],
    ['portuguese', 'Cliente anónimo'],
  ] as const)('another anonymous customer in %s gets the mark and no name', (language, text) => {
    // The entry does carry the real name, so the checks below prove that neither the name nor its
    // initials, BC, reach the screen.
    row({ displayName: 'Bruno Costa', isAnonymous: true, tierName: 'Gold' }, language);
    expect(screen.getByText(text)).toHaveStyle({ color: toCss(defaultPalette.muted) });
    expect(screen.getByTestId('anonymous-mark', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Bruno Costa')).toBeNull();
    expect(screen.queryByText('BC', hidden)).toBeNull();
  });

  it.each([
    ['english', 'Only you can see your name here'],
    ['portuguese', 'O seu nome só é visível para si'],
  ] as const)(
    'the anonymous customer sees the note in %s instead of the tier',
    (language, note) => {
      // A protected tier is supplied on purpose: the note has to displace both the tier text and
      // the shield.
      row({ isYou: true, isAnonymous: true, tierName: 'Gold', tierProtected: true }, language);
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(screen.queryByText('GOLD')).toBeNull();
      expect(screen.queryByTestId('icon-shield_rounded', hidden)).toBeNull();
    },
  );

  it('marks a protected tier with the shield and a pass holder with the chip and the gold border', () => {
    // The row is not the customer's own, since the outline of an own row would take precedence
    // over the gold border.
    row({
      displayName: 'Bruno',
      tierName: 'Gold',
      tierProtected: true,
      hasPass: true,
      badge: { name: 'Regular', icon: 'coffee', rarity: 'RARE' },
    });
    expect(screen.getByText('GOLD')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Tobrin Pass' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Regular')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-shield_rounded', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('leaderboard-row')).toHaveStyle({
      borderWidth: 1.2,
      borderColor: toCss(withOpacity(gold.gold, 0.55)),
    });
  });

  // The values sit on both sides of each limit: 3 and 4 for the podium colour, 99 and 100 for the
  // smaller digits.
  it.each([
    [1, toCss(defaultPalette.primary), 13.5],
    [3, toCss(defaultPalette.primary), 13.5],
    [4, toCss(defaultPalette.muted), 13.5],
    [99, toCss(defaultPalette.muted), 13.5],
    [100, toCss(defaultPalette.muted), 11],
  ])('position %d is drawn in %s at size %d', (position, color, fontSize) => {
    row({ position, displayName: 'Bruno' });
    expect(screen.getByText(String(position))).toHaveStyle({ color, fontSize });
  });

  // Zero takes the plural in both languages, as 2 does; only 1 is singular.
  it.each([
    [0, 'Points', 'Pontos'],
    [1, 'Point', 'Ponto'],
    [2, 'Points', 'Pontos'],
  ])('%d points are named %s / %s', (points, en, pt) => {
    row({ displayName: 'Bruno', points });
    expect(screen.getByText(en)).toBeOnTheScreen();
    // The English row is removed first, so the Portuguese text is looked for in a fresh render.
    screen.unmount();
    row({ displayName: 'Bruno', points }, 'portuguese');
    expect(screen.getByText(pt)).toBeOnTheScreen();
  });
});
