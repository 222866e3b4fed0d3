/**
 * Notebooks in the browser: many of them stay in one row that scrolls sideways, the "Edit" action
 * stands apart from them, and a notebook is deleted with its entries moved to another.
 */
import { browserForSuite } from './support/browser';
import { addNotebook, cardTitles, freshJournal, writeEntry } from './support/flows';

const PIN = '8642';
const NAMES = ['Travel', 'Work', 'Garden', 'Books', 'Dreams', 'Family'];

const browser = browserForSuite();

test('seven notebooks keep to one row, and one is deleted with its entries moved', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  for (const name of NAMES) await addNotebook(page, name);
  const tabs = page.getByRole('tab');
  const tops = await tabs.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
  expect(tops).toHaveLength(NAMES.length + 2);
  expect(new Set(tops).size).toBe(1);

  await writeEntry(page, { title: 'Harbour', notebook: 'Travel' });
  await page.getByRole('tab', { name: 'Travel', exact: true }).click();
  const edit = page.getByRole('button', { name: 'Edit notebook Travel', exact: true });
  expect(await edit.textContent()).toBe('Edit');
  // Not among the notebooks' tabs.
  expect(await page.getByRole('tablist').getByRole('button', { name: /^Edit/ }).count()).toBe(0);
  await edit.click();
  await page.getByRole('button', { name: 'Delete notebook', exact: true }).click();
  await page.getByRole('radio', { name: 'Work', exact: true }).click();
  await page.getByRole('button', { name: 'Move and delete notebook', exact: true }).click();
  await page.getByRole('tab', { name: 'Travel', exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByRole('tab', { name: 'All', exact: true }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('tab', { name: 'Work', exact: true }).click();
  await expect(cardTitles(page)).resolves.toEqual(['Open Harbour']);
  await context.close();
});
