// axe-core over every page and state a user can reach, light and dark, on a phone and a laptop
// screen, with the system's default contrast and with more contrast asked for. Critical and
// serious findings fail, and so does a page without landmarks; with more contrast asked every
// colour pair must reach WCAG AA. Every rule runs once per state, theme and size; the scans with
// more contrast asked check the colours only (the rest of the page is the same).
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';
import { openRoute } from './support/routes';
import {
  describeFindings,
  failing,
  scan,
  writeFigures,
  type Finding,
  type ScanSettings,
} from './support/axe';

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

/**
 * Two contrasts by two themes by two sizes give 8 settings, and the four tests in the loop below
 * run under each, so 32 tests in all. A new value in one list multiplies the run.
 */
const SETTINGS: ScanSettings[] = [];
for (const contrast of ['no-preference', 'more'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const size of SIZES) SETTINGS.push({ theme, size, contrast });
  }
}

/**
 * Serves as the title of the test group and as the tail of the figures' name, so two settings must
 * never give the same text. Dark on the small screen with more contrast gives
 * "dark-412x915-more-contrast"; without it the suffix is left out.
 */
const nameOf = (s: ScanSettings) =>
  `${s.theme}-${s.size.width}x${s.size.height}${s.contrast === 'more' ? '-more-contrast' : ''}`;

/** Scans page states one after another and judges them all at the end. */
class Audit {
  /**
   * Grows with each scan and is read by finish. The reference is readonly but the array is not; a
   * test makes its own Audit, so findings do not mix between journeys.
   */
  readonly findings: Finding[] = [];
  constructor(
    readonly page: Page,
    readonly settings: ScanSettings
  ) {}

  /**
   * Collects without asserting, so a finding in an early state does not keep the later ones from
   * being scanned. Await it before the next tap, or the page changes under the scan. The last
   * argument is true only when more contrast is asked for.
   */
  async scan(state: string): Promise<void> {
    this.findings.push(...(await scan(this.page, state, this.settings.contrast === 'more')));
  }

  /**
   * Call it once, as the last step of a journey. If a step before it throws, neither the figures
   * nor the judgement of the states already scanned come out.
   */
  finish(journey: string): void {
    // The figures are written before the assertion, because a failed expect throws and would leave
    // none for exactly the runs that need them.
    writeFigures(`${journey}-${nameOf(this.settings)}`, this.settings, this.findings);
    const bad = failing(this.findings, this.settings.contrast);
    // Comparing the count with zero keeps the result short, while the message passed along
    // describes the findings that failed.
    expect(bad.length, describeFindings(bad)).toBe(0);
  }
}

/**
 * Must run before the first navigation of a test: an init script acts only on documents loaded
 * after it was added, so a page already open would keep its old theme.
 */
async function prepare(page: Page, settings: ScanSettings): Promise<void> {
  await page.setViewportSize(settings.size);
  await page.emulateMedia({ contrast: settings.contrast });
  const theme = settings.theme;
  // The function runs in the browser and cannot see variables of this module, so the theme is
  // handed over as an argument and arrives as mode.
  await page.addInitScript((mode) => {
    // The stored theme, as the profile's switch leaves it; set once per test, before the app reads it.
    if (!window.sessionStorage.getItem('a11y-theme-set')) {
      // The init script runs again at every load and reload. Without the marker in session storage
      // it would write the theme afresh each time, over whatever the app had stored since.
      window.localStorage.setItem('app_theme', mode);
      window.sessionStorage.setItem('a11y-theme-set', '1');
    }
  }, theme);
}

/**
 * Waits until a revenue chart is at rest: its day labels ("12/04" on the sales pages, "12-04" on
 * the dashboard) fade in once drawn, all fully opaque.
 */
async function chartAtRest(page: Page): Promise<void> {
  // Anchored at both ends, so a full stamp such as "12/04/2031 10:30" in a list of sales is not
  // taken for a day label. Hidden matches are dropped, since they might never become opaque.
  const labels = page.getByText(/^\d{2}[/-]\d{2}$/).filter({ visible: true });
  // There has to be a label before the poll starts: every() on an empty list is true, so a chart
  // not drawn yet would count as being at rest.
  await expect(labels.first()).toBeVisible({ timeout: 15_000 });
  // evaluateAll reads the page once and does not wait, so the poll repeats it until the fade is
  // over.
  await expect
    .poll(() =>
      labels.evaluateAll((els) =>
        els.every((el) => {
          // Opacity is not inherited: inside a parent at 0.5 a label still computes to 1. The walk
          // therefore goes from the label up to the root and stops at the first see-through
          // ancestor.
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (Number(getComputedStyle(node).opacity) < 1) return false;
          }
          return true;
        })
      )
    )
    .toBe(true);
}

/**
 * Role names given as plain strings match as a part of the accessible name, so these titles also
 * find buttons whose name goes on after the title.
 */
const VIDEO = 'Introdução à Programação em Python';
const EBOOK = 'Negócios "Digitais" em Moçambique';

// The journeys expect fixed counts and names from the demo data, such as 4 videos and 14 courses,
// so each starts from a reset backend.
test.beforeEach(async () => {
  await resetBackend();
});

for (const settings of SETTINGS) {
  test.describe(nameOf(settings), () => {
    // One journey passes through many states, with a scan in each and waits of up to 15 seconds
    // between them, so it gets three minutes.
    test.describe.configure({ timeout: 180_000 });
    test('sign-in pages and the pages still being built', async ({ page }) => {
      await prepare(page, settings);
      const audit = new Audit(page, settings);
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Kavela' }).first()).toBeVisible();
      // The splash gives way to the login page without any input, so its scan comes straight after
      // the logo is seen, with no other step between.
      await audit.scan('splash');
      await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
      await audit.scan('login');

      // Credentials that do not sign in, used to bring up the error dialog. The labels are matched
      // exactly because a looser match would accept longer labels containing the same word.
      await page.getByLabel('Email', { exact: true }).fill('ninguem@kavela.co.mz');
      await page.getByLabel('Senha', { exact: true }).fill('errada123');
      await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.scan('login error dialog');
      await tap(page.getByRole('button', { name: 'OK', exact: true }));

      await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
      await expect(page.getByText('Redefinir a senha', { exact: true })).toBeVisible();
      await audit.scan('forgot password');

      // The admin's session lands on the page that says the feature is in development, which is
      // how this test reaches it.
      await startSignedIn(page, ACCOUNTS.admin);
      await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible({
        timeout: 15_000,
      });
      await audit.scan('under development');
      audit.finish('public');
    });

    test('the consumer area', async ({ page }) => {
      await prepare(page, settings);
      const audit = new Audit(page, settings);
      await startSignedIn(page, ACCOUNTS.consumer);
      // The course button appears once the courses have arrived; a scan before that would judge a
      // loading state instead of the dashboard.
      await expect(page.getByRole('button', { name: VIDEO })).toBeVisible({ timeout: 15_000 });
      await audit.scan('consumer dashboard');

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await expect(page.getByText('joao@kavela.co.mz')).toBeVisible();
      await audit.scan('consumer drawer');
      // A press beside the drawer, on its scrim.
      await page.mouse.click(settings.size.width - 8, settings.size.height / 2);
      // The press lands 8 pixels from the right edge, x 404 on the 412 wide screen. Waiting until
      // the address is gone keeps the next tap from meeting a drawer that is still closing.
      await expect(page.getByText('joao@kavela.co.mz')).toHaveCount(0);

      await tap(page.getByRole('button', { name: /^Notificações/ }).first());
      await expect(page.getByTestId('notifications-card')).toBeVisible();
      await expect(page.getByTestId('notifications-card').getByText('Marcar todas')).toBeVisible();
      await audit.scan('consumer notifications');
      // Looked up inside the card, so that another button named "Fechar" elsewhere on the page
      // cannot be hit.
      await tap(page.getByTestId('notifications-card').getByRole('button', { name: 'Fechar', exact: true }));

      await tap(page.getByRole('button', { name: VIDEO }).first());
      await expect(page.getByText(/concluído/).first()).toBeVisible();
      await audit.scan('course detail');
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('button', { name: EBOOK }).first());
      await expect(page.getByText('Este curso é um e-book em formato PDF.')).toBeVisible();
      await audit.scan('e-book detail');
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await tap(page.getByText('Vídeo Aulas (4)'));
      // Both tabs carry their label whichever is chosen, so seeing the label proves nothing;
      // aria-selected tells which list the scan is about to judge.
      await expect(page.getByRole('tab', { name: 'Vídeos (4)' })).toHaveAttribute('aria-selected', 'true');
      await audit.scan('my courses: videos');
      await tap(page.getByRole('tab', { name: 'PDFs (4)' }));
      await expect(page.getByRole('tab', { name: 'PDFs (4)' })).toHaveAttribute('aria-selected', 'true');
      await audit.scan('my courses: e-books');
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('button', { name: 'Perfil' }).first());
      await expect(page.getByText('Informações de Contacto')).toBeVisible();
      await audit.scan('profile');
      // The dialog is left open and the sign-out is never confirmed. That is why it comes last:
      // nothing after it needs the page behind.
      await tap(page.getByRole('button', { name: 'Sair da Conta' }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.scan('sign-out dialog');
      audit.finish('consumer');
    });

    test("the catalogue, a course's lessons and the video player", async ({ page }) => {
      await prepare(page, settings);
      const audit = new Audit(page, settings);
      await startSignedIn(page, ACCOUNTS.consumer);
      await expect(page.getByRole('button', { name: VIDEO })).toBeVisible({ timeout: 15_000 });
      await tap(page.getByRole('button', { name: VIDEO }).first());
      await tap(page.getByRole('button', { name: 'Continuar curso' }));
      await expect(page.getByText('Seu progresso')).toBeVisible();
      await audit.scan('lessons');
      await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
      await audit.scan('catalogue');
      // The lesson is passed whole, with the full address of its video, so the player can be
      // reached without going through the lessons list.
      await openRoute(
        page,
        '/consumer/video-player',
        {
          lesson: {
            title: 'Condições e ciclos',
            duration: '0:08',
            description: 'Um vídeo curto servido por este servidor.',
            type: 'video',
            asset_url: `${API_ORIGIN}/storage/videos/aula_demo.mp4`,
          },
          courseName: VIDEO,
        },
        (p) => p.getByText('Sobre esta aula')
      );
      await audit.scan('video player');
      audit.finish('lessons');
    });

    test('the producer area', async ({ page }) => {
      await prepare(page, settings);
      const audit = new Audit(page, settings);
      await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
      await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
      // A label caught halfway through its fade blends with the background and would measure as
      // too little contrast, so the scan waits for the chart.
      await chartAtRest(page);
      await audit.scan('producer dashboard');

      await tap(page.getByRole('button', { name: /^Notificações/ }).first());
      await expect(page.getByTestId('notifications-card').getByText('Marcar todas')).toBeVisible();
      await audit.scan('producer notifications');
      await tap(page.getByTestId('notifications-card').getByRole('button', { name: 'Fechar', exact: true }));

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await expect(page.getByRole('menuitem', { name: 'Vendas' })).toBeVisible();
      await audit.scan('producer drawer');
      await tap(page.getByRole('menuitem', { name: 'Vendas' }));
      await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
      await chartAtRest(page);
      await audit.scan('sales');
      // Picks the first sale by its full stamp, day to minute. The chart's short day labels cannot
      // match, as the pattern needs the year and the time.
      await tap(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).first());
      await expect(page.getByText('DETALHES DA TRANSAÇÃO', { exact: true })).toBeVisible();
      await audit.scan('sale detail');
      await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
      await expect(page.getByText('Selecione o período', { exact: true })).toBeVisible();
      await audit.scan('sales date range picker');
      await page.keyboard.press('Escape');
      // The picker must be gone before "Voltar" is tapped, or the tap could meet the overlay
      // instead of the sales page.
      await expect(page.getByText('Selecione o período', { exact: true })).toHaveCount(0);
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
      // The sales page has this same heading. It was left by "Voltar" before the tab was tapped,
      // so the heading seen here belongs to the analytics page.
      await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
      await chartAtRest(page);
      await audit.scan('analytics');
      await tap(page.getByRole('button', { name: 'Data início', exact: true }));
      await expect(page.getByText('Selecione a data', { exact: true })).toBeVisible();
      await audit.scan('analytics date picker');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Selecione a data', { exact: true })).toHaveCount(0);
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await tap(page.getByRole('menuitem', { name: 'Produtos', exact: true }));
      // A locator is looked up anew at each use, so this one serves for the closed row and, after
      // the tap, for the expanded one.
      const row = page.getByRole('button', { name: /Excel Avançado para Negócios/ });
      await expect(row).toBeVisible({ timeout: 15_000 });
      await audit.scan('products');
      await tap(row);
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      await audit.scan('product panel');
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await tap(page.getByRole('menuitem', { name: 'Saques', exact: true }));
      await expect(page.getByText('Histórico de Saques', { exact: true })).toBeVisible({ timeout: 15_000 });
      await audit.scan('withdrawals');
      await tap(page.getByRole('button', { name: /Toque para expandir e preencher/ }));
      await expect(page.getByRole('button', { name: 'Solicitar Saque', exact: true })).toBeVisible();
      await audit.scan('withdrawal form');
      await tap(page.getByRole('button', { name: 'Voltar' }).first());

      // A refresh that fails keeps the figures on screen and says so in a red message bar.
      await page.route('**/api/producer/analytics', (route) =>
        route.fulfill({ status: 500, json: { success: false, message: 'Falha no servidor' } })
      );
      await tap(page.getByRole('button', { name: 'Atualizar' }).first());
      // Either text will do: the message sent in the 500 answer above, or a general server error.
      await expect(page.getByText(/Falha no servidor|Erro no servidor/).first()).toBeVisible();
      await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
      await audit.scan('dashboard refresh failed');
      // With nothing kept from before, figures that fail to load give the error view.
      await page.addInitScript(() => window.localStorage.removeItem('kept_answers'));
      // A reload keeps session storage, so the marker set in prepare still stands and the theme
      // stays as it was. The removal of the kept answers runs before the app's own code can read
      // them.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible({ timeout: 15_000 });
      await audit.scan('dashboard error');
      // The faked failure has to be lifted before the retry, or "Tentar novamente" would get the
      // same 500 and the greeting would not return.
      await page.unroute('**/api/producer/analytics');
      await tap(page.getByRole('button', { name: 'Tentar novamente' }));
      await expect(page.getByText('Olá, Ana 👋')).toBeVisible();

      await tap(page.getByRole('button', { name: 'Menu' }).first());
      await tap(page.getByRole('menuitem', { name: 'Sair', exact: true }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.scan('sign-out dialog');
      audit.finish('producer');
    });
  });
}
