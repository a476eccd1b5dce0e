/** What the timetable page's browser tests share: opening the page, its buttons, cells, fields and files. */
import { expect, type Page } from '../../e2e/fixtures.ts';

export const info = (page: Page) => page.locator('#floatingInfo');
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const day = (page: Page, i: number) => page.locator(`#day_${i}`);
/** A body cell of a day table: row and column counted from 0, the time column being 0. */
export const cell = (page: Page, d: number, row: number, column: number) =>
  day(page, d).locator('tbody tr').nth(row).locator('td').nth(column);

export async function open(page: Page) {
  await page.goto('rozvrhy.html');
  await expect(page).toHaveTitle('Generátor školského rozvrhu - Pokročilý');
}

export async function setField(page: Page, id: string, value: string) {
  await page.locator(`#${id}`).fill(value);
  await page.locator(`#${id}`).dispatchEvent('change');
}

/** Picks a text file through the file chooser that the named button opens. */
export async function importFile(page: Page, buttonName: string, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}
