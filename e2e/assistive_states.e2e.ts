// What a screen reader hears beyond names: the states of chips, tabs, panels, drop-downs, radios
// and picked days; sign-in errors tied to their fields; counts that speak when they change; and
// the page behind a drawer or a dialog taken out of reach while it is open.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, openLogin, resetBackend, startSignedIn, tap } from './support/app';
import { axNames } from './support/ax_tree';
import { openDemoVideoPlayer, openRoute } from './support/routes';

// The tests below compare against literal data, such as a count of 14 and one named account, so
// the reset is awaited before each of them begins.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Starts a producer session on the producer dashboard and returns only once the greeting is on
 * screen, so callers can tap the menu at once. The 15 seconds cover the app's start as well as the
 * sign-in.
 */
async function openProducerDashboard(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test('catalogue chips say which one is on, the bottom bar its tab, and the count speaks', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));

  // The role query carries the state as well as the name, so a chip that merely looks chosen does
  // not match. One chip that is on and one that is off are both checked, before and after the tap,
  // to show that the state moves from one to the other.
  await expect(page.getByRole('button', { name: 'Todos', exact: true, pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Design', exact: true, pressed: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explorar', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Início', selected: false })).toBeVisible();

  // The locator is looked up anew at each use and is tied to the number 14. Once the filter
  // changes the number it matches nothing, which is what the later count of zero relies on.
  const count = page.getByText('14 curso(s) encontrado(s)', { exact: true });
  await expect(count).toHaveAttribute('aria-live', 'polite');
  await tap(page.getByRole('button', { name: 'Design', exact: true }));
  await expect(page.getByRole('button', { name: 'Design', exact: true, pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Todos', exact: true, pressed: false })).toBeVisible();
  // The live element now holds the new count.
  await expect(count).toHaveCount(0);
  // The new number is left open, but the anchored pattern accepts only an element whose whole text
  // is the count. Exactly one match means that the filter neither dropped the live region nor
  // added a second one.
  await expect(
    page.locator('[aria-live="polite"]').filter({ hasText: /^\d+ curso\(s\) encontrado\(s\)$/ })
  ).toHaveCount(1);
});

test('sign-in errors mark their fields invalid, describe them and sit in a live region', async ({ page }) => {
  await openLogin(page);
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Senha', { exact: true });
  // The attribute has to be present with the value "false" before anything is pressed; a missing
  // attribute would fail here.
  await expect(email).toHaveAttribute('aria-invalid', 'false');

  // Pressing with both fields empty makes both rules fail in one go, so each field must carry its
  // own message.
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  // The accessible description is computed from what the field refers to, so a message that is
  // only drawn near the field does not satisfy this.
  await expect(email).toHaveAccessibleDescription('Por favor, insira seu email');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAccessibleDescription('Por favor, insira sua senha');
  await expect(
    page.locator('[aria-live="polite"]').filter({ hasText: 'Por favor, insira seu email' })
  ).toHaveCount(1);

  // A well-formed address with a password of 3 characters, below the minimum of 6, leaves just the
  // password in error.
  await email.fill('ana@kavela.co.mz');
  await password.fill('123');
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(password).toHaveAccessibleDescription('A senha deve ter pelo menos 6 caracteres');
  // The corrected field has to drop both its invalid mark and its description while the other
  // field still has an error.
  await expect(email).toHaveAttribute('aria-invalid', 'false');
  await expect(email).toHaveAccessibleDescription('');
});

test('while the drawer or a dialog is open the page behind is inert', async ({ page }) => {
  await openProducerDashboard(page);
  // Kept as a function so that each call reads the tree again; expect.poll also needs something it
  // can call repeatedly.
  const buttons = () => axNames(page, 'button');
  // This reading with nothing open gives the later absences their meaning: both names are within
  // reach until the drawer covers the page.
  expect(await buttons()).toEqual(expect.arrayContaining(['Menu', 'Atualizar']));

  await tap(page.getByRole('button', { name: 'Menu' }));
  await expect(page.getByRole('menuitem', { name: 'Vendas' })).toBeVisible();
  // The drawer's items can be visible a moment before the page behind leaves the tree, so the
  // first check polls. Once it has passed, the checks after it can read the tree a single time.
  await expect.poll(buttons).not.toContain('Atualizar');
  expect(await buttons()).not.toContain('Menu');
  // The scrim stays within reach, for touch.
  expect(await buttons()).toContain('Fechar menu');
  expect(await axNames(page, 'menuitem')).toContain('Vendas');
  // Escape closes the drawer, and the return of "Atualizar" shows that the page is reachable again
  // and not left inert.
  await page.keyboard.press('Escape');
  await expect.poll(buttons).toContain('Atualizar');

  // The dialog is opened from a drawer item, so this part covers the change from one layer to the
  // next as well as the dialog itself.
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  const dialog = page.getByRole('dialog', { name: 'Sair' });
  await expect(dialog).toBeVisible();
  // arrayContaining ignores order and extra names, so this waits just for the dialog's two buttons
  // to be in reach. The next two checks then rule out the page and the drawer's items.
  await expect.poll(buttons).toEqual(expect.arrayContaining(['Cancelar', 'Sair']));
  expect(await buttons()).not.toContain('Atualizar');
  expect(await axNames(page, 'menuitem')).toEqual([]);
  await tap(dialog.getByRole('button', { name: 'Cancelar' }));
  await expect(dialog).toHaveCount(0);
  await expect.poll(buttons).toContain('Menu');
});

test('the withdrawal form, its account drop-down and the accounts say their states', async ({ page }) => {
  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  // The pattern matches a part of the name, and the locator is used again after the tap, so the
  // header must keep this phrase in its name while it is expanded.
  const header = page.getByRole('button', { name: /Toque para expandir e preencher/ });
  await expect(header).toHaveAttribute('aria-expanded', 'false', { timeout: 15_000 });
  await tap(header);
  await expect(header).toHaveAttribute('aria-expanded', 'true');

  // Anchored at the start only, so the same locator still finds the button if further text follows
  // the label once an account is chosen.
  const dropDown = page.getByRole('button', { name: /^Conta de Destino/ });
  await expect(dropDown).toHaveAttribute('aria-expanded', 'false');
  await tap(dropDown);
  await expect(dropDown).toHaveAttribute('aria-expanded', 'true');
  const accounts = page.getByRole('radiogroup', { name: 'Conta de Destino' });
  await tap(accounts.getByRole('radio', { name: 'Ana Macuácua · e-Mola 861234567' }));
  // Choosing an account closes the list by itself, so it has to be opened again before the checked
  // radio can be read.
  await expect(dropDown).toHaveAttribute('aria-expanded', 'false');
  await tap(dropDown);
  // The locator must resolve to a single element, so two checked accounts would fail here just as
  // none would.
  await expect(accounts.getByRole('radio', { checked: true })).toHaveAccessibleName(
    'Ana Macuácua · e-Mola 861234567'
  );
});

test('the speed button says whether its row is open, and the row which speed is on', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openDemoVideoPlayer(page);
  // The name includes the current speed. After 1.5× is chosen this locator no longer matches,
  // which is why the last check looks the button up under its new name.
  const speed = page.getByRole('button', { name: 'Velocidade de reprodução: 1×' });
  await expect(speed).toHaveAttribute('aria-expanded', 'false');
  await tap(speed);
  await expect(speed).toHaveAttribute('aria-expanded', 'true');
  const row = page.getByRole('radiogroup', { name: 'Velocidade de reprodução' });
  await expect(row.getByRole('radio', { checked: true })).toHaveAccessibleName('1×');
  await tap(row.getByRole('radio', { name: '1.5×' }));
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 1.5×' })).toHaveAttribute(
    'aria-expanded',
    'false'
  );
});

test('the date picker says which days are picked, and the page behind it is inert', async ({ page }) => {
  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
  await expect(page.getByText('Selecione o período', { exact: true })).toBeVisible();
  // "Voltar" belongs to the sales page, so its absence from the tree shows that the page is out of
  // reach. The last line of the test waits for it to come back.
  await expect.poll(() => axNames(page, 'button')).not.toContain('Voltar');

  // Matches pressed days by the prefix of their id, whatever the date, so it counts the whole
  // selection and not just today.
  const picked = page.locator('[data-testid^="react-native-paper-dates-day-"][aria-pressed="true"]');
  await expect(picked).toHaveCount(0);
  // The date comes from the test process, not from the page, so both must agree on the current day
  // for the id to be found.
  const today = new Date();
  // The month is the zero-based one from getMonth and nothing is padded: for 5 March the id ends
  // in "-2-5".
  const testId = `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`;
  await tap(page.getByTestId(testId));
  await expect(page.getByTestId(testId)).toHaveAttribute('aria-pressed', 'true');
  // One tap sets just one end of the range, so a single day is pressed.
  await expect(picked).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Selecione o período', { exact: true })).toHaveCount(0);
  await expect.poll(() => axNames(page, 'button')).toContain('Voltar');
});
