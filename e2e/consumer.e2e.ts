// The consumer area against the demo backend: the dashboard's cards and drawer, an e-book's
// detail and download, a video course's start, and sign-out.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, fetchFromBackend, resetBackend, startSignedIn, tap } from './support/app';

const VIDEO_NAMES = [
  'Introdução à Programação em Python',
  'Matemática & Lógica para Engenheiros',
  'Design Gráfico com Figma',
  'Redes de Telecomunicações',
];
/**
 * Three titles stand for four cards, because two e-books are both called "Guia de Física Básica".
 * Together with the four videos that makes the eight cards counted below.
 */
const EBOOK_NAMES = [
  'Guia de Física Básica',
  'Negócios "Digitais" em Moçambique',
  'Manual de Empreendedorismo',
];

test.beforeEach(async () => {
  await resetBackend();
});

/** A course card, named by its title and then the badges its cover shows ("PDF", "50%"). */
function courseCard(page: Page, title: string) {
  // Characters with a meaning in a regular expression are escaped, so a title is matched letter by
  // letter. The pattern then allows only badges after it: "Title", "Title, PDF" and "Title, 50%"
  // match, while a longer title that merely begins the same does not.
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, (PDF|\\d+%))*$`) });
}

async function openDashboard(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // The heading alone does not prove that the list has arrived. Waiting for a card as well lets
  // later steps count or tap cards without waiting again.
  await expect(page.getByRole('button', { name: VIDEO_NAMES[0] })).toBeVisible();
}

test('the consumer lands on "Os Meus Cursos" with the seeded cards, names decoded', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByText('Visualize todos os seus cursos')).toBeVisible();
  for (const name of [...VIDEO_NAMES, ...EBOOK_NAMES]) {
    // The shared e-book title matches two cards, and an expectation on a locator with several
    // matches fails, hence first(). Attached is enough, as this step asks only whether the card
    // exists.
    await expect(courseCard(page, name).first()).toBeAttached();
  }
  // Two e-books share a title; the video at 50 % shows its badge; no entity is left undecoded.
  await expect(page.getByRole('button', { name: 'Guia de Física Básica, PDF', exact: true })).toHaveCount(2);
  await expect(page.getByText('50%', { exact: true })).toBeVisible();
  await expect(page.getByText(/&amp;|&aacute;|&quot;/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Perfil' })).toContainText('João');
});

test('"Atualizar" loads the course list again and shows the new answer', async ({ page }) => {
  await openDashboard(page);
  // The second answer finishes the first course, its progress written as the real 1.0.
  let loads = 0;
  // Set up after the dashboard has loaded, so the count covers only what "Atualizar" asks for.
  await page.route('**/api/consumer/my-courses', async (route) => {
    loads++;
    const response = await fetchFromBackend(route);
    const text = await response.text();
    // replace() returns the text unchanged when it finds nothing, so the seeded value is checked
    // first. Otherwise a change in the seed would show up only as a puzzling missing "100%".
    expect(text).toContain('"progress":50,');
    // The body is edited as text on purpose: parsing it and writing it again with JSON.stringify
    // would turn 1.0 into 1 and lose the case being tested. Only the first match is replaced, so
    // one course changes.
    await route.fulfill({ response, body: text.replace('"progress":50,', '"progress":1.0,') });
  });
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  const first = page.getByRole('button', { name: VIDEO_NAMES[0] });
  await expect(first).toContainText('100%');
  expect(loads).toBe(1);
  // The finished course stays finished on its detail page.
  await tap(first);
  await expect(page.getByText('100% concluído')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rever curso' })).toBeVisible();
});

test('the drawer counts add up to the cards', async ({ page }) => {
  await openDashboard(page);
  // The cards are counted before the drawer opens, while the dashboard is the only thing on
  // screen. evaluateAll takes what is there at that moment and does not wait, so it relies on
  // openDashboard having seen a card.
  const cards = await page
    .getByRole('button')
    .filter({ hasText: /./ })
    .evaluateAll(
      (els, names) =>
        els.filter((e) => {
          const label = e.getAttribute('aria-label') ?? '';
          // A label counts when it is the bare title or the title followed by a comma and its
          // badges, as in "Guia de Física Básica, PDF". Other buttons, such as "Menu", are left
          // out.
          return names.some((name) => label === name || label.startsWith(`${name}, `));
        }).length,
      [...VIDEO_NAMES, ...EBOOK_NAMES]
    );
  await tap(page.getByRole('button', { name: 'Menu' }));
  await expect(page.getByText('joao@kavela.co.mz')).toBeVisible();
  await expect(page.getByText('Vídeo Aulas (4)')).toBeVisible();
  await expect(page.getByText('PDFs (4)')).toBeVisible();
  // Eight is the sum of the two figures in the drawer, four videos and four PDFs.
  expect(cards).toBe(8);
  await tap(page.getByText('PDFs (4)'));
  await expect(page.getByText('Meus Cursos', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'PDFs (4)' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Vídeos (4)' })).toBeVisible();
});

test('an e-book shows "Disponível" and its download runs with progress and opens', async ({
  page,
  context,
}) => {
  await openDashboard(page);
  // A name given as plain text matches any part of the button's name, so the badge after the title
  // does no harm here.
  await tap(page.getByRole('button', { name: 'Negócios "Digitais" em Moçambique' }));
  // The list has no address for this one: the detail finds it in the course's attachments.
  await expect(page.getByText('Disponível', { exact: true })).toBeVisible();
  await expect(page.getByText('Este curso é um e-book em formato PDF.')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Voltar' }));

  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('PDFs (4)'));
  const card = page.getByRole('group', { name: 'Guia de Física Básica' }).first();
  await expect(card).toContainText('Arquivo disponível');

  // Hold the file back so the progress row can be seen, then let it through.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release already points at the real resolver when
  // this line ends. The route handler below waits on this promise, which keeps the download under
  // way until release() is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/storage/ebooks/guia_fisica_basica.pdf', async (route) => {
    await held;
    await route.fulfill({ response: await fetchFromBackend(route) });
  });
  // The wait for the new tab starts before the tap. Started afterwards, it could miss a tab that
  // opened quickly and would then run into its timeout.
  const popup = context.waitForEvent('page');
  await tap(card.getByRole('button', { name: 'Baixar PDF' }));
  await expect(page.getByText('A transferir...')).toBeVisible();
  release();
  const opened = await popup;
  // A blob: address shows that the tab displays the bytes the app fetched, not the server's
  // address.
  expect(opened.url()).toMatch(/^blob:/);
  await expect(page.getByText('A transferir...')).toHaveCount(0);
  await opened.close();

  // The second press opens the stored file without another download.
  let downloads = 0;
  // The held route is no longer needed. The listener below only watches requests, so a second
  // download would go through as usual and be counted.
  await page.unroute('**/storage/ebooks/guia_fisica_basica.pdf');
  page.on('request', (r) => {
    if (r.url().includes('guia_fisica_basica.pdf')) downloads++;
  });
  const again = context.waitForEvent('page');
  await tap(card.getByRole('button', { name: 'Baixar PDF' }));
  expect((await again).url()).toMatch(/^blob:/);
  // Read only after the second tab has opened, when a download needed for it would already have
  // been requested.
  expect(downloads).toBe(0);
});

test('a video course\'s "Começar curso" reaches the lessons page', async ({ page }) => {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: 'Redes de Telecomunicações' }));
  await expect(page.getByText('Eng. Rui Mondlane')).toBeVisible();
  // The cover file is missing on the server: the placeholder stands in for it.
  await tap(page.getByRole('button', { name: 'Começar curso' }));
  // Either the heading or the first lesson proves the page was reached. Both may be present at
  // once, so first() keeps the locator to a single match.
  await expect(page.getByText('Aulas do Curso').or(page.getByText('O que é uma rede')).first()).toBeVisible();
});

test('sign-out from the drawer asks first and returns to the login page', async ({ page }) => {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  // The drawer's item and the dialog's button are both called "Sair". Looking inside the dialog
  // makes sure the confirming one is tapped.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tem certeza que deseja sair?')).toBeVisible();
  await tap(dialog.getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
});

test('my courses opens on the chosen tab and switches by a tap on a tab', async ({ page }) => {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('Vídeo Aulas (4)'));
  const videos = page.getByRole('tab', { name: 'Vídeos (4)' });
  const pdfs = page.getByRole('tab', { name: 'PDFs (4)' });
  await expect(videos).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is asked for, not just being visible: content placed beside the screen
  // still counts as visible, and would hide a tab that was selected without its page coming into
  // view.
  await expect(page.getByText('2 de 4 aulas concluídas')).toBeInViewport();
  await tap(pdfs);
  await expect(pdfs).toHaveAttribute('aria-selected', 'true');
  await expect(videos).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('button', { name: 'Baixar PDF' }).first()).toBeInViewport();
  await tap(videos);
  await expect(videos).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('2 de 4 aulas concluídas')).toBeInViewport();
});

test('two e-books with the same title each open their own file', async ({ page, context }) => {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('PDFs (4)'));
  const fetched: string[] = [];
  // Records the path of each e-book request in order, whichever card caused it.
  page.on('request', (r) => {
    if (r.url().includes('/storage/ebooks/')) fetched.push(new URL(r.url()).pathname);
  });
  const cards = page.getByRole('group', { name: 'Guia de Física Básica', exact: true });
  // Each card is pressed twice, in turns. The first round must fetch two different files and the
  // second none, so a store keyed by title would fail: the second card would reuse the first one's
  // file and its path would be absent.
  for (const index of [0, 1, 0, 1]) {
    const popup = context.waitForEvent('page');
    await tap(cards.nth(index).getByRole('button', { name: 'Baixar PDF' }));
    // Waiting for the tab before going on ends one opening before the next begins, so every wait
    // catches its own tab.
    await (await popup).close();
  }
  expect(fetched).toEqual([
    '/storage/ebooks/guia_fisica_basica.pdf',
    '/storage/ebooks/guia_fisica_basica_2.pdf',
  ]);
});
