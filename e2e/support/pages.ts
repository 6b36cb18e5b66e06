import { expect, type Page } from '@playwright/test';

import { shellTab } from './navigation';

/** The path of the page's address, without origin or query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The whole address after the origin: path, query and hash. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
}

/** Opens the point history from the Redeem tab's points panel. */
export async function openPointHistory(
  page: Page,
  texts: { redeem: string; seeAll: string } = { redeem: 'Redeem', seeAll: 'See all' },
) {
  await shellTab(page, texts.redeem).click();
  await page.getByText(texts.seeAll, { exact: true }).click();
  await expect(pointHistoryList(page)).toBeVisible();
}

export function pointHistoryList(page: Page) {
  return page.getByTestId('point-history-list');
}
