import type { Page } from '@playwright/test';

/** A tab of the customer shell's bottom navigation, by its label. */
export function shellTab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}
