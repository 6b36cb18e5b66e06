/*
 * Runs the whole award screen against the sandbox: products are tapped into a basket, a customer's
 * code is scanned or typed, and the result is checked on screen, in the staff day and in the
 * customer's balance. The ana helper makes the code and reads the balance, while tills renders one
 * or more screens, each with its own signed-in container. Camera and bottom sheet are replaced by
 * test doubles. Amounts worked out by the server are compared as differences from readings taken
 * before the sale, so those readings must come first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Product } from '@/data/models/catalog';
import { shopMenuProvider } from '@/data/providers/catalogProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { staffDayProvider } from '@/data/providers/staffProviders';
import { readFuture } from '@/data/providers/state';
import { LedgerRepository } from '@/data/repositories/ledgerRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { fakeCamera } from '@/features/staff/scanner/testing/eagerParts';
import { sortForSale } from '@/features/staff/till';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { AwardScreen } from './AwardScreen';

// Jest lifts these mocks above the imports, so the factory has to load its module itself and
// cannot use an imported name.
jest.mock('@/features/staff/scanner/lazyParts', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
  require('@/features/staff/scanner/testing/eagerParts'),
);
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
  require('@/testing/bottomSheetMock').bottomSheetMock(),
);

const loadMotionParts = motionPartsForTests();

const sandbox = sandboxForTests();
/**
 * For waits that depend on a sign-in, a sandbox answer or a part that loads late, where the
 * library's default wait could be too short.
 */
const slow = { timeout: 15_000 };

/** Ana's code as her Redeem tab would show it, asking for a reward when told; and her balance. */
async function ana(rewardProductId?: string) {
  // Signs the customer in to a container of her own, apart from the tills, so her balance is read
  // through her own session.
  const { ref } = await sandbox.signedIn('ana');
  const api = ref.get(apiClientProvider);
  // Without a product id the code stands for a plain sale; with one it also carries the reward she
  // asks for.
  const { code } = await new TokenRepository(api).generate(rewardProductId);
  // Over every coin she holds: only the shop's moves.
  const balance = async () =>
    (await new LedgerRepository(api).balances())
      .filter((b) => b.type === 'loyaltyCoin')
      .reduce((sum, b) => sum + Number(b.balance), 0);
  return { code, balance };
}

/** Tills signed in as rui, side by side in one tree, each with its own state container. */
async function tills(count: number, language: 'english' | 'portuguese' = 'english') {
  // Signed in one after another, each with its profile loaded before anything renders. The count
  // must be at least 1, as the menu is read through the first container.
  const containers: Awaited<ReturnType<typeof sandbox.signedIn>>[] = [];
  for (let i = 0; i < count; i++) {
    const container = await sandbox.signedIn('rui', { language });
    await act(() => readFuture(container.ref, meProvider));
    containers.push(container);
  }
  const menu = await act(() => readFuture(containers[0].ref, shopMenuProvider));
  // The tills share one tree, so the same tile id appears once per till. The wrapping testID is
  // what lets a test search inside one of them.
  render(
    <>
      {containers.map((container, i) => (
        <View key={i} testID={`till-${i}`}>
          <TestProviders container={container}>
            <AwardScreen />
          </TestProviders>
        </View>
      ))}
    </>,
  );
  provideMotionParts(loadMotionParts);
  // In the till's order: the first tiles are drawn at once, the rest as the list scrolls.
  const earning = sortForSale(menu).filter((product) => product.pointsValue > 0);
  // Each till keeps its container's ref, for reading providers directly, next to a view limited to
  // its own part of the tree.
  return {
    earning,
    tills: containers.map((container, i) => ({
      ...container,
      view: within(screen.getByTestId(`till-${i}`)),
    })),
  };
}

type Till = ReturnType<typeof within>;
/**
 * These look the tile up again on each call, so they find what is on screen now and not an element
 * from an earlier render.
 */
const tile = (view: Till, product: Product) => view.getByTestId(`pos-tile-${product.id}`);
const addTap = (view: Till, product: Product) => view.getByTestId(`pos-tile-add-${product.id}`);

describe('checking out a sale against the sandbox', () => {
  it('awards the basket to the scanned code, shows what the server credited and empties the till', async () => {
    const customer = await ana();
    // Read before the sale, since the sandbox account may already hold coins and only the increase
    // is meaningful.
    const before = await act(() => customer.balance());
    const {
      earning,
      tills: [{ view, ref }],
    } = await tills(1);
    const [first, second] = earning;
    await view.findByTestId(`pos-tile-${first.id}`, {}, slow);
    const dayBefore = await act(() => readFuture(ref, staffDayProvider));

    // The first product is added by its add button and raised by its stepper, the second is added
    // once. With 5 and 3 points that is 3 items and +13.
    fireEvent.press(addTap(view, first));
    fireEvent.press(addTap(view, second));
    fireEvent.press(within(tile(view, first)).getByRole('button', { name: 'One more' }));
    expect(view.getByTestId('basket-count')).toHaveTextContent('3 items');
    expect(view.getByTestId('basket-points')).toHaveTextContent(
      `+${2 * first.pointsValue + second.pointsValue}`,
    );

    fireEvent.press(view.getByRole('button', { name: 'Scan customer code' }));
    // The camera part must be mounted before the next line, which uses fakeCamera.current without
    // a null check.
    await view.findByTestId('fake-camera', {}, slow);
    act(() => fakeCamera.current!.onDetected([customer.code]));

    await view.findByText('Awarded on 3 items.', {}, slow);
    // The day was asked again, and holds the sale with the points the server worked out.
    const dayAfter = await act(() => readFuture(ref, staffDayProvider));
    expect(dayAfter.salesCount).toBe(dayBefore.salesCount + 1);
    const total = dayAfter.salesPoints - dayBefore.salesPoints;
    // A lower bound rather than an exact sum: the server decides the points and may credit more
    // than the basket showed.
    expect(total).toBeGreaterThanOrEqual(2 * first.pointsValue + second.pointsValue);
    // The header must carry the server's total, taken from the change in the day, and not the sum
    // the basket showed.
    expect(view.getByRole('header', { name: `+${total} Beans` })).toBeOnTheScreen();
    // The reference is different for each sale, so its shape alone is checked.
    expect(view.getByTestId('pos-result-pill')).toHaveTextContent(/^Ledger \S+$/);
    expect((await act(() => customer.balance())) - before).toBeGreaterThanOrEqual(total);
    // An empty till has no basket bar, and the tile has lost its stepper, which shows that its
    // quantity went back to zero.
    expect(view.queryByTestId('basket-bar')).toBeNull();
    expect(within(tile(view, first)).queryByRole('button', { name: 'One more' })).toBeNull();

    fireEvent.press(view.getByRole('button', { name: 'Done' }));
    expect(view.queryByText('Awarded on 3 items.')).toBeNull();
  }, 60_000);

  // The same race is run in both languages, so the refusal is also checked as the translated
  // message the staff would read.
  it.each<
    [
      'english' | 'portuguese',
      Record<'type' | 'field' | 'check' | 'scan' | 'used' | 'one' | 'done', string>,
    ]
  >([
    [
      'english',
      {
        type: 'Type the code instead',
        field: 'Code from the customer’s screen',
        check: 'Check code',
        scan: 'Scan customer code',
        used: 'That code has already been used.',
        one: '1 item',
        done: 'Done',
      },
    ],
    [
      'portuguese',
      {
        type: 'Escrever o código',
        field: 'Código no ecrã do cliente',
        check: 'Verificar código',
        scan: 'Ler código do cliente',
        used: 'Esse código já foi usado.',
        one: '1 artigo',
        done: 'Concluído',
      },
    ],
  ])(
    'two tills on one code credit it once; the other is told why and keeps its basket (%s)',
    async (language, t) => {
      // One code is made and typed into both tills. It carries no reward, so a till that wins ends
      // on the ordinary result sheet.
      const customer = await ana();
      const before = await act(() => customer.balance());
      const { earning, tills: both } = await tills(2, language);
      const product = earning[0];
      const dayBefore = await act(() => readFuture(both[0].ref, staffDayProvider));
      // Both tills are brought to the point just before checking, with one item each. Pressing
      // check inside this loop would let the first till finish before the second was ready.
      for (const { view } of both) {
        fireEvent.press(await view.findByTestId(`pos-tile-add-${product.id}`, {}, slow));
        fireEvent.press(view.getByRole('button', { name: t.scan }));
        fireEvent.press(await view.findByRole('button', { name: t.type }, slow));
        fireEvent.changeText(view.getByLabelText(t.field), customer.code);
      }
      // Both tills check the one code at the same moment, and both go on to award it.
      for (const { view } of both) fireEvent.press(view.getByRole('button', { name: t.check }));

      // The done button belongs to the result sheet and so marks the winner; the used-code message
      // marks the loser. Until either appears the till still counts as waiting.
      const outcomeOf = (view: Till) =>
        view.queryByRole('button', { name: t.done })
          ? 'awarded'
          : view.queryByText(t.used)
            ? 'refused'
            : 'waiting';
      // Declared outside the wait because the callback runs repeatedly; the values of its last,
      // passing run are used below.
      let outcomes: string[] = [];
      await waitFor(() => {
        outcomes = both.map(({ view }) => outcomeOf(view));
        expect(outcomes).not.toContain('waiting');
      }, slow);
      // Either till may win the race. Sorting makes both orders equal, while two awards or two
      // refusals would still fail.
      expect([...outcomes].sort()).toEqual(['awarded', 'refused']);
      const refused = both[outcomes.indexOf('refused')].view;
      // The refused till must keep its one item, so the staff can scan another code without
      // ringing the sale up again.
      expect(refused.getByTestId('basket-count')).toHaveTextContent(t.one);
      const day = await act(() => readFuture(both[0].ref, staffDayProvider));
      // Two attempts were made but the day grows by one sale, so the refused one left no record.
      expect(day.salesCount).toBe(dayBefore.salesCount + 1);
      expect((await act(() => customer.balance())) - before).toBeGreaterThanOrEqual(
        product.pointsValue,
      );
    },
    60_000,
  );

  it('a customer who asked for a reward gets the hand-over sheet after the award, with the sale as its note', async () => {
    const {
      earning,
      tills: [{ view, ref }],
    } = await tills(1);
    // The reward is picked from the menu before the customer signs in, because her code has to be
    // made for that product.
    const menu = await act(() => readFuture(ref, shopMenuProvider));
    const reward = menu.find((p) => p.isRedeemable && (p.redeemCost ?? 0) >= 1)!;
    const customer = await act(() => ana(reward.id));
    fireEvent.press(await view.findByTestId(`pos-tile-add-${earning[0].id}`, {}, slow));
    fireEvent.press(view.getByRole('button', { name: 'Scan customer code' }));
    await view.findByTestId('fake-camera', {}, slow);
    act(() => fakeCamera.current!.onDetected([customer.code]));

    // The request sheet appears after the award, not instead of it: its note carries the points
    // just credited.
    expect(await view.findByText(/^Customer wants$/i, {}, slow)).toBeOnTheScreen();
    expect(view.getByTestId('reward-request-sale-note')).toHaveTextContent(/\+\d+ Beans$/);
    // The request was dealt with by the hand-over sheet, so the till's own result must not show as
    // well. The basket is emptied all the same.
    expect(view.queryByText('Awarded on 1 item.')).toBeNull();
    expect(view.queryByTestId('basket-bar')).toBeNull();
  }, 60_000);
});

describe('ringing up', () => {
  it('steps a product in and out, with the in-sale chip and the review sheet following the basket', async () => {
    const {
      earning: [first, second],
      tills: [{ view }],
    } = await tills(1);
    // Two of the first product and one of the second make 3 units on 2 lines, the numbers the
    // checks below rely on.
    fireEvent.press(await view.findByTestId(`pos-tile-add-${first.id}`, {}, slow));
    fireEvent.press(addTap(view, first));
    fireEvent.press(addTap(view, second));
    // A function, so the tile is found afresh after each change to the basket.
    const stepper = () => within(tile(view, first));
    // At a quantity of two the stepper shows the minus icon. The icon is hidden from screen
    // readers, so the query has to ask for hidden elements.
    expect(
      stepper().getByTestId('icon-remove_rounded', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(view.getByRole('radio', { name: 'In this sale (3)' })).toBeOnTheScreen();

    // The in-sale chip lists the basket only.
    fireEvent.press(view.getByRole('radio', { name: 'In this sale (3)' }));
    // The chip counts units while the list shows products: 3 in the label, 2 tiles below.
    expect(view.getAllByTestId(/^pos-tile-add-/)).toHaveLength(2);

    // The review sheet changes the same basket; the last line out closes it.
    fireEvent.press(view.getByRole('button', { name: '3 items, review the sale' }));
    await view.findByRole('header', { name: 'This sale' }, slow);
    // The sheet's rows use the same tile ids as the list behind it, so each lookup is kept inside
    // the sheet.
    const inSheet = () => within(view.getByTestId('basket-review-sheet'));
    // The second product has a quantity of one, so its button reads Remove and takes the whole
    // line out: 3 items become 2.
    fireEvent.press(
      within(inSheet().getByTestId(`pos-tile-${second.id}`)).getByRole('button', {
        name: 'Remove',
      }),
    );
    expect(view.getByTestId('basket-count')).toHaveTextContent('2 items');
    // The first product goes from two to one. The line stays, and its button turns from One fewer
    // into Remove, with the bin icon checked next.
    fireEvent.press(
      within(inSheet().getByTestId(`pos-tile-${first.id}`)).getByRole('button', {
        name: 'One fewer',
      }),
    );
    expect(
      within(inSheet().getByTestId(`pos-tile-${first.id}`)).getByTestId(
        'icon-delete_outline_rounded',
        {
          includeHiddenElements: true,
        },
      ),
    ).toBeOnTheScreen();
    // From one to zero, which empties the basket and should close the sheet.
    fireEvent.press(
      within(inSheet().getByTestId(`pos-tile-${first.id}`)).getByRole('button', { name: 'Remove' }),
    );
    // Lets pending promise work and the updates it causes finish, so the sheet's closing is in
    // place before it is looked for.
    await act(async () => undefined);
    expect(view.queryByRole('header', { name: 'This sale' })).toBeNull();

    // Nothing left: no bar, no in-sale chip, and every product listed again.
    expect(view.queryByTestId('basket-bar')).toBeNull();
    expect(view.queryByRole('radio', { name: /In this sale/ })).toBeNull();
    // The in-sale filter was chosen when its chip disappeared, so the choice has to fall back to
    // All; otherwise the list would be left showing an empty sale.
    expect(view.getByRole('radio', { name: 'All' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // More than the two products that were in the sale, which proves the filter is really off and
    // not just unmarked.
    expect(view.getAllByTestId(/^pos-tile-add-/).length).toBeGreaterThan(2);
  }, 60_000);
});
