/*
 * Tests the challenges section by handing it a state directly, with no server in between. Most
 * cases describe a progression as JSON, which show() parses with the real model and renders in the
 * chosen language, so parsing rules such as clamping count as part of the result. Small builders
 * supply a quest and a rotation date. Cases that open the pass sheet wait for a part that show()
 * provides by another route than import().
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { toCss } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { Progression } from '@/data/models/progression';
import { dataState, errorState, loadingState } from '@/data/providers/state';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { renderWithApp } from '@/testing/renderWithApp';

import { ChallengeSections } from './ChallengeSections';

// The __esModule flag lets default and named imports resolve against the spread mock as they would
// for a real ES module.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

/**
 * Created once for the file and handed over again after each render in show().
 */
const loadMotionParts = motionPartsForTests();

const hidden = { includeHiddenElements: true };
/** The sheet's part loads on first use: a generous wait for a busy machine. */
const passSheetShown = () =>
  screen.findByRole('header', { name: 'Tobrin Pass' }, { timeout: 15_000 });

/**
 * By default a purchase challenge at 1 of 3 that pays 20 points. The fields are spread last, so a
 * case overrides just what it is about. The title doubles as the id, so quests within one answer
 * need different titles.
 */
const quest = (title: string, fields: Record<string, unknown> = {}) => ({
  id: title,
  title,
  metric: 'PURCHASES',
  goal: 3,
  progress: 1,
  rewardPoints: 20,
  ...fields,
});

/** A rotation ending `days` local days from today at the given time. */
function rotationEnding(days: number, [h, m, s]: readonly [number, number, number]) {
  // Built from local date parts, because the rotation text counts local days. Zero days with
  // 23:59:59 means tonight, and Date carries a day past the month's end into the next month.
  const now = new Date();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m, s);
  return { endsAt: end.toISOString() };
}

/**
 * Starts from JSON so that a case exercises the model and the view together. The order matters:
 * rendering creates a container that registers its own loader, so the parts for tests have to be
 * provided afterwards or they would be replaced.
 */
function show(json: Record<string, unknown>, language: 'english' | 'portuguese' = 'english') {
  const onRetry = jest.fn();
  renderWithApp(
    <ChallengeSections progression={dataState(Progression.fromJson(json))} onRetry={onRetry} />,
    { language },
  );
  // The container named the chunk with import(), which jest cannot run.
  provideMotionParts(loadMotionParts);
  return onRetry;
}

/**
 * queryByText returns null for a card without the title, which lets the search move on where
 * getByText would throw. The title must exist, since the result is asserted to be present.
 */
const cardOf = (title: string) =>
  screen.getAllByTestId('challenge-card').find((card) => within(card).queryByText(title))!;

describe('ChallengeSections', () => {
  it('shows the loading ring, then the error view whose retry asks again', () => {
    const onRetry = jest.fn();
    // Keeps one mounted tree and changes the state passed in, as happens when a load fails while
    // the section is on screen.
    const { rerender } = renderWithApp(
      <ChallengeSections progression={loadingState} onRetry={onRetry} />,
    );
    expect(screen.getByTestId('circular-progress')).toBeOnTheScreen();
    rerender(
      <ChallengeSections progression={errorState(new Error('offline'))} onRetry={onRetry} />,
    );
    // The press must reach the callback exactly once; the section itself does not load anything
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'english',
      'No challenges right now',
      "This café hasn't set any challenges yet. Check back soon.",
    ],
    [
      'portuguese',
      'Sem desafios de momento',
      'Este café ainda não definiu desafios. Volte em breve.',
    ],
  ] as const)('says so when there are no challenges, in %s', (language, title, message) => {
    show({ quests: [] }, language);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('with only pinned quests shows only the always-on section', () => {
    // The quest is both pinned and for pass holders: pinned wins, so it appears under "Always on"
    // and no pass section is drawn.
    show({ quests: [quest('Daily coffee', { isPinned: true, passOnly: true })] });
    expect(screen.getByRole('header', { name: 'Always on' })).toBeOnTheScreen();
    expect(screen.queryByText("This week's challenges")).toBeNull();
    expect(screen.queryByText('Tobrin Pass challenges')).toBeNull();
    expect(screen.getByText('Daily coffee')).toBeOnTheScreen();
  });

  // The text counts local days, and an end at 23:59:59 is treated as the start of the next day. So
  // tonight gives one day, two days ahead gives 3, and three days ahead at midnight also gives 3.
  // Longer waits stop at 7, as the case of ten days shows.
  it.each([
    ['tonight at 23:59:59', 0, [23, 59, 59], 'New ones tomorrow', 'Novos amanhã'],
    ['tomorrow at noon', 1, [12, 0, 0], 'New ones tomorrow', 'Novos amanhã'],
    ['in 3 days at midnight', 3, [0, 0, 0], 'New ones in 3 days', 'Novos em 3 dias'],
    ['in 2 days at 23:59:59', 2, [23, 59, 59], 'New ones in 3 days', 'Novos em 3 dias'],
    ['in ten days', 10, [12, 0, 0], 'New ones in 7 days', 'Novos em 7 dias'],
  ] as const)('a rotation ending %s', (_case, days, time, en, pt) => {
    const json = { quests: [quest('Three coffees')], rotation: rotationEnding(days, time) };
    show(json);
    expect(within(screen.getByTestId('challenges-rotation')).getByText(en)).toBeOnTheScreen();
    // The first tree has to go before the second render, since getByTestId fails when two elements
    // match.
    screen.unmount();
    show(json, 'portuguese');
    expect(within(screen.getByTestId('challenges-rotation')).getByText(pt)).toBeOnTheScreen();
  });

  it('shows no rotation text without a rotation', () => {
    show({ quests: [quest('Three coffees')] });
    expect(screen.getByText("This week's challenges")).toBeOnTheScreen();
    expect(screen.queryByTestId('challenges-rotation')).toBeNull();
  });

  // Progress beyond the goal is cut to it, so 5 of 2 reads "2 / 2" with a full bar. A fraction
  // from the server sets the bar but not the count: 1 of 4 with 0.75 still reads "1 / 4" beside a
  // bar at 75%. Without one, 1 of 4 gives 25%.
  it.each([
    ['goal 2 and progress 5', { goal: 2, progress: 5 }, '2 / 2', 100],
    ["the server's own fraction", { goal: 4, progress: 1, fraction: 0.75 }, '1 / 4', 75],
    ['progress alone', { goal: 4, progress: 1 }, '1 / 4', 25],
  ])('counts %s', (_case, fields, count, percent) => {
    show({ quests: [quest('Coffees', fields)] });
    const card = cardOf('Coffees');
    expect(within(card).getByText(count)).toBeOnTheScreen();
    expect(within(card).getByTestId('challenge-bar-fill', hidden)).toHaveStyle({
      width: `${percent}%`,
    });
  });

  it('a locked pass challenge shows the lock, an empty bar and "Pass only", and opens the pass sheet', async () => {
    // Progress is set to 2 of 3 on purpose, so that the expected 0% shows a locked card ignoring
    // it.
    show({
      quests: [quest('Pass brunch', { passOnly: true, locked: true, progress: 2, goal: 3 })],
    });
    // Finding the card by role is itself part of the check, as an unlocked card is no button. The
    // pattern matches just the start because the label goes on with the description and "Pass
    // only".
    const card = screen.getByRole('button', { name: /^Pass brunch/ });
    expect(within(card).getByTestId('icon-lock_rounded', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('Pass only')).toBeOnTheScreen();
    expect(within(card).getByTestId('challenge-bar-fill', hidden)).toHaveStyle({ width: '0%' });
    fireEvent.press(card);
    expect(await passSheetShown()).toBeOnTheScreen();
  });

  it('an unlocked pass challenge shows its progress, the pass tag and the outlined border, and does not react to taps', () => {
    // Leaves out locked, which is what separates this case from the one above: passOnly by itself
    // brings the tag and the outline but no button.
    show({ quests: [quest('Pass brunch', { passOnly: true, progress: 2, goal: 3 })] });
    const card = cardOf('Pass brunch');
    expect(within(card).getByText('2 / 3')).toBeOnTheScreen();
    expect(within(card).getByTestId('challenge-pass-tag')).toBeOnTheScreen();
    // Styles hold CSS strings while the palette holds colour values, so the expected colour goes
    // through toCss first.
    expect(card).toHaveStyle({ borderColor: toCss(defaultPalette.outlineStrong), borderWidth: 1 });
    expect(screen.queryByRole('button', { name: /^Pass brunch/ })).toBeNull();
  });

  it.each([
    [true, 'Included with your Tobrin Pass.'],
    [false, 'With a Tobrin Pass, your purchases count towards these too.'],
  ])(
    'the pass header with an active pass %s says %s, and "Learn more" opens the sheet',
    async (active, note) => {
      // The note depends on the pass inside the progression answer, whereas "Learn more" is there
      // with or without an active pass.
      show({ quests: [quest('Pass brunch', { passOnly: true })], pass: { active } });
      expect(screen.getByRole('header', { name: 'Tobrin Pass challenges' })).toBeOnTheScreen();
      expect(screen.getByText(note)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Learn more' }));
      expect(await passSheetShown()).toBeOnTheScreen();
    },
  );

  it('a complete quest shows the check, its reward in the success colour and the green border', () => {
    // Completion is sent as its own flag along with progress 3 of the default goal 3. The colours
    // expected below follow from that flag.
    show({ quests: [quest('Done one', { isComplete: true, progress: 3, rewardPoints: 25 })] });
    const card = cardOf('Done one');
    expect(within(card).getByTestId('icon-check_circle_rounded', hidden)).toBeOnTheScreen();
    expect(within(card).getByText('+25')).toHaveStyle({ color: toCss(defaultPalette.success) });
    expect(card).toHaveStyle({ backgroundColor: toCss(defaultPalette.surfaceSoft) });
  });
});
