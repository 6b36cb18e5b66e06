/*
 * Runs the history screen and the history card against a local HTTP server whose ledger pages each
 * test sets up. The handler looks a page up by number and answers with it, with a failure, or not
 * until the test releases it, which lets a test observe the loading state. Tests then compare two
 * things: the page numbers the server was asked for, and the entries the list holds. The server is
 * shared by the whole run, so its request log and the held requests are reset before each test,
 * while each test assigns its own pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { iconFonts } from '@/shared/icons/AppIcon';
import { renderWithApp } from '@/testing/renderWithApp';

import { PointHistoryCard } from './PointHistoryCard';
import { PointHistoryScreen } from './PointHistoryScreen';

// The icon fonts load first, so that icons can be drawn and found by their test ids.
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * Fixed once so that the same index gives the same timestamp in separate calls: entries(0, 20)
 * ends with the very time that entries(19, 20) starts with.
 */
const start = Date.now();

/** Entries an hour apart, counting back from the start of the run. */
function entries(from: number, count: number, extra: Record<string, unknown> = {}) {
  // Index i lies from + i hours before the start, so a larger "from" means older entries; fields
  // in "extra" override the defaults.
  return Array.from({ length: count }, (_, i) => ({
    amount: '5',
    timestamp: new Date(start - (from + i) * 3_600_000).toISOString(),
    referenceType: 'REWARD_PURCHASE',
    ...extra,
  }));
}

let server: LocalServer;
/** Pages by number; a page left undefined is held back until released. */
let pages: Record<number, unknown>;
/**
 * Resolvers of the requests now waiting, oldest first; calling one lets its answer go out.
 */
let held: (() => void)[];

beforeAll(async () => {
  server = await startServer(async (request) => {
    const url = new URL(request.url, 'http://x');
    // The app's other requests get an empty object, so only the ledger needs setting up.
    if (url.pathname !== '/api/v1/ledger/history') return { body: {} };
    const page = Number(url.searchParams.get('page'));
    if (pages[page] === undefined) await new Promise<void>((resolve) => held.push(resolve));
    // Read after the wait, not before it: a test fills in the page first and then releases the
    // request, which answers with the new content.
    const answer = pages[page];
    return answer === 'fail'
      ? { status: 500, body: { error: 'Ledger offline.' } }
      : { body: answer };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because requestedPages reads this same array.
  server.requests.length = 0;
  held = [];
});
// Lets go of requests a test left waiting, so that no handler stays pending after it.
afterEach(() => held.forEach((release) => release()));

const requestedPages = () =>
  server.requests
    .map((r) => new URL(r.url, 'http://x'))
    .filter((url) => url.pathname === '/api/v1/ledger/history')
    .map((url) => Number(url.searchParams.get('page')));

/** The entries the list holds (it draws only those near the screen), by their time. */
function listedEntries(): number[] {
  // Reads the data prop, not the drawn rows, since a virtualised list draws only part of its data.
  const rows = screen.getByTestId('point-history-list').props.data as {
    kind: string;
    entry?: { timestamp: Date };
  }[];
  return rows.filter((row) => row.kind === 'entry').map((row) => row.entry!.timestamp.getTime());
}

function scrollToEnd() {
  // Leaves 2000 - (1500 + 400) = 100 below the visible part, well within the distance at which the
  // screen wants another page.
  fireEvent.scroll(screen.getByTestId('point-history-list'), {
    nativeEvent: {
      contentOffset: { y: 1500 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 400 },
    },
  });
}

describe('PointHistoryScreen', () => {
  it('asks for no second page when the first holds everything, and says so', async () => {
    pages = { 1: { data: entries(0, 20), meta: { page: 1, total: 20, totalPages: 1 } } };
    renderWithApp(<PointHistoryScreen />, { baseUrl: server.url });
    expect(await screen.findByText("That's everything")).toBeTruthy();
    scrollToEnd();
    // Gives pending updates a chance to run, so that a wrongly sent second request could show up
    // in the log.
    await act(async () => undefined);
    expect(requestedPages()).toEqual([1]);
  });

  it('loads the next page near the end, and no further one while it loads', async () => {
    // Page 2 is left out on purpose: its request hangs, which keeps the screen in its loading
    // state.
    pages = {
      1: { data: entries(0, 20), meta: { page: 1, total: 45, totalPages: 3 } },
      3: { data: entries(40, 5), meta: { page: 3, total: 45, totalPages: 3 } },
    };
    renderWithApp(<PointHistoryScreen />, { baseUrl: server.url });
    await screen.findAllByTestId('point-history-row');
    scrollToEnd();
    expect(await screen.findByTestId('point-history-more')).toBeTruthy();
    // Two more scroll events while page 2 is held must not move on to page 3.
    scrollToEnd();
    scrollToEnd();
    await act(async () => undefined);
    expect(requestedPages()).toEqual([1, 2]);
    // Page 2 arrives, opening with an entry that looks just like the last one of page 1: a
    // second purchase in the same hour, not a repeat.
    pages[2] = { data: entries(19, 20), meta: { page: 2, total: 45, totalPages: 3 } };
    // The shift also takes the resolver out of the list, so the clean-up does not call it again.
    await act(async () => held.shift()!());
    await waitFor(() => expect(listedEntries()).toHaveLength(40));
    scrollToEnd();
    expect(await screen.findByText("That's everything")).toBeTruthy();
    expect(requestedPages()).toEqual([1, 2, 3]);
    expect(listedEntries()).toHaveLength(45);
    // 20 + 20 + 5 entries make 45, but the hour at index 19 occurs twice, which leaves 44
    // different times.
    expect(new Set(listedEntries()).size).toBe(44);
  });

  it('shows a failed first page with a retry, and pulls to refresh from the first page again', async () => {
    pages = { 1: 'fail' };
    renderWithApp(<PointHistoryScreen />, { baseUrl: server.url });
    expect(await screen.findByText('Ledger offline.')).toBeTruthy();
    pages = { 1: { data: entries(0, 3), meta: { page: 1, total: 3, totalPages: 1 } } };
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(listedEntries()).toHaveLength(3));
    const list = screen.getByTestId('point-history-list');
    // No pull gesture exists here, so the handler is called directly; act waits for the promise it
    // returns.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // One request each for the first load, the retry and the refresh.
    expect(requestedPages()).toEqual([1, 1, 1]);
  });

  it('shows the empty view in Portuguese', async () => {
    pages = { 1: { data: [], meta: { page: 1, total: 0, totalPages: 1 } } };
    renderWithApp(<PointHistoryScreen />, { baseUrl: server.url, language: 'portuguese' });
    expect(await screen.findByText('Ainda não há nada aqui')).toBeTruthy();
    expect(screen.getByText('Histórico de pontos')).toBeTruthy();
  });
});

describe('PointHistoryCard', () => {
  it('shows the four latest entries: a debit with the gift icon and the minus sign', async () => {
    // Six entries are sent, so a card that shows four must cut the list itself.
    pages = {
      1: {
        data: [
          {
            amount: '-1',
            timestamp: new Date().toISOString(),
            referenceType: 'IN_STORE_REDEMPTION',
          },
          ...entries(1, 2, { referenceType: 'PASS_BONUS' }),
          ...entries(3, 3, { referenceType: 'pass_bonus', institutionName: 'Chiado' }),
        ],
        meta: { page: 1, total: 6, totalPages: 1 },
      },
    };
    const onSeeAll = jest.fn();
    renderWithApp(<PointHistoryCard onSeeAll={onSeeAll} />, { baseUrl: server.url });
    const rows = await screen.findAllByTestId('point-history-row');
    expect(rows).toHaveLength(4);
    const debit = within(rows[0]);
    expect(debit.getByText('Reward redeemed')).toBeTruthy();
    // The escape is the minus sign U+2212 followed by the digit 1, not an ASCII hyphen.
    expect(debit.getByText('\u22121').props.style).toMatchObject({ color: '#6e4b34' });
    expect(debit.getByTestId('icon-redeem_rounded', { includeHiddenElements: true })).toBeTruthy();
    // The title depends on the letter case of the reference type: PASS_BONUS in row 1 and
    // pass_bonus in row 3 read differently.
    expect(within(rows[1]).getByText('Tobrin Pass bonus')).toBeTruthy();
    expect(within(rows[3]).getByText('Pass bonus')).toBeTruthy();
    expect(within(rows[3]).getByText(/^Chiado · /)).toBeTruthy();
    fireEvent.press(screen.getByText('See all'));
    expect(onSeeAll).toHaveBeenCalled();
  });

  it('shows the hint and no link without entries', async () => {
    pages = { 1: { data: [], meta: { page: 1, total: 0, totalPages: 1 } } };
    renderWithApp(<PointHistoryCard onSeeAll={() => undefined} />, { baseUrl: server.url });
    expect(
      await screen.findByText('Nothing yet — show your code at the till to start collecting.'),
    ).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();
  });
});
