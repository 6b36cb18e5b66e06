/*
 * Runs the rank screen against a local HTTP server, so requests, parsing and providers all take
 * part in the result. The server's handler reads the module variables progression and pass when a
 * request arrives, which lets a test change an answer before rendering or between two requests.
 * One server is shared by the tests, so beforeEach restores both answers and empties the request
 * log. The last test counts entries in that log to see whether a refresh went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { shellTabController } from '@/data/providers/shellProviders';
import { iconFonts } from '@/shared/icons/AppIcon';
import { renderWithApp } from '@/testing/renderWithApp';

import { RankScreen } from './RankScreen';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require the mock itself.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

// Returning the promise makes Jest wait for the fonts before the first test runs.
beforeAll(() => Font.loadAsync(iconFonts));
// The sheets come in a chunk whose module graph takes seconds to evaluate on a busy machine.
beforeAll(() => import('@/app/motionParts'), 120_000);

/**
 * Counts in local calendar days, since the banner speaks of "tomorrow". Date rolls a day past the
 * month's end into the next month, so 31 January gives 1 February. Noon keeps the instant well
 * inside that day, whatever the hour of the run.
 */
const tomorrowNoon = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12).toISOString();
};

/**
 * These two objects serve as current and next and again as ladder entries, so the names and
 * requirements agree throughout the answer.
 */
const silver = { name: 'Silver', requirements: { points: 100 } };
const gold = { name: 'Gold', requirements: { points: 300, visitDays: 2 } };
/**
 * Typed unknown so that a test can also send an answer that does not fit the model.
 */
let progression: unknown;
let pass: unknown;
let server: LocalServer;

beforeAll(async () => {
  server = await startServer((request) => {
    // request.url holds just a path, which URL cannot parse alone; the base exists for that and is
    // then dropped. Using pathname also ignores a query string.
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/v1/organization/brands')
      return { body: { data: [{ id: 'b1', name: 'Tobrin' }] } };
    if (path === '/api/v1/me')
      return { body: { data: { id: 'u1', firstName: 'Ana', lastName: 'Sousa' } } };
    if (path === '/api/v1/progression/me') return { body: { data: progression } };
    if (path === '/api/v1/pass') return { body: { data: pass } };
    // Requests these tests do not care about get an empty object.
    return { body: {} };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so each test counts its requests from zero although the server lives on.
  server.requests.length = 0;
  pass = { active: false, graceWeeks: 2 };
  // A Silver customer on the way to Gold with one condition open (120 of 300 points) and one met
  // (2 of 2 days), so both looks of a requirement row appear. The drop date of tomorrow brings up
  // the warning banner.
  progression = {
    tier: {
      current: silver,
      next: gold,
      ladder: [{ name: 'Bronze' }, silver, gold],
      windowDays: 30,
      progress: [
        { metric: 'POINTS_EARNED', current: 120, goal: 300 },
        { metric: 'DISTINCT_DAYS', current: 2, goal: 2 },
      ],
      dropsAt: tomorrowNoon(),
      dropsTo: { name: 'Bronze' },
    },
  };
});
// Runs after a failed test too, so the faked clock of the last test cannot leak into another one.
afterEach(() => jest.useRealTimers());

/**
 * Matches by prefix, so a request with a query string is counted as well.
 */
const progressionRequests = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/progression/me')).length;
const hidden = { includeHiddenElements: true };

describe('RankScreen', () => {
  it('shows the level, its requirements, the drop warning and the ladder with the customer’s rung', async () => {
    renderWithApp(<RankScreen />, { baseUrl: server.url, language: 'english' });
    expect(await screen.findByText('SILVER')).toBeTruthy();
    expect(screen.getByText('in the last 30 days')).toBeTruthy();
    const rows = screen.getAllByTestId('requirement-row');
    // Reads the raw child of the first text containing a slash, which is the count at the end of
    // the row.
    expect(rows.map((row) => within(row).getAllByText(/\//)[0].props.children)).toEqual([
      '120/300',
      '2/2',
    ]);
    // The second row has 2 of 2, so it carries the tick.
    expect(within(rows[1]).getByTestId('icon-check_rounded', hidden)).toBeTruthy();
    const banner = screen.getByTestId('rank-at-risk');
    expect(within(banner).getByText('Come in by tomorrow to keep Silver')).toBeTruthy();
    expect(within(banner).getByText('Otherwise you drop to Bronze.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'See all levels' }));
    // The sheet is loaded lazily, hence the wait of up to ten seconds.
    await screen.findByRole('header', { name: 'Levels' }, { timeout: 10_000 });
    const rungs = screen.getAllByTestId(/^tier-rung/);
    // The anchored pattern matches a bare level name and not the requirement text beside it. The
    // answer lists Bronze first; the sheet turns the order round.
    expect(
      rungs.map((rung) => within(rung).getAllByText(/^(Bronze|Silver|Gold)$/)[0].props.children),
    ).toEqual(['Gold', 'Silver', 'Bronze']);
    expect(rungs.map((rung) => rung.props.testID)).toEqual([
      'tier-rung',
      'tier-rung-current',
      'tier-rung',
    ]);
    expect(within(rungs[1]).getByText('Your level')).toBeTruthy();
    expect(within(rungs[0]).getByText('300 points + 2 different days')).toBeTruthy();
    // Awaited because the two weeks come from the separate pass answer, which may arrive after the
    // sheet has opened.
    expect(
      await screen.findByText(
        "With a Tobrin Pass, a level isn't lost all at once: it's kept for 2 weeks, then slips one level a week.",
      ),
    ).toBeTruthy();
  });

  it('switches between challenges and the leaderboard, announcing the selected one', async () => {
    renderWithApp(<RankScreen />, { baseUrl: server.url, language: 'portuguese' });
    await screen.findByText('SILVER');
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Desafios').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Classificação').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(tab('Classificação'));
    expect(tab('Classificação').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Desafios').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('fails the whole progression for a key of the wrong type and shows it again after retry', async () => {
    // The level itself is well formed, but the string in protected makes the parse fail as a
    // whole, so not even SILVER may appear.
    progression = { tier: { current: silver, protected: 'yes' } };
    renderWithApp(<RankScreen />, { baseUrl: server.url, language: 'english' });
    const error = await screen.findByTestId('challenges-error');
    expect(screen.getByTestId('rank-meter-loading')).toBeTruthy();
    expect(screen.queryByText('SILVER')).toBeNull();
    // Must be set before the press, because the handler reads the variable when the retry arrives.
    progression = { tier: { current: silver } };
    fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SILVER')).toBeTruthy();
  });

  it('refreshes on entering the tab only once 20 seconds have passed since the last refresh', async () => {
    // Only the clock is faked: the answers still travel over real HTTP.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    const { container } = renderWithApp(<RankScreen />, {
      baseUrl: server.url,
      language: 'english',
    });
    await screen.findByText('SILVER');
    // Leaves for home first, so that selecting rank is a real change of tab.
    const enterTab = () =>
      act(() => {
        shellTabController(container.ref).select('home');
        shellTabController(container.ref).select('rank');
      });
    const start = Date.now();
    // The one request so far is the initial load, made at about the start time.
    expect(progressionRequests()).toBe(1);

    jest.setSystemTime(start + 15_000);
    enterTab();
    // Gives effects and resolved promises a turn, so that an unwanted refresh could begin before
    // the count is checked.
    await act(async () => undefined);
    expect(progressionRequests()).toBe(1);

    // The skipped entry at 15 seconds must not restart the wait: 25 seconds after the load is past
    // the limit of 20, though just 10 seconds after that entry.
    jest.setSystemTime(start + 25_000);
    enterTab();
    await waitFor(() => expect(progressionRequests()).toBe(2));
  });
});
