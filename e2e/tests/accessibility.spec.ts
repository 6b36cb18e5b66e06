/*
 * Opens six screens of the app in English and in Portuguese and checks what a screen reader would
 * be told on them. A page's `open` step drives the app there and waits for text in the right
 * language; `readerFaults` then reads the accessibility tree and the DOM once and sorts offending
 * lines by rule. The result is compared whole with `noFaults` plus the expected `lang`, so one
 * failure shows the broken rules together. Because the reading doesn't retry, the waits in the
 * `open` steps must cover whatever the rules look at.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

/**
 * What a screen reader gets from the page, by the rules it depends on. Each rule returns the
 * offending lines, so a failure says where.
 */
async function readerFaults(page: Page) {
  // A text tree in which indentation shows nesting; `readableLines` depends on that indentation,
  // so lines are trimmed only after it has run.
  const tree = await page.locator('body').ariaSnapshot();
  const lines = readableLines(tree);
  // A line such as `- heading "Hello, Ana" [level=1]` yields level 1; lines without a level are
  // dropped, and page order is kept for the jump rule.
  const headings = lines.flatMap((line) => {
    const level = /- heading .*\[level=(\d)\]/.exec(line)?.[1];
    return level === undefined ? [] : [{ line: line.trim(), level: Number(level) }];
  });
  // This callback runs in the browser, so its helpers are declared inside it and elements are
  // turned into strings before they are returned.
  const dom = await page.evaluate(() => {
    const describe = (el: Element) => el.outerHTML.slice(0, 120);
    const all = (selector: string) => Array.from(document.querySelectorAll(selector));
    // Roles on which a screen reader reads the selected state.
    const selectable = ['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader'];
    // A group with no member in the state is reported just like one with two. Members count at any
    // depth below the group.
    const exactlyOne = (group: string, member: string, state: string) =>
      all(`[role="${group}"]`)
        .filter((el) => el.querySelectorAll(`[role="${member}"][${state}="true"]`).length !== 1)
        .map(describe);
    // Only a written `role` attribute counts here: a plain `<button aria-pressed>` without one is
    // reported.
    return {
      lang: document.documentElement.lang,
      stateOnWrongRole: [
        ...all('[aria-selected]').filter((el) => !selectable.includes(el.getAttribute('role')!)),
        ...all('[aria-pressed]').filter((el) => el.getAttribute('role') !== 'button'),
      ].map(describe),
      groupsWithoutOneChoice: [
        ...exactlyOne('tablist', 'tab', 'aria-selected'),
        ...exactlyOne('radiogroup', 'radio', 'aria-checked'),
      ],
    };
  });
  // In `unnamed`, a name would follow the role in quotes, so `- button "Filters"` passes while `-
  // button [pressed]` or `- img` is caught. Heading levels may rise by one at a time: 1 then 3 is
  // a jump, 3 then 1 is not.
  return {
    privateUseGlyphs: lines.filter((line) => /[\uE000-\uF8FF]/.test(line)),
    // With the line before, which says where it is.
    unnamed: lines.flatMap((line, i) =>
      /- (img|progressbar|button|tab|radio|link|checkbox|dialog|region)(:|$| \[)/.test(line.trim())
        ? [`${lines[i - 1]?.trim()} / ${line.trim()}`]
        : [],
    ),
    libraryTexts: lines.filter((line) => /bottom sheet/i.test(line)),
    headingLevelOnes: headings.filter((h) => h.level === 1).length === 1 ? [] : ['not one level 1'],
    headingJumps: headings
      .filter((h, i) => i > 0 && h.level > headings[i - 1].level + 1)
      .map((h) => h.line),
    lang: dom.lang,
    stateOnWrongRole: dom.stateOnWrongRole,
    groupsWithoutOneChoice: dom.groupsWithoutOneChoice,
  };
}

/**
 * The snapshot's lines without what lies inside a named picture: a screen reader reads a picture
 * by its name and never enters it.
 */
function readableLines(tree: string): string[] {
  const lines: string[] = [];
  // Indentation of the named picture being skipped. With a picture at 4, a line at 6 is dropped
  // and the next line at 4 or less ends the skipping.
  let insidePicture: number | undefined;
  for (const line of tree.split('\n')) {
    const depth = line.search(/\S/);
    if (insidePicture !== undefined && depth > insidePicture) continue;
    // The picture's own line is kept. An unnamed picture doesn't match, so its contents stay and
    // the `unnamed` rule can report it.
    insidePicture = /^\s*- img "/.test(line) ? depth : undefined;
    lines.push(line);
  }
  return lines;
}

/**
 * The keys must match those `readerFaults` returns, apart from `lang`, which differs by language
 * and is added in the test.
 */
const noFaults = {
  privateUseGlyphs: [],
  unnamed: [],
  libraryTexts: [],
  headingLevelOnes: [],
  headingJumps: [],
  stateOnWrongRole: [],
  groupsWithoutOneChoice: [],
};

/**
 * An empty `signIn` falls back to the English form labels. `espresso` is also used inside a
 * regular expression, so special characters in it would act as a pattern.
 */
const languages = {
  english: {
    locale: 'en-GB',
    lang: 'en',
    signIn: {},
    title: 'Your coffee, rewarded',
    hello: 'Hello, Ana',
    home: 'Home',
    redeem: 'Redeem',
    all: 'All',
    espresso: 'Espresso',
    myPoints: 'My Points',
    seeAll: 'See all',
    history: 'Point history',
    filters: 'Filters',
    mostPoints: 'Most points',
  },
  portuguese: {
    locale: 'pt-PT',
    lang: 'pt-PT',
    signIn: { labels: portugueseLabels },
    title: 'O seu café, recompensado',
    hello: 'Olá, Ana',
    home: 'Início',
    redeem: 'Resgatar',
    all: 'Tudo',
    espresso: 'Café expresso',
    myPoints: 'Os meus pontos',
    seeAll: 'Ver tudo',
    history: 'Histórico de pontos',
    filters: 'Filtros',
    mostPoints: 'Mais pontos',
  },
} as const;

type Texts = (typeof languages)[keyof typeof languages];

async function home(page: Page, t: Texts) {
  await page.goto('/');
  await signIn(page, 'ana', t.signIn);
  // The sign-in page fades out over the shell; until it has gone it is read too.
  await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: t.hello, level: 1 })).toBeVisible();
  // The button's name continues after the product, hence the prefix up to the comma. Waiting for
  // it keeps the rules from reading the page before the products are there.
  await expect(page.getByRole('button', { name: new RegExp(`^${t.espresso},`) })).toBeVisible();
}

async function redeem(page: Page, t: Texts) {
  await home(page, t);
  await shellTab(page, t.redeem).click();
  await expect(page.getByRole('region', { name: t.myPoints })).toBeVisible();
  await expect(page.getByText(t.seeAll, { exact: true })).toBeVisible();
}

/** Each page, opened as a user would, with what proves it is the page in this language. */
const pages: { name: string; open: (page: Page, t: Texts) => Promise<void> }[] = [
  {
    name: 'sign-in',
    open: async (page, t) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: t.title, level: 1 })).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page, t) => {
      await home(page, t);
      await expect(shellTab(page, t.home)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('radio', { name: t.all, checked: true })).toBeVisible();
    },
  },
  {
    name: 'filter sheet',
    open: async (page, t) => {
      await home(page, t);
      await page.getByRole('button', { name: t.filters, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t.filters });
      // Making a choice first means the one-choice rule is checked on the sheet after a change,
      // not just as it opened.
      await sheet.getByRole('radio', { name: t.mostPoints }).click();
      await expect(sheet.getByRole('radio', { name: t.mostPoints, checked: true })).toBeVisible();
    },
  },
  {
    name: 'reward sheet',
    open: async (page, t) => {
      await home(page, t);
      await page.getByRole('button', { name: new RegExp(`^${t.espresso},`) }).click();
      const sheet = page.getByRole('dialog', { name: t.espresso });
      await expect(sheet.getByRole('heading', { name: t.espresso, level: 2 })).toBeVisible();
    },
  },
  { name: 'redeem', open: redeem },
  {
    name: 'point history',
    open: async (page, t) => {
      await redeem(page, t);
      await page.getByText(t.seeAll, { exact: true }).click();
      await expect(page.getByRole('heading', { name: t.history, level: 1 })).toBeVisible();
      // Waits for a heading below the title, so the history's contents are read too; `first()` is
      // needed because several may match.
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
  },
];

// Tests are declared while the file loads: two languages by six pages make twelve.
for (const [language, t] of Object.entries(languages)) {
  test.describe(`read aloud in ${language}`, () => {
    // Overrides the suite's `en-GB` browser locale for this group, which is why each language has
    // its own `describe`.
    test.use({ locale: t.locale });

    for (const { name, open } of pages) {
      test(`${name}: every element named, stated and ranked, in the page's language`, async ({
        page,
      }) => {
        await open(page, t);
        expect(await readerFaults(page)).toEqual({ ...noFaults, lang: t.lang });
      });
    }
  });
}
