/*
 * Drives the home screen against the sandbox platform and judges it by the requests it sends and
 * the rows its list holds. A wrapped fetch records each URL the app asks for; tests note the
 * length of that record as a mark and look only at what was sent after it. Each test starts
 * through showHome, which resets the platform, signs in and waits for the first products.
 * Scrolling is simulated by feeding the list the measurements a device would give. Search tests
 * switch to fake timers for the typing pause and back to real ones for the network.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nodeFetch } from '@/core/network/testing/localServer';
import type { MenuFeed } from '@/data/models/catalog';
import { menuFeedProvider, menuQueryProvider } from '@/data/providers/catalogProviders';
import { shellTabController } from '@/data/providers/shellProviders';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { HomeScreen, searchPauseMs } from './HomeScreen';
import { _FilterSheet } from './sheets/FilterSheet';

/** The platform with a thousand generated products on top of the demo menu. */
const sandbox = sandboxForTests({ env: { SANDBOX_CATALOG_SIZE: '1000' }, resetBeforeEach: false });
/** Every request the app sent, as URLs. */
const sent: URL[] = [];

// The app's requests are recorded before being passed on. Tests that call nodeFetch directly
// bypass the record, so their own comparison requests are not counted.
beforeAll(() => {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(new URL(String(input)));
    return nodeFetch(input as string, init as never);
  }) as typeof fetch;
});

// Runs after a failed test too, so that fake timers or a mocked clock do not leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The product pages the app asked for since the mark, with their query. */
const productRequests = (since = 0) =>
  sent.slice(since).filter((url) => url.pathname === '/api/v1/catalog/products');

/** Signs in as the demo customer and shows the home screen. */
async function showHome(beside?: React.ReactElement) {
  // Reset comes before signing in, so that the session belongs to the fresh state.
  await sandbox.control('/reset');
  const container = await sandbox.signedIn('ana', { language: 'english' });
  // Forgets the requests of signing in; the record then starts with those of the home screen.
  sent.length = 0;
  render(
    <TestProviders container={container}>
      <HomeScreen />
      {beside}
    </TestProviders>,
  );
  // The first page is on screen from here on, so tests can scroll or arm faults without racing the
  // first load.
  await screen.findByText('Espresso');
  // Looks up the current query on each call, so after a filter change it returns the feed of the
  // new query, or undefined while that has no value.
  const feed = () =>
    container.store.get(menuFeedProvider(container.store.get(menuQueryProvider)).state).value as
      MenuFeed | undefined;
  return { container, feed };
}

/** The rows the list holds: the reward ids in list order, without the footer. */
function listedIds(): string[] {
  // The data prop holds every row, while only those near the visible part are rendered.
  const data = screen.UNSAFE_getByType(FlatList).props.data as { kind: string; key: string }[];
  return data.filter((row) => row.kind === 'reward').map((row) => row.key);
}

/** Rows of the list, the footer included. */
const listedRows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Lays the list out on a phone screen, its header 600 high and each row 104, and scrolls it to
 * its end: the list then builds the rows near the end, as on a device.
 */
function scrollToEnd() {
  const list = screen.getByTestId('reward-list');
  // Only host elements, whose type is a string, are picked, so each layout event goes to the
  // native view and not to a wrapper around it.
  const laidOut = (node: ReactTestInstance) =>
    typeof node.type === 'string' && typeof node.props.onLayout === 'function';
  // Relies on the header being the first view inside the list that listens for its layout; the
  // list itself is left out.
  const header = list.findAll((node) => node !== list && laidOut(node))[0];
  fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  // Cells are recognised by the props the virtualised list gives its cell wrappers, since rows not
  // yet built have no element to find.
  const cells = list.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.cellKey === 'string' &&
      typeof node.props.index === 'number',
  );
  for (const cell of cells) {
    // Row 2, for example, sits at 600 + 2 × 104 = 808.
    const y = 600 + (cell.props.index as number) * 104;
    fireEvent(cell.findAll(laidOut)[0], 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height: 104 } },
    });
  }
  // With 21 rows the content is 600 + 21 × 104 = 2784 high, so the scroll below goes to 2784 - 844
  // = 1940, exactly the end.
  const height = 600 + listedRows() * 104;
  const metrics = { width: 390, height: 844 };
  // The view's size and the content's height go first, because the list works out from them which
  // rows a scroll position needs.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...metrics } } });
  fireEvent(list, 'contentSizeChange', 390, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 844 },
      contentSize: { width: 390, height },
      layoutMeasurement: metrics,
    },
  });
}

describe('HomeScreen', () => {
  it('lists the first page in the server order, lazily', async () => {
    await showHome();
    const page = productRequests()[0];
    expect(page.searchParams.get('page')).toBe('1');
    // The list goes on building rows while the test asks the server for the same page.
    const answer = await act(async () => (await nodeFetch(page.toString())).json());
    // The server's own answer is the expected order, so the test does not depend on particular
    // generated products.
    expect(listedIds()).toEqual(answer.data.map((p: { id: string }) => p.id));
    expect(screen.getAllByRole('button', { name: /^Espresso,/ })).toHaveLength(1);
  });

  it('scrolls page after page through a thousand products, never loading a page twice', async () => {
    const { feed } = await showHome();
    // Each round waits for its 20 new rows before scrolling again, so that every scroll starts
    // from a settled list; page 6 ends at 120.
    for (let pages = 2; pages <= 6; pages++) {
      await act(async () => scrollToEnd());
      await waitFor(() => expect(listedIds()).toHaveLength(pages * 20));
    }
    const asked = productRequests().map((url) => url.searchParams.get('page'));
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6']);
    // 120 different ids show that the pages do not overlap.
    expect(new Set(listedIds()).size).toBe(120);
    expect(feed()?.total).toBeGreaterThan(1000);
    // Built lazily: far fewer cards exist than the list holds.
    expect(screen.getAllByRole('button', { name: /Points?/ }).length).toBeLessThan(100);
  }, 30_000);

  it('sends one request for a search once typing pauses, and shows the server order', async () => {
    await showHome();
    const mark = sent.length;
    // Switched on only after showHome, whose waiting for real answers needs real timers.
    jest.useFakeTimers();
    const field = screen.getByTestId('reward-search');
    fireEvent.changeText(field, 'lat');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'latte');
    // At 200 + 349 = 549 ms after the first text nothing has been sent, so the second text must
    // have restarted the 350 ms pause; the next millisecond completes it.
    act(() => jest.advanceTimersByTime(349));
    expect(productRequests(mark)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // The answer comes over a real connection, so real time must run again before waiting for it.
    jest.useRealTimers();
    await waitFor(() => expect(productRequests(mark)).toHaveLength(1));
    const asked = productRequests(mark);
    expect(asked.map((url) => url.searchParams.get('search'))).toEqual(['latte']);
    const answer = await act(async () => (await nodeFetch(asked[0].toString())).json());
    const ids = answer.data.map((p: { id: string }) => p.id);
    await waitFor(() => expect(listedIds()).toEqual(ids));
    // Counted again at the end, to catch a second request sent while the answer was being handled.
    expect(productRequests(mark)).toHaveLength(1);
  });

  it('drops a pending search when the field is cleared', async () => {
    const { container } = await showHome();
    const mark = sent.length;
    jest.useFakeTimers();
    const field = screen.getByTestId('reward-search');
    fireEvent.changeText(field, 'mocha');
    act(() => jest.advanceTimersByTime(100));
    // Cleared 100 ms into the pause, while "mocha" is still waiting; the second that follows would
    // be long enough for it to apply.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(container.store.get(menuQueryProvider).search).toBe('');
    // A request goes out only after the search applies; a later search shows that none went
    // out before it.
    fireEvent.changeText(field, 'latte');
    act(() => jest.advanceTimersByTime(searchPauseMs));
    jest.useRealTimers();
    await waitFor(() => expect(productRequests(mark)).not.toHaveLength(0));
    expect(productRequests(mark).map((url) => url.searchParams.get('search'))).toEqual(['latte']);
  });

  it('sends one request for a category, and clears it with the selected chip', async () => {
    await showHome();
    const tea = await screen.findByRole('radio', { name: 'Tea' });
    // Taken just before the press, so that the first load is not counted.
    let mark = sent.length;
    fireEvent.press(tea);
    await waitFor(() => expect(productRequests(mark)).toHaveLength(1));
    const categoryId = productRequests(mark)[0].searchParams.get('categoryId');
    expect(categoryId).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Tea' })).toBeChecked());
    mark = sent.length;
    fireEvent.press(screen.getByRole('radio', { name: 'Tea' }));
    // Pressing the chosen category again selects "All".
    await waitFor(() => expect(screen.getByRole('radio', { name: 'All' })).toBeChecked());
    // Also holds when no request goes out at all; what matters is that none still carries the
    // category.
    expect(productRequests(mark).every((url) => !url.searchParams.has('categoryId'))).toBe(true);
  });

  it('applies claimable-only and the sort of the filter sheet, one request each', async () => {
    const done = jest.fn();
    // The sheet is rendered beside the screen in the same container, so its changes reach the
    // query the screen reads.
    const { feed } = await showHome(<_FilterSheet onDone={done} />);
    const claimable = screen.getByLabelText('Only what I can get now');
    let mark = sent.length;
    fireEvent(claimable, 'valueChange', true);
    await waitFor(() => expect(productRequests(mark)).toHaveLength(1));
    expect(productRequests(mark)[0].searchParams.get('claimableWithin')).toMatch(/^\d+$/);
    // Moved forward so that the count below covers the sort alone.
    mark = sent.length;
    fireEvent.press(screen.getByRole('radio', { name: 'Most points' }));
    await waitFor(() => expect(productRequests(mark)).toHaveLength(1));
    const asked = productRequests(mark)[0];
    expect(asked.searchParams.get('sort')).toBe('points_desc');
    // Sorting must keep the filter set before it, so both appear in the one request.
    expect(asked.searchParams.has('claimableWithin')).toBe(true);
    await waitFor(() => expect(feed()?.products[0]?.id).toBeDefined());
    // The button's text depends on how many products the sandbox finds claimable, so the expected
    // label is built from the loaded total, with the singular for one.
    const total = feed()!.total;
    const label =
      total === 0 ? 'No rewards' : total === 1 ? 'Show 1 reward' : `Show ${total} rewards`;
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    // The two are the claimable filter and the changed sort.
    expect(screen.getByRole('button', { name: 'Filters, 2 on' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state of a search that finds nothing', async () => {
    await showHome();
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('reward-search'), 'zzqx');
    // Exactly the typing pause, so the search applies at once and real timers can return for the
    // request.
    act(() => jest.advanceTimersByTime(350));
    jest.useRealTimers();
    expect(await screen.findByText('Nothing matched')).toBeTruthy();
    expect(screen.getByText('Try a different name.')).toBeTruthy();
  });

  it('shows the error view in place of a failed first page, and retries it', async () => {
    await showHome();
    // Armed after the first load and for one request only: the category's first page fails, and
    // the retry gets through.
    await sandbox.control('/faults', { path: '/api/v1/catalog/products', status: 500, times: 1 });
    fireEvent.press(await screen.findByRole('radio', { name: 'Tea' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The rows of the former query must not stay under the error.
    expect(listedIds()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(0));
  });

  it('keeps the loaded rows when the next page fails, and retries that page', async () => {
    await showHome();
    // The next product request is the one for page 2, so the failure hits that page and not the
    // first.
    await sandbox.control('/faults', { path: '/api/v1/catalog/products', status: 500, times: 1 });
    await act(async () => scrollToEnd());
    const retry = await screen.findByRole('button', { name: "Couldn't load more — try again" });
    expect(listedIds()).toHaveLength(20);
    fireEvent.press(retry);
    await waitFor(() => expect(listedIds()).toHaveLength(40));
    const asked = productRequests().map((url) => url.searchParams.get('page'));
    // The retry repeats page 2 alone; page 1 is not loaded again.
    expect(asked).toEqual(['1', '2', '2']);
  });

  it('reloads the menus on coming back to the tab after more than 30 seconds only', async () => {
    const { container } = await showHome();
    // Read before the clock is mocked, as the base for all the times below.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now');
    const comeBackAfter = async (ms: number) => {
      const mark = sent.length;
      // Only Date.now is moved; timers stay real, so the short wait below still ends.
      clock.mockReturnValue(now + ms);
      // The tab is left and re-entered at the same mocked moment, so the age that counts is that
      // of the loaded menus, not the time spent away.
      act(() => shellTabController(container.ref).select('redeem'));
      act(() => shellTabController(container.ref).select('home'));
      // A reload would be on its way by now; its answer updates the screen.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      return productRequests(mark).length;
    };
    expect(await comeBackAfter(29_000)).toBe(0);
    expect(await comeBackAfter(31_000)).toBe(1);
    // At 45 seconds the menus are only 14 seconds old, because the visit at 31 seconds reloaded
    // them.
    expect(await comeBackAfter(45_000)).toBe(0);
  });
});
