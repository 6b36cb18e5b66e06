/*
 * Drives the staff member's day page against a test sandbox, from sign-in to the texts on screen.
 * One test makes the first load fail and recovers through the retry button to an empty day; the
 * other rings up a sale and compares the page with the activity read through the repository. Both
 * prepare the sandbox before rendering, because the page starts loading its day as soon as it
 * mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AwardItem, AwardPointsRequest } from '@/data/models/pos';
import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { meProvider } from '@/data/providers/identityProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { readFuture } from '@/data/providers/state';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { TodayScreen } from './TodayScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Sign-ins and a sale on a loaded machine.
jest.setTimeout(60_000);

const sandbox = sandboxForTests();

async function renderToday(username: string) {
  const container = await sandbox.signedIn(username);
  // The identity is loaded before the first render, so the screen starts with a known user. The
  // wait sits inside act because it can update state.
  await act(() => readFuture(container.ref, meProvider));
  render(
    <TestProviders container={container}>
      <TodayScreen />
    </TestProviders>,
  );
  return container;
}

describe('TodayScreen', () => {
  it('shows a failed load with a retry that fetches again, then the empty day', async () => {
    // The fault applies to one request, so the first load fails and the request made by the retry
    // gets through.
    await sandbox.control('/faults', { path: '/api/v1/pos/activity', status: 500, times: 1 });
    await renderToday('marta');

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Nothing yet today')).toBeOnTheScreen();
    expect(
      screen.getByText('Sales and rewards you ring up show here, newest first.'),
    ).toBeOnTheScreen();
    // The text is awaited because the coin's name can arrive after the counts. Once it is here,
    // the rewards card can be read without waiting.
    expect(
      await within(screen.getByTestId('today-sales')).findByText('+0 Beans'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('today-rewards')).getByText('−0 Beans')).toBeOnTheScreen();
  });

  it('counts a sale of the day and lists it newest first with its time', async () => {
    // Two sessions take part: ana's generates the code, and rui's uses it to award the points.
    const { ref: ana } = await sandbox.signedIn('ana');
    const code = (await new TokenRepository(ana.get(apiClientProvider)).generate()).code;
    const { ref: rui } = await sandbox.signedIn('rui');
    await readFuture(rui, meProvider);
    const shop = rui.get(activeShopProvider)!;
    const menu = await new CatalogRepository(rui.get(apiClientProvider)).institutionMenu(shop.id);
    const product = menu.find((p) => p.pointsValue > 1)!;
    const award = await rui
      .get(posRepositoryProvider)
      .awardPoints(new AwardPointsRequest(code, shop.id, [new AwardItem(product.id, 1)]));
    // The demo data already holds a sale of earlier today.
    const day = await rui.get(posRepositoryProvider).activity(shop.id);

    // Rendered after the award, so the page's first load already holds the new sale.
    await renderToday('rui');

    const rows = await screen.findAllByTestId('today-item');
    expect(rows).toHaveLength(day.recent.length);
    expect(within(rows[0]).getByText(/^Sale — .+/)).toBeOnTheScreen();
    expect(within(rows[0]).getByText(/^\d{2}:\d{2}$/)).toBeOnTheScreen();
    expect(within(rows[0]).getByText(`+${award.totalPointsAwarded}`)).toBeOnTheScreen();
    // Rows are matched by index, so this checks their order as well as their figures. The plus
    // sign means that the recent items must all be sales.
    rows.forEach((row, index) =>
      expect(within(row).getByText(`+${day.recent[index].points}`)).toBeOnTheScreen(),
    );
    const sales = screen.getByTestId('today-sales');
    expect(within(sales).getByText(String(day.salesCount))).toBeOnTheScreen();
    // The coin's name arrives with the shop's brand.
    expect(await within(sales).findByText(`+${day.salesPoints} Beans`)).toBeOnTheScreen();
  });
});
