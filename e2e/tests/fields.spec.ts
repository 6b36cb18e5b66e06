/*
 * Measures how input fields look and where their parts lie, using computed styles and bounding
 * boxes instead of screenshots. The first group reads a field's look while idle, reaches it with
 * the Tab key and reads it again, expecting the theme's border in place of the browser's outline.
 * The second runs in each language and checks that the clear button lies within the search field
 * and does only its own job.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { portugueseLabels, signIn } from '../support/session';

/** The input's own outline and the colours of the rounded frame around it. */
function focusLook(input: Locator) {
  // Runs in the page and climbs from the input to the nearest ancestor whose top border has a
  // width. With a parent at 0px and a grandparent at 1px, the grandparent is the frame. If no
  // ancestor has a border, border and fill come back undefined.
  return input.evaluate((element) => {
    let frame = element.parentElement;
    while (frame && parseFloat(getComputedStyle(frame).borderTopWidth) === 0) {
      frame = frame.parentElement;
    }
    const frameStyle = frame ? getComputedStyle(frame) : null;
    return {
      outline: getComputedStyle(element).outlineStyle,
      border: frameStyle?.borderTopColor,
      fill: frameStyle?.backgroundColor,
    };
  });
}

/** Presses Tab until the input has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, input: Locator) {
  // Focus is tested before each press, so a field that already has it costs none. The limit of 30
  // presses turns an unreachable field into a clear error instead of an endless loop.
  for (let presses = 0; presses < 30; presses += 1) {
    if (await input.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the field is never reached with Tab');
}

const fields = [
  { name: 'user name', signedIn: false, label: 'Email or username' },
  { name: 'password', signedIn: false, label: 'Password' },
  { name: 'search', signedIn: true, label: 'Search...' },
];

test.describe('the focus look of fields', () => {
  for (const field of fields) {
    test(`the ${field.name} field shows focus with the theme's border, not the browser's box`, async ({
      page,
    }) => {
      await page.goto('/');
      // The search field exists behind sign-in, whereas the other two belong to the sign-in page
      // itself.
      if (field.signedIn) await signIn(page, 'ana');
      const input = page.getByLabel(field.label, { exact: true });
      await expect(input).toBeVisible();
      const idle = await focusLook(input);
      // An idle field draws its border in its fill's colour: no line.
      expect(idle.border).toBe(idle.fill);

      await tabTo(page, input);
      const focused = await focusLook(input);
      expect(focused.outline).toBe('none');
      expect(focused.border).not.toBe(idle.border);
      // The constant is declared further down, which works because test bodies run only after the
      // whole module has been evaluated.
      expect(focused.border).toBe(themeFocusColour);
    });
  }
});

/** The theme's border of a focused field (its `outline` colour) for the demo brand. */
const themeFocusColour = 'rgb(192, 178, 170)';

const languages = [
  { name: 'English', locale: 'en-GB', sign: undefined, clear: 'Delete', filters: 'Filters' },
  {
    name: 'Portuguese',
    locale: 'pt-PT',
    sign: portugueseLabels,
    clear: 'Eliminar',
    filters: 'Filtros',
  },
] as const;

for (const language of languages) {
  test.describe(`the search row in ${language.name}`, () => {
    // A narrow, phone-sized viewport leaves the row little room, so an overlap of field, clear
    // button and filters would show here.
    test.use({ locale: language.locale, viewport: { width: 390, height: 844 } });

    test('the clear button sits inside the field and empties it without opening the filters', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'ana', language.sign ? { labels: language.sign } : {});
      const search = page.getByTestId('reward-search');
      await search.fill('a long search for something warm');
      const clear = page.getByRole('button', { name: language.clear, exact: true });
      const filters = page.getByRole('button', { name: language.filters, exact: true });

      // The rounded frame around the input.
      const field = await search.locator('xpath=..').boundingBox();
      const button = await clear.boundingBox();
      const filter = await filters.boundingBox();
      // boundingBox gives null for an element that is not visible, so this check must precede the
      // non-null assertions below.
      expect(field && button && filter).toBeTruthy();
      expect(button!.x).toBeGreaterThanOrEqual(field!.x);
      // Right edges are x plus width. A field at 16 that is 300 wide ends at 316, so a button at
      // 280 that is 24 wide ends at 304 and fits.
      expect(button!.x + button!.width).toBeLessThanOrEqual(field!.x + field!.width);
      expect(button!.y).toBeGreaterThanOrEqual(field!.y);
      expect(button!.y + button!.height).toBeLessThanOrEqual(field!.y + field!.height);
      expect(button!.x + button!.width).toBeLessThanOrEqual(filter!.x);

      await clear.click();
      await expect(search).toHaveValue('');
      // The clear button is there only while the field holds text, so emptying it must remove the
      // button too.
      await expect(clear).toHaveCount(0);
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    });
  });
}
