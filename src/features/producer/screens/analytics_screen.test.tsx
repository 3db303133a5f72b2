/*
 * Renders the analytics page against a fake backend and a fixed clock, then checks it as a user
 * meets it, by visible text, role and accessibility label. The sales and the revenue series are
 * answered on two separate paths, so a test can make one fail while the other still succeeds. Each
 * test builds its own backend, passes it to the render helper, which waits for the first load, and
 * only then presses or asserts. Three sample sales feed the tests, and the expected totals and
 * counts follow from their dates, states and prices.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { AppException } from '../../../core/errors';
import { servicesWith } from '../../../core/screen/services';
import { AnalyticsScreen } from './analytics_screen';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';

const SALES_PATH = '/producer/sales?per_page=1000';
const ANALYTICS_PATH = '/producer/analytics';

/**
 * Months count from zero in this constructor, so this is 20 March 2024 at 15:30 local time, two
 * days after the newest sample sale.
 */
const NOW = new Date(2024, 2, 20, 15, 30);

/**
 * The extra fields are spread last, so they can add a transaction_id or a reference and would also
 * replace a field of the same name.
 */
const element = (id: number, at: string, status: string, price: number, extra: object = {}) => ({
  id,
  created_at: at,
  status,
  captured_price: price,
  product: { name: `Curso ${id}` },
  order: { user: { name: 'Ana Macuácua', email: 'ana@exemplo.co.mz' } },
  msisdn: '258 84 123 4567',
  ...extra,
});

/**
 * Each sale has another state: the paid 1500 makes up "Total recebido", the failed 250 makes up
 * "Total perdido", and the refunded 99 is in neither sum but still counts as a transaction. The
 * days 18, 10 and 1 March let a start day split the list.
 */
const SALES = [
  element(1, '2024-03-18T09:15:00', 'paid', 1500, { transaction_id: 'TX9' }),
  element(2, '2024-03-10T10:00:00', 'failed', 250, { reference: 'KV-2' }),
  element(3, '2024-03-01T08:00:00', 'refunded', 99, { reference: 'KV-3' }),
];

async function show(api: FakeProducerApi) {
  const ctx = createFakeScreenContext();
  const services = servicesWith({ api: api.asApi(), clock: { now: () => NOW } });
  const view = await renderWithApp(<AnalyticsScreen context={ctx.context} services={services} />);
  // Ten turns of the microtask queue let the chained awaits of the load finish inside act, without
  // real time passing. A load that needs more turns would leave the assertions looking at an
  // unfinished page.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { ...view, ctx };
}

/**
 * A new fake on every call keeps an answer changed by one test out of the next.
 */
function backend() {
  return new FakeProducerApi()
    .answer(SALES_PATH, { success: true, data: { data: SALES } })
    .answer(ANALYTICS_PATH, {
      success: true,
      data: { sales_last_7_days: [{ date: '2024-03-18', revenue: 1500 }] },
    });
}

describe('AnalyticsScreen', () => {
  it('shows the totals of every sale in MT, the chart in MT thousands and the two-entry legend', async () => {
    await show(backend());
    expect(screen.getByText('Análises')).toBeTruthy();
    expect(screen.getByLabelText('Quantidade de transações: 3')).toBeTruthy();
    // The thousands separator is a no-break space and the decimal mark a comma, so 1500 reads "1
    // 500,00".
    expect(screen.getByLabelText('Total recebido: 1\u00a0500,00 MT')).toBeTruthy();
    expect(screen.getByLabelText('Total perdido: 250,00 MT')).toBeTruthy();
    expect(screen.getByText('PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS')).toBeTruthy();
    expect(screen.getByText('MT 1.0k')).toBeTruthy();
    expect(screen.getByText('Vendas Próprias (MZN)')).toBeTruthy();
    expect(screen.getByText('Comissões (MZN)')).toBeTruthy();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    expect(screen.queryByText('Filtro activo')).toBeNull();
  });

  it('opens a row on a tap with its detail lines and no header, and closes it again', async () => {
    const { user } = await show(backend());
    const row = screen.getByRole('button', { name: /Curso 1/ });
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    await user.press(row);
    expect(screen.getByText('ID Transação:')).toBeTruthy();
    expect(screen.getByText('TX9')).toBeTruthy();
    expect(screen.getByText('M-Pesa')).toBeTruthy();
    expect(screen.getByText('Pago')).toBeTruthy();
    // The detail line gives the amount in MZN, while the total cards above use MT for the same
    // 1500.
    expect(screen.getByText('1\u00a0500,00 MZN')).toBeTruthy();
    expect(screen.queryByText('DETALHES DA TRANSAÇÃO')).toBeNull();
    expect(screen.getByRole('button', { name: /Curso 1/ }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    await user.press(screen.getByRole('button', { name: /Curso 1/ }));
    expect(screen.queryByText('ID Transação:')).toBeNull();
  });

  it('filters from a picked start day, shows it on its button, and clears with "Limpar"', async () => {
    const { user, ctx } = await show(backend());
    // The answer has to be in place before the press that opens the picker.
    ctx.answerDatePicks(() => new Date(2024, 2, 10));
    await user.press(screen.getByRole('button', { name: 'Data início' }));
    expect(ctx.datePicks).toHaveLength(1);
    expect(screen.getByRole('button', { name: '10/03/24' })).toBeTruthy();
    // A start day of 10 March keeps the sales of 18 March and of 10 March itself, and drops the
    // one of 1 March.
    expect(screen.getByText('2 resultado(s)')).toBeTruthy();
    expect(screen.queryByText('Curso 3')).toBeNull();
    // The card still says 3 because the day filter narrows the history, not the totals.
    expect(screen.getByLabelText('Quantidade de transações: 3')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Data início' })).toBeTruthy();
  });

  it('says so when no sale is inside the days', async () => {
    const { user, ctx } = await show(backend());
    // An end day of 1 February comes before the earliest sale, 1 March, so nothing is left.
    ctx.answerDatePicks(() => new Date(2024, 1, 1));
    await user.press(screen.getByRole('button', { name: 'Data fim' }));
    expect(screen.getByText('Nenhuma venda encontrada.')).toBeTruthy();
    expect(screen.getByText('0 resultado(s)')).toBeTruthy();
  });

  it('shows a failure of the revenue series in the error view and retries', async () => {
    // Replaces the series answer only. The sales still load, yet this one failure is enough to put
    // the page in its error view.
    const api = backend().answer(ANALYTICS_PATH, new AppException('Sem conexão com a internet'));
    const { user } = await show(api);
    expect(screen.getByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    // A successful answer without sales_last_7_days leaves the chart empty, which is not an error,
    // so the history appears beside it.
    api.answer(ANALYTICS_PATH, { success: true, data: {} });
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(screen.getByText('Sem dados para exibir')).toBeTruthy();
    expect(screen.getByText('3 resultado(s)')).toBeTruthy();
  });

  it('goes back with "Voltar"', async () => {
    const { user, ctx } = await show(backend());
    await user.press(screen.getByLabelText('Voltar'));
    // Compares the whole navigation record, so a second pop or another move would fail the test
    // too.
    expect(ctx.navigation).toEqual([{ op: 'pop' }]);
  });
});
