// Steps of the transfer request form that more than one flow takes.
import { expect, type Page } from '@playwright/test';

import { choose, settled } from './portal';

/** Chooses a division in the searchable sheet that the field `testID` opens. */
export async function pickDivision(page: Page, testID: string, name: string) {
  await page.getByTestId(testID).click();
  const sheet = page.getByTestId('division_sheet');
  await sheet.getByPlaceholder('Search division, region or circle').fill(name);
  await sheet.getByText(name, { exact: true }).click();
}

/** Both categories SC, and Nalbari Town SO found by its PIN as the present office. */
export async function fillScFromNalbariTown(page: Page) {
  await choose(page, 'f_category', 'SC');
  await choose(page, 'f_original', 'SC');
  await page.getByTestId('cur_pin').fill('781335');
  await expect(page.getByText('Select the office (2 found)').first()).toBeVisible();
  await settled(page);
  await choose(page, 'cur_office', /^Nalbari Town\s+·\s+Sub Post Office$/, 'Nalbari Town SO');
}
