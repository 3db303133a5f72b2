/*
 * Renders the withdrawals screen over a fake API and a fake screen context, then checks what is
 * drawn, pressed and sent. Before each test `api` is renewed and handed out by a spied
 * `ApiService.instance` getter, so the screen's calls meet canned answers. The three reads start
 * when `open` mounts the screen, so a test that needs other answers, a missing session or a
 * scripted dialog sets them up first. `settle` then lets the pending promises run inside `act`,
 * which has to happen before the drawn result is read.
 */
import { act, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeApi } from '../../../../test/fakes/fake_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { darkTheme, renderWithApp } from '../../../../test/support/render';
import { getByRoleNamed, hostParent } from '../../../../test/support/queries';
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { ApiService } from '../../../core/services/api_service';
import { cardAmount, rowAmount, SaquesScreen } from './saques_screen';

const BALANCE_PATH = '/producer/balance';
const ACCOUNTS_PATH = '/producer/bank-accounts';
const WITHDRAWALS_PATH = '/producer/withdrawals?limit=1000';
/**
 * The same route as the history read, without its query string. The fake is asked by verb and full
 * path, so requests are counted apart from history reads.
 */
const REQUEST_PATH = '/producer/withdrawals';

/**
 * One account for each label form: an M-Pesa number, an empty M-Pesa number that gives way to the
 * e-Mola one, and a bank name with its account number.
 */
const ACCOUNTS = [
  { id: 1, account_holder: 'Ana', mpesa_number: '841234567' },
  { id: 2, account_holder: 'Ana', mpesa_number: '', emola_number: '861234567' },
  { id: 3, account_holder: 'Ana', bank_name: 'BCI', account_number: '0001' },
];

/**
 * The records differ on purpose: amounts come as a number and as a string, one status has a
 * capital letter, and the last has an unlisted status and no date.
 */
const LIST = [
  { id: 1, amount: 1500, status: 'requested', created_at: '2025-03-05T10:00:00Z', phone_number: '841234567' },
  { id: 2, amount: '1234.50', status: 'Rejected', created_at: '2025-03-01T09:00:00Z', bank_account: 'BCI' },
  { id: 3, amount: 800, status: 'on_hold' },
];

let api: FakeApi;

/**
 * Sets the three reads together, replacing answers set earlier. Passing `[]` gives an empty list,
 * while leaving an argument out (or `undefined`) takes the default one.
 */
function answer(balance: unknown, list: unknown[] = LIST, accounts: unknown[] = ACCOUNTS) {
  api.answer('GET', BALANCE_PATH, { success: true, data: balance });
  api.answer('GET', ACCOUNTS_PATH, { success: true, data: accounts });
  api.answer('GET', WITHDRAWALS_PATH, { success: true, data: list });
}

beforeEach(() => {
  api = new FakeApi();
  // The third argument makes jest replace the getter itself, so code that reads
  // `ApiService.instance` later gets this test's fake.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api.asApi());
  // The total card adds the figures up: '1200.50' is read as a number and the null pending counts
  // as 0, so 1200.50 + 300 + 0 gives the MZN 1,500.50 expected below.
  answer({ available: '1200.50', withdrawn: 300, pending: null });
});

afterEach(() => {
  // Puts the real getter back, so a spy returning an old fake does not outlive its test.
  jest.restoreAllMocks();
});

async function settle(ms = 0) {
  await act(async () => {
    // Each `await` in a chain needs a turn of the microtask queue. Twenty turns are a fixed
    // allowance, so a longer chain would still be unfinished when the test goes on.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  // The time passes once what the answers changed is drawn (and its animations started).
  if (ms > 0) await act(async () => jest.advanceTimersByTime(ms));
}

/**
 * A caller passes its own `ctx` when date picks or dialogs must be answered. Otherwise a fresh one
 * is made and returned, so its messages can be read afterwards.
 */
async function open(ctx = createFakeScreenContext()) {
  const rendered = await renderWithApp(<SaquesScreen context={ctx.context} />);
  await settle();
  return { ...rendered, ctx };
}

/**
 * The form is collapsed at first and its fields are not in the tree. The 400 ms of fake time let
 * the expansion run before a test looks for them.
 */
async function openForm(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.press(screen.getByRole('button', { name: /Toque para expandir e preencher/ }));
  await settle(400);
}

describe('amount texts', () => {
  // A card shows two decimals whatever the amount, while a row drops trailing zeros and keeps up
  // to three decimals here. The tie in 10000.125 rounds up on a card, to 10,000.13.
  it.each([
    [1500, 'MZN 1,500.00', 'MZN 1,500'],
    [1234.5, 'MZN 1,234.50', 'MZN 1,234.5'],
    [0, 'MZN 0.00', 'MZN 0'],
    [10000.125, 'MZN 10,000.13', 'MZN 10,000.125'],
  ])('%p reads %p on a card and %p on a row', (x, card, row) => {
    expect(cardAmount(x)).toBe(card);
    expect(rowAmount(x)).toBe(row);
  });
});

describe('SaquesScreen', () => {
  it('shows the balance cards and the history rows with their status looks', async () => {
    const { user, unmount } = await open();
    expect(screen.getByText('Saques')).toBeTruthy();
    expect(screen.getByLabelText('Saldo Total: MZN 1,500.50')).toBeTruthy();
    expect(screen.getByLabelText('Saldo Disponível: MZN 1,200.50')).toBeTruthy();
    expect(screen.getByLabelText('Total Sacado: MZN 300.00')).toBeTruthy();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    expect(screen.getByText('MZN 1,500')).toBeTruthy();
    expect(screen.getByText('MZN 1,234.5')).toBeTruthy();
    expect(screen.getByText('Pendente')).toBeTruthy();
    // The record says 'Rejected' with a capital, so the status is matched without regard to case.
    // The unlisted 'on_hold' below is shown as it came.
    expect(screen.getByText('Cancelado')).toBeTruthy();
    expect(screen.getByText('on_hold')).toBeTruthy();
    // `getByText` throws on two matches, so one "N/A" is drawn, although the third record lacks
    // both a date and a destination.
    expect(screen.getByText('N/A')).toBeTruthy();
    // A rejected request opens its details without a cancel button.
    await user.press(screen.getByRole('button', { name: /^MZN 1,234\.5,/ }));
    expect(screen.getByText('BCI')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar este saque' })).toBeNull();
    await unmount();
  });

  it('switches to the period cards when a start date is chosen, and back with "Ver totais gerais"', async () => {
    const ctx = createFakeScreenContext();
    // Months count from zero in `Date`, so this is 3 March 2025.
    ctx.answerDatePicks(() => new Date(2025, 2, 3));
    const { user, unmount } = await open(ctx);
    await user.press(screen.getByRole('button', { name: 'Data início' }));
    await settle();
    expect(screen.getByText('A partir de 03/03/25')).toBeTruthy();
    // From 3 March on, the request of 5 March is left. The one of 1 March is too early and the
    // undated one cannot be placed in a period, so count and sum are 1 and 1500.
    expect(screen.getByLabelText('Saques no período: MZN 1,500.00, 1 solicitação(ões)')).toBeTruthy();
    expect(screen.getByLabelText('Pendente no período: MZN 1,500.00')).toBeTruthy();
    expect(screen.getByLabelText('Cancelado no período: MZN 0.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Data início: 03/03/25' })).toBeTruthy();
    expect(screen.getByText('1 resultado(s)')).toBeTruthy();
    expect(screen.queryByText('Saldo Total')).toBeNull();
    await user.press(screen.getByText('Ver totais gerais'));
    await settle();
    expect(screen.getByText('Saldo Total')).toBeTruthy();
    // The name is matched in full, so finding it without a date shows that the chosen day is gone
    // from the button.
    expect(screen.getByRole('button', { name: 'Data início' })).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
    await unmount();
  });

  it('says so when no withdrawal falls in the period', async () => {
    const ctx = createFakeScreenContext();
    // With 1 February as the last day, both dated records (March) fall outside and the undated one
    // is dropped too, which leaves an empty period.
    ctx.answerDatePicks(() => new Date(2025, 1, 1));
    const { user, unmount } = await open(ctx);
    await user.press(screen.getByRole('button', { name: 'Data fim' }));
    await settle();
    expect(screen.getByText('Até 01/02/25')).toBeTruthy();
    expect(screen.getByText('Sem saques neste período.')).toBeTruthy();
    await user.press(screen.getByLabelText('Limpar filtro'));
    await settle();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    await unmount();
  });

  it('opens the form, keeps only an amount with two decimals and shows the receiving number', async () => {
    const { user, unmount } = await open();
    expect(screen.queryByLabelText('Valor do Saque (MZN)')).toBeNull();
    await openForm(user);
    expect(screen.getByText('Disponível para saque')).toBeTruthy();
    const input = screen.getByLabelText('Valor do Saque (MZN)');
    await user.type(input, '12a3,456');
    // Typed one character at a time: 'a' is dropped, the comma becomes a point, and '6' would be a
    // third decimal, so 12a3,456 ends as 123.45.
    expect(input.props.value).toBe('123.45');
    expect(screen.getByText('841234567')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: /^Conta de Destino: Ana · M-Pesa 841234567$/ }));
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel ?? '')).toHaveLength(3);
    expect(screen.getByText('Ana · BCI (0001)')).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: 'Ana · e-Mola 861234567' }));
    expect(screen.getByText('Número de recebimento')).toBeTruthy();
    expect(screen.getByText('861234567')).toBeTruthy();
    // Choosing an account closes the list, so the labels of the accounts not chosen leave the
    // screen.
    expect(screen.queryByText('Ana · BCI (0001)')).toBeNull();
    await unmount();
  });

  it('tells a seller without accounts to add one, and shows no receiving number', async () => {
    answer({ available: 5000 }, LIST, []);
    const { user, unmount } = await open();
    await openForm(user);
    expect(screen.getByText('Adicione uma conta no painel web.')).toBeTruthy();
    expect(screen.queryByText('Número de recebimento')).toBeNull();
    await unmount();
  });

  it('disables the submit button under 500 available', async () => {
    answer({ available: 499.99 });
    const { user, unmount } = await open();
    await openForm(user);
    const submit = getByRoleNamed('button', 'Solicitar Saque');
    // Checked before an amount is typed: the available 499.99, one cent under the minimum, is
    // enough to disable the button.
    expect(submit.props.accessibilityState.disabled).toBe(true);
    await user.type(screen.getByLabelText('Valor do Saque (MZN)'), '600');
    await user.press(submit);
    expect(api.callsTo('POST', REQUEST_PATH)).toEqual([]);
    await unmount();
  });

  it('sends one request for two presses in a row, showing "A enviar..." meanwhile', async () => {
    // Holding the answer back keeps the request in flight, so the second press falls while the
    // first is still being sent.
    const post = api.defer('POST', REQUEST_PATH);
    const { user, ctx, unmount } = await open();
    await openForm(user);
    await user.type(screen.getByLabelText('Valor do Saque (MZN)'), '600');
    const submit = getByRoleNamed('button', 'Solicitar Saque');
    await user.press(submit);
    await user.press(submit);
    expect(screen.getByText('A enviar...')).toBeTruthy();
    expect(api.callsTo('POST', REQUEST_PATH)).toHaveLength(1);
    post.resolve({ success: true });
    // The 400 ms let the form collapse after the success. The field is looked for only then, and
    // must be gone.
    await settle(400);
    expect(ctx.messages.map((m) => m.text)).toEqual(['Solicitação enviada com sucesso!']);
    expect(screen.queryByLabelText('Valor do Saque (MZN)')).toBeNull();
    await unmount();
  });

  it('cancels a pending request through the dialog', async () => {
    api.answer('POST', '/producer/withdrawals/1/cancel', { success: true });
    const ctx = createFakeScreenContext();
    // Finds the button by its label and answers with that button's value. A changed label would
    // give `undefined`, which counts as dismissing the dialog.
    ctx.answerDialogs((spec) => spec.actions.find((a) => a.label === 'Sim, cancelar')?.value);
    const { user, unmount } = await open(ctx);
    // The comma after the amount separates it from the rest of the row's label, so a card text
    // such as "MZN 1,500.00" does not match.
    await user.press(screen.getByRole('button', { name: /^MZN 1,500,/ }));
    const details = screen.getByText('841234567');
    expect(details).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancelar este saque' }));
    await settle();
    expect(ctx.dialogs.map((d) => d.title)).toEqual(['Cancelar Saque']);
    expect(api.callsTo('POST', '/producer/withdrawals/1/cancel')).toHaveLength(1);
    expect(ctx.messages.map((m) => m.text)).toEqual(['Saque cancelado com sucesso!']);
    await unmount();
  });

  it('disables the cancel button with "A cancelar..." while the cancel is sent', async () => {
    const post = api.defer('POST', '/producer/withdrawals/1/cancel');
    const ctx = createFakeScreenContext();
    ctx.answerDialogs(() => true);
    const { user, unmount } = await open(ctx);
    await user.press(screen.getByRole('button', { name: /^MZN 1,500,/ }));
    await user.press(screen.getByRole('button', { name: 'Cancelar este saque' }));
    await settle();
    const busy = screen.getByRole('button', { name: 'A cancelar...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await user.press(busy);
    expect(api.callsTo('POST', '/producer/withdrawals/1/cancel')).toHaveLength(1);
    post.reject(new AppException('Este saque já não pode ser cancelado.'));
    await settle();
    expect(ctx.messages.map((m) => m.text)).toEqual(['Este saque já não pode ser cancelado.']);
    // A failed cancel leaves the request pending, so its button has to come back for another try.
    expect(screen.getByRole('button', { name: 'Cancelar este saque' })).toBeTruthy();
    await unmount();
  });

  // Both sides of the page size: 15 records fit one page and draw no paging row (null), while 16
  // need a second page.
  it.each([
    [15, null, null],
    [16, '1–15 de 16', '16–16 de 16'],
  ])('with %p records the paging row reads %p, then %p', async (n, first, second) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i + 1, amount: 600, status: 'paid' }));
    answer({ available: 5000 }, list);
    const { user, unmount } = await open();
    if (first === null) {
      expect(screen.queryByLabelText('Próxima página')).toBeNull();
    } else {
      expect(screen.getByText(first)).toBeTruthy();
      await user.press(screen.getByLabelText('Próxima página'));
      expect(screen.getByText(second!)).toBeTruthy();
      // The second page holds 16 - 15 = 1 record, hence one status text.
      expect(screen.getAllByText('Aprovado')).toHaveLength(1);
    }
    await unmount();
  });

  it('shows the sign-in error without a session, and retries', async () => {
    api.token = null;
    const { user, unmount } = await open();
    expect(screen.getByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Você precisa fazer login')).toBeTruthy();
    api.token = 'test-token-abc123';
    await user.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Saldo Total')).toBeTruthy();
    await unmount();
  });

  it('shows "—" for figures never loaded and the failure in place of the history and the accounts', async () => {
    api.answer('GET', BALANCE_PATH, new AppException('Erro no servidor. Código: 500'));
    api.answer('GET', WITHDRAWALS_PATH, new AppException('Erro no servidor. Código: 500'));
    const { user, ctx, unmount } = await open();
    // Two reads fail with the same text and the bar shows it once. The accounts read succeeded, so
    // the page stays up instead of turning into the error view.
    expect(ctx.messages).toEqual([{ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE }]);
    expect(screen.getByLabelText('Saldo Total: —')).toBeTruthy();
    expect(screen.getByLabelText('Saldo Disponível: —')).toBeTruthy();
    expect(screen.getByLabelText('Total Sacado: —')).toBeTruthy();
    // A figure that was not loaded must not look like a balance of zero.
    expect(screen.queryByText(/MZN 0\.00/)).toBeNull();
    expect(screen.queryByText('Nenhum histórico encontrado.')).toBeNull();
    // Message bars are recorded by the fake context, so this text comes from the history section.
    expect(screen.getByText('Erro no servidor. Código: 500')).toBeTruthy();
    expect(screen.queryByText(/resultado\(s\)/)).toBeNull();
    await openForm(user);
    // Several dashes are on screen. Climbing two host parents from the label reaches the box that
    // holds both label and figure, and the search stays inside it.
    expect(
      within(hostParent(hostParent(screen.getByText('Disponível para saque')))).getByText('—')
    ).toBeTruthy();
    await unmount();
  });

  it('tells an accounts read that failed apart from a seller without accounts', async () => {
    api.answer('GET', ACCOUNTS_PATH, new AppException('Tempo de conexão esgotado'));
    const { user, unmount } = await open();
    await openForm(user);
    expect(screen.queryByText('Adicione uma conta no painel web.')).toBeNull();
    expect(screen.getByText('Tempo de conexão esgotado')).toBeTruthy();
    await unmount();
  });

  it('shows the error view with "Tentar novamente" when all three reads fail', async () => {
    for (const path of [BALANCE_PATH, ACCOUNTS_PATH, WITHDRAWALS_PATH]) {
      api.answer('GET', path, new AppException('Sem conexão com a internet'));
    }
    const { user, ctx, unmount } = await open();
    expect(screen.getByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    expect(screen.queryByText('Saldo Total')).toBeNull();
    // The error view already tells the failure, so no message bar repeats it.
    expect(ctx.messages).toEqual([]);
    answer({ available: '1200.50', withdrawn: 300, pending: null });
    await user.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByLabelText('Saldo Total: MZN 1,500.50')).toBeTruthy();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    await unmount();
  });

  it('keeps the figures on screen when a refresh finds no connection, with the banner and the time', async () => {
    const { user, ctx, unmount } = await open();
    expect(screen.queryByText('Sem conexão. A mostrar os dados guardados.')).toBeNull();
    expect(screen.queryByText(/^Atualizado/)).toBeNull();
    for (const path of [BALANCE_PATH, ACCOUNTS_PATH, WITHDRAWALS_PATH])
      api.answer('GET', path, ApiError.noConnection());
    await user.press(screen.getByLabelText('Atualizar'));
    await settle();
    expect(screen.getByText('Sem conexão. A mostrar os dados guardados.')).toBeTruthy();
    // Checks the form of the time, not its value, because this test sets no clock.
    expect(screen.getByText(/^Atualizado às \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByLabelText('Saldo Total: MZN 1,500.50')).toBeTruthy();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    expect(screen.queryByText('Erro ao carregar dados')).toBeNull();
    expect(ctx.messages).toEqual([]);
    await unmount();
  });

  it('draws in the dark theme', async () => {
    const ctx = createFakeScreenContext();
    // Rendered without `open`, which has no way to pass a theme. The inner provider is the nearest
    // to the screen, so its theme is the one in force.
    const { unmount } = await renderWithApp(
      <PaperProvider theme={darkTheme}>
        <SaquesScreen context={ctx.context} />
      </PaperProvider>
    );
    await settle();
    const card = screen.getByLabelText('Saldo Total: MZN 1,500.50');
    const value = within(card).getByText('MZN 1,500.50');
    // A style may be nested arrays. Flattening them and merging in order lets later entries win,
    // as React Native does, so the colour compared is the one drawn.
    expect(Object.assign({}, ...[value.props.style].flat(3)).color).toBe(darkTheme.colors.onSurface);
    await unmount();
  });
});
