import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nodeFetch } from '@/core/network/testing/localServer';
import type { MenuFeed } from '@/data/models/catalog';
import { menuFeedProvider, menuQueryProvider } from '@/data/providers/catalogProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { shellTabController } from '@/data/providers/shellProviders';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';

import { spawnSandbox, type SpawnedSandbox } from '../../../sandbox/testing/spawnSandbox';

import { HomeScreen } from './HomeScreen';

// The sheet library's stand-in; closing a sheet reports it the way the library does.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, BottomSheetModal };
});

/** The platform with a thousand generated products on top of the demo menu. */
let sandbox: SpawnedSandbox;
/** Every request the app sent, as URLs. */
const sent: URL[] = [];

beforeAll(async () => {
  sandbox = await spawnSandbox({ SANDBOX_CATALOG_SIZE: '1000' });
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(new URL(String(input)));
    return nodeFetch(input as string, init as never);
  }) as typeof fetch;
}, 60_000);

afterAll(() => sandbox.stop());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function control(path: string, body?: object) {
  await nodeFetch(`${sandbox.baseUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'X-Control-Token': sandbox.controlToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  } as never);
}

/** The product pages the app asked for since the mark, with their query. */
const productRequests = (since = 0) =>
  sent.slice(since).filter((url) => url.pathname === '/api/v1/catalog/products');

/** Signs in as the demo customer and shows the home screen. */
async function showHome() {
  await control('reset');
  const container = createTestContainer({ baseUrl: sandbox.baseUrl, language: 'english' });
  await sessionController(container.ref).signIn('ana', 'tobrin-demo', false);
  sent.length = 0;
  render(
    <TestProviders container={container}>
      <HomeScreen />
    </TestProviders>,
  );
  await screen.findByText('Espresso');
  const feed = () =>
    container.store.get(menuFeedProvider(container.store.get(menuQueryProvider)).state).value as
      | MenuFeed
      | undefined;
  return { container, feed };
}

/** The rows the list holds: the reward ids in list order, without the footer. */
function listedIds(): string[] {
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
  const laidOut = (node: ReactTestInstance) =>
    typeof node.type === 'string' && typeof node.props.onLayout === 'function';
  const header = list.findAll((node) => node !== list && laidOut(node))[0];
  fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  const cells = list.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.cellKey === 'string' &&
      typeof node.props.index === 'number',
  );
  for (const cell of cells) {
    const y = 600 + (cell.props.index as number) * 104;
    fireEvent(cell.findAll(laidOut)[0], 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height: 104 } },
    });
  }
  const height = 600 + listedRows() * 104;
  const metrics = { width: 390, height: 844 };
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
    const answer = await (await nodeFetch(page.toString())).json();
    expect(listedIds()).toEqual(answer.data.map((p: { id: string }) => p.id));
    expect(screen.getAllByRole('button', { name: /^Espresso,/ })).toHaveLength(1);
  });

  it('scrolls page after page through a thousand products, never loading a page twice', async () => {
    const { feed } = await showHome();
    for (let pages = 2; pages <= 6; pages++) {
      await act(async () => scrollToEnd());
      await waitFor(() => expect(listedIds()).toHaveLength(pages * 20));
    }
    const asked = productRequests().map((url) => url.searchParams.get('page'));
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(new Set(listedIds()).size).toBe(120);
    expect(feed()?.total).toBeGreaterThan(1000);
    // Built lazily: far fewer cards exist than the list holds.
    expect(screen.getAllByRole('button', { name: /Points?/ }).length).toBeLessThan(100);
  }, 30_000);
});
