// The course catalogue against the demo backend: its cards, category chips and search.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';
import { openRoute } from './support/routes';

// The counts in this file, from 14 for the full list down to 1 for a filter, hold only for the
// backend's starting data.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The order is part of the expectation, because the test below compares positions from left to
 * right. Categories are not merged by case or language: "Tecnologia", "tecnologia" and
 * "technology" are three separate chips.
 */
const CHIPS = [
  'Todos',
  'Tecnologia',
  'tecnologia',
  'Agricultura',
  'Agriculture',
  'Design',
  'Gestao',
  'management',
  'Saude',
  'Health',
  'Marketing',
  'marketing',
  'technology',
  'Geral',
];

/**
 * Signs in as the consumer, waits for the dashboard and only then opens the catalogue. It hands
 * openRoute the full count as the sign of a loaded list, so the tests start from 14 courses with
 * no filter on.
 */
async function openCatalogue(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
}

/**
 * The exact match is needed because names otherwise match in part and without regard to case:
 * "Marketing" would also find "marketing", and a category would find the cards that mention it.
 */
function chip(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

test('the catalogue lists every course with its chips in order of appearance', async ({ page }) => {
  await openCatalogue(page);
  await expect(page.getByText('Cursos Disponíveis')).toBeVisible();
  const xs: number[] = [];
  for (const label of CHIPS) {
    // boundingBox gives null for an element that is not visible. The label is passed to the check
    // so that a failure names the chip concerned.
    const box = await chip(page, label).boundingBox();
    expect(box, label).not.toBeNull();
    xs.push(box!.x);
  }
  // Sorts a copy, since sort changes the array in place, and compares numerically, since the
  // default order is by text and puts 100 before 16. Positions 16, 90, 60 would sort to 16, 60, 90
  // and fail.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);

  const python = page.getByRole('button', { name: 'Introdução à Programação em Python' });
  await expect(python).toContainText('4 aulas');
  await expect(python).toContainText('2 horas');
  await expect(python).toContainText('4.3');
  await expect(page.getByText('MT 1500.00')).toBeVisible();
  // A course with almost nothing shows every fallback.
  // A card is named by everything it shows, its cover chips first.
  const bare = page.getByRole('button', {
    name: 'Geral Iniciante Curso Instrutor 0 aulas N/A 0 alunos',
    exact: true,
  });
  await expect(bare).toContainText('Instrutor');
  await expect(bare).toContainText('N/A');
  await expect(bare).toContainText('Iniciante');
  await expect(bare).toContainText('0 alunos');
});

test('chips and the search narrow the list, and the clear button widens it again', async ({ page }) => {
  await openCatalogue(page);
  await tap(chip(page, 'Agricultura'));
  await expect(page.getByText('1 curso(s) encontrado(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agricultura de Conservação' })).toBeVisible();
  // The chip goes by category and not by words in the title, so a course whose title merely
  // contains "Agricultura" is not listed.
  await expect(page.getByRole('button', { name: /Agricultura Sustentável/ })).toHaveCount(0);

  await tap(chip(page, 'Todos'));
  const search = page.getByLabel('Pesquisar cursos...');
  await search.fill('mabunda');
  await expect(page.getByText('2 curso(s) encontrado(s)')).toBeVisible();
  // The chip is applied on top of the search and does not replace it: the 2 matches for the text
  // shrink to the 1 that is also in "Health".
  await tap(chip(page, 'Health'));
  await expect(page.getByText('1 curso(s) encontrado(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Primeiros Socorros' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Limpar pesquisa' }));
  await expect(search).toHaveValue('');
  // Clearing the text leaves the chip on, so the count stays at 1. Since the number does not
  // change, the empty field checked above is the evidence that the search was cleared.
  await expect(page.getByText('1 curso(s) encontrado(s)')).toBeVisible();
  // Only with both the text and the category lifted does the list return to all 14.
  await tap(chip(page, 'Todos'));
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();

  // The description is searched too, in lower case against capitals.
  await search.fill('whatsapp');
  await expect(page.getByText('2 curso(s) encontrado(s)')).toBeVisible();
});

test('a card opens the course detail, and "Atualizar" loads the list again', async ({ page }) => {
  await openCatalogue(page);
  // The listener is added after the catalogue has opened, so its first load is not counted and the
  // total covers "Atualizar" alone.
  let loads = 0;
  page.on('request', (r) => {
    // Compares the end of the address, so requests for a single course or for other resources do
    // not add to the count.
    if (r.url().endsWith('/api/consumer/courses')) loads++;
  });
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();
  expect(loads).toBe(1);
  await tap(page.getByRole('button', { name: 'Agricultura de Conservação' }));
  // The detail page opens on top with the record's name and instructor; not bought, it is for sale.
  await expect(page.getByRole('button', { name: 'Comprar' })).toBeVisible();
  // The instructor's name may also stand on a card underneath; last() takes the match that comes
  // latest in the document.
  await expect(page.getByText('Eng. Maria Tembe').last()).toBeVisible();
});

test('the drawer leads to the catalogue; a course not bought is bought on the site', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu', exact: true }));
  await tap(page.getByRole('menuitem', { name: 'Explorar cursos' }));
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible({ timeout: 15_000 });

  await tap(page.getByRole('button', { name: /Agricultura de Conservação/ }).first());
  await expect(page.getByText('MT 1200.00', { exact: true }).last()).toBeVisible();
  // A course is offered either for sale or to be started. This one has not been bought, so the
  // start button must be missing; the bought course at the end of the test shows the reverse.
  await expect(page.getByRole('button', { name: 'Começar curso' })).toHaveCount(0);
  // The wait is set up before the tap and deliberately not awaited here. Started after the tap, it
  // could miss a tab that opens at once.
  const opened = page.waitForEvent('popup');
  await tap(page.getByRole('button', { name: 'Comprar' }));
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${API_ORIGIN}/marketplace/301`);
  // The heading ties the site's page to the card that was tapped, which the address alone does not
  // show.
  await expect(tab.getByRole('heading', { level: 1, name: 'Agricultura de Conservação' })).toBeVisible();
  await tab.close();

  // A catalogue course João bought keeps its start button.
  await page.goBack();
  // The purchase opened in a tab of its own, so the app's page never left the detail and one Back
  // returns to the full list.
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();
  await tap(page.getByRole('button', { name: /Introdução à Programação em Python/ }).first());
  await expect(page.getByRole('button', { name: 'Começar curso' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprar' })).toHaveCount(0);
});

test('the search ignores accents, and a search that finds nothing offers to clear it', async ({ page }) => {
  await openCatalogue(page);
  const search = page.getByLabel('Pesquisar cursos...');
  // Typed without the accent, the word must still find the title that has one.
  await search.fill('saude');
  await expect(page.getByText('1 curso(s) encontrado(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: /Saúde Comunitária/ })).toBeVisible();
  await search.fill('xadrez');
  // The message repeats the search text between curly quotes, and the exact match covers both the
  // quotes and the full stop.
  await expect(page.getByText('Nenhum resultado para “xadrez”.', { exact: true })).toBeVisible();
  // One clear button in total: the offer made by the empty result must not appear beside a second
  // button of the same name.
  await expect(page.getByRole('button', { name: 'Limpar pesquisa', exact: true })).toHaveCount(1);
  await tap(page.getByRole('button', { name: 'Limpar pesquisa', exact: true }));
  await expect(search).toHaveValue('');
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();
});

test('the person item shows the signed-in consumer, and home opens the consumer dashboard', async ({
  page,
}) => {
  await openCatalogue(page);
  await tap(page.getByRole('tab', { name: 'Perfil', exact: true }));
  await expect(page.getByText('João Sitoe')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('joao@kavela.co.mz')).toBeVisible();
  // The profile must have finished loading, with no progress indicator left beside the details.
  await expect(page.getByLabel('A carregar')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();

  await tap(page.getByRole('tab', { name: 'Início', exact: true }));
  // The dashboard takes the catalogue's place, over the one it was opened from.
  await expect(page.getByText('Os Meus Cursos').last()).toBeVisible({ timeout: 15_000 });
  // No catalogue heading may remain, which tells a page that was replaced from one that is merely
  // covered.
  await expect(page.getByText('Cursos Disponíveis')).toHaveCount(0);
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);
  // The greeting is what the producer dashboard shows, so its absence confirms that home led to
  // the consumer one. The stored choice checked next has to agree.
  await expect(page.getByText(/Olá, /)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('last_dashboard'))).toBe('consumer');
});

test('a typed /profile shows the signed-in user', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // The route is opened with no argument, so the page has to take the person's details from the
  // session and not from the page that led to it.
  await openRoute(page, '/profile', undefined, (p) => p.getByText('Informações de Contacto'));
  await expect(page.getByText('João Sitoe')).toBeVisible();
});
