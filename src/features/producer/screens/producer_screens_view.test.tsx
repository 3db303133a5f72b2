/*
 * Renders the dashboard and sales screens whole and checks them by the texts and accessibility
 * labels they show, with a fake producer API standing behind `ApiService.instance`. A test
 * registers its answers before rendering, since a screen starts loading as it mounts, then waits
 * for a text or for the refresh button before it looks further. The fake is shared through `api`
 * and made anew before each test, so answers, the token and recorded calls never carry over. Each
 * test ends by unmounting its screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { darkTheme, renderWithApp } from '../../../../test/support/render';
import { hostParent } from '../../../../test/support/queries';
import { AppException } from '../../../core/errors';
import { ApiService } from '../../../core/services/api_service';
import { NotificationPollingService } from '../../../core/services/notification_polling_service';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { ProducerDashboard } from './producer_dashboard_screen';
import { SalesScreen } from './sales_screen';

/** Waits until the page's load is done: its top bar offers "Atualizar" only then. */
const loadDone = () => screen.findByRole('button', { name: 'Atualizar' });

/**
 * Answers are registered under the request path, query included, so this text has to follow the
 * sales screen's own request if that changes.
 */
const SALES = '/producer/sales?per_page=1000';
const ANALYTICS = '/producer/analytics';

let api: FakeProducerApi;

beforeEach(() => {
  api = new FakeProducerApi();
  // `instance` is a getter, hence the 'get' spy: code that reads `ApiService.instance` receives
  // the fake made just above, which is why the fake must exist first.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api.asApi());
  // The dashboard starts the poller a frame after it mounts and stops it on dispose; with both
  // emptied on the singleton, no polling begins there during a test.
  jest.spyOn(NotificationPollingService.instance, 'start').mockImplementation(() => {});
  jest.spyOn(NotificationPollingService.instance, 'stop').mockImplementation(() => {});
  // A new store per test keeps preferences written by one screen out of the next test.
  const { store } = createFakePreferenceStore();
  setPlatform({ prefs: store });
});

afterEach(() => {
  // Puts back the real `instance` getter and poller methods, which would otherwise stay replaced
  // after the test.
  jest.restoreAllMocks();
  resetPlatform();
});

/**
 * Builds n sales, newest first, each one hour older than the one before: sale 1 is at 14:07 UTC on
 * 5 March 2024 (month index 2 is March) and sale 20 at 19:07 on 4 March. Two rows stand out for
 * the tests: sale 1 is the only failed one, and sale 2 the only one bought by Zélia. Prices run
 * 1000, 1001 and so on, so an amount identifies its sale.
 */
function sales(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    created_at: new Date(Date.UTC(2024, 2, 5, 14, 7) - i * 3_600_000).toISOString(),
    order_status: i === 0 ? 'failed' : 'paid',
    captured_price: 1000 + i,
    product: { name: `Curso ${i + 1}` },
    order: { user: { name: i === 1 ? 'Zélia Nhantumbo' : 'Ana', email: '' } },
    msisdn: '',
  }));
}

describe('ProducerDashboard view', () => {
  it('shows the figures and the chart of the analytics answer', async () => {
    // The refunds come as the string '0' and the revenue with three decimals, so the expected
    // amounts below also cover number parsing and rounding.
    api.answer(ANALYTICS, {
      success: true,
      data: {
        summary: { total_sales: 7, total_revenue: 1234567.891, total_refunds: '0' },
        sales_last_30_days: [
          { date: '2024-03-14', revenue: 100 },
          { date: '2024-03-15', revenue: 500 },
        ],
      },
    });
    const { unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    // The figures come with the answer, the chart's labels with the chart's own code after them.
    expect(await screen.findByText('7')).toBeTruthy();
    expect(await screen.findByText('03-14')).toBeTruthy();
    // Without a user the first name is empty, which leaves the two spaces that stood on either
    // side of it; the avatar then falls back to 'US'.
    expect(screen.getByText('Olá,  👋')).toBeTruthy();
    expect(screen.getByText('US')).toBeTruthy();
    expect(screen.getByText('Total de Vendas | Últimos 30 dias')).toBeTruthy();
    // 1234567.891 is rounded to two decimals, and a dot separates both the thousands and the
    // decimals.
    expect(screen.getByText('MZN 1.234.567.89')).toBeTruthy();
    expect(screen.getByText('MZN 0.00')).toBeTruthy();
    expect(screen.getByText('Performance de Receita | Últimos 30 Dias')).toBeTruthy();
    expect(screen.getByText('03-15')).toBeTruthy();
    // The highest revenue in the answer is 500 and 600 appears nowhere in it, so this label is one
    // the chart works out itself.
    expect(screen.getByText('600')).toBeTruthy();
    // Several elements may carry the same label, so one match or more is enough here.
    for (const name of ['Início', 'Análises', 'Perfil'])
      expect(screen.getAllByLabelText(name).length).toBeGreaterThan(0);
    await unmount();
  });

  it('shows the empty-chart card when there are no points', async () => {
    api.answer(ANALYTICS, { success: true, data: { sales_last_30_days: [] } });
    const { unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    expect(await screen.findByText('Nenhum dado disponível')).toBeTruthy();
    expect(screen.getByText('Os dados de receita aparecerão aqui')).toBeTruthy();

    await unmount();
  });

  it('shows a failure in the error view and loads again with "Tentar novamente"', async () => {
    // With no figures on screen yet, a failed load goes to the error view whatever its cause; only
    // figures already shown would have stayed in place.
    api.answer(ANALYTICS, new AppException('Sem conexão com a internet'));
    const { user, unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    expect(await screen.findByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    // The new answer must be set before the press, because the retry asks again at once.
    api.answer(ANALYTICS, { success: true, data: { summary: { total_sales: 3 } } });
    await user.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByText('3')).toBeTruthy();
    await unmount();
  });

  it('opens the drawer with its items and asks before signing out', async () => {
    api.answer(ANALYTICS, { success: true, data: {} });
    const ctx = createFakeScreenContext();
    // Any answer but true ends the sign-out before `logout` and the move to the login page, so the
    // test stops at the question.
    ctx.answerDialogs(() => false);
    const { user, unmount } = await renderWithApp(<ProducerDashboard context={ctx.context} />);
    await screen.findByText('Total de Vendas | Últimos 30 dias');
    await user.press(screen.getAllByLabelText('Menu')[0]!);
    for (const item of ['Dashboard', 'Produtos', 'Vendas', 'Saques', 'Sair']) {
      expect(screen.getByLabelText(item)).toBeTruthy();
    }
    await user.press(screen.getByLabelText('Sair'));
    await waitFor(() => expect(ctx.dialogs.map((d) => d.title)).toEqual(['Sair']));
    // The drawer closes before the dialog opens, so its other items are already gone by now.
    expect(screen.queryByLabelText('Produtos')).toBeNull();
    await unmount();
  });
});

describe('SalesScreen view', () => {
  it('shows the totals, the rows of the first page, the pagination row and a detail panel', async () => {
    api.answer(SALES, { success: true, data: { data: sales(20) } });
    api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
    const { user, unmount } = await renderWithApp(
      <SalesScreen context={createFakeScreenContext().context} />
    );
    await loadDone();
    expect(screen.getByText('Quantidade de transações')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('20 resultado(s)')).toBeTruthy();
    // Only sale 1 costs 1000, and `getByText` throws on a second match, so the amount must show
    // exactly once. The thousands are parted by a no-break space, which is why it is written as an
    // escape.
    expect(screen.getByText('1\u00a0000,00 MZN')).toBeTruthy();
    expect(screen.getByText('Sem dados para exibir')).toBeTruthy();
    // Pages hold 15 rows: 20 sales give rows 1–15 and 16–20, so 'Curso 16' is the first row of
    // page 2.
    expect(screen.getByText('1–15 de 20')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('05/03/2024 14:07')).toBeTruthy();
    expect(screen.queryByText('Curso 16')).toBeNull();

    await user.press(screen.getByLabelText('Próxima página'));
    expect(screen.getByText('16–20 de 20')).toBeTruthy();
    expect(screen.getByText('Curso 16')).toBeTruthy();
    await user.press(screen.getByLabelText('Página anterior'));
    expect(screen.getByText('Curso 1')).toBeTruthy();

    await user.press(screen.getByText('Curso 1'));
    expect(screen.getByText('DETALHES DA TRANSAÇÃO')).toBeTruthy();
    // The search is narrowed to the element holding the 'Status:' label, since the failed status
    // may also be written elsewhere on the screen.
    const status = hostParent(screen.getByText('Status:'));
    expect(within(status).getByText('Falhou')).toBeTruthy();
    // Sale 1 has an empty phone and email and names no payment method: the panel puts fallback
    // words for some missing values and drops the email row altogether.
    expect(screen.getByText('Desconhecida')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('Email:')).toBeNull();
    await unmount();
  });

  it('filters while typing and shows the filter chip and labels', async () => {
    api.answer(SALES, { success: true, data: { data: sales(20) } });
    api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
    const { user, unmount } = await renderWithApp(
      <SalesScreen context={createFakeScreenContext().context} />
    );
    await loadDone();
    // Lower case on purpose: it must still find 'Zélia Nhantumbo', the buyer of sale 2 alone,
    // hence one result and 'Curso 2'.
    await user.type(screen.getByLabelText('Pesquisar pela data, produto ou cliente...'), 'zélia');
    expect(screen.getByText('Filtro activo')).toBeTruthy();
    expect(screen.getByText('Transacções no período')).toBeTruthy();
    expect(screen.getByText('1 resultado(s)')).toBeTruthy();
    expect(screen.getByText('Curso 2')).toBeTruthy();
    // A single result fits on one page, so the pagination row is not drawn.
    expect(screen.queryByText('1–1 de 1')).toBeNull();
    await unmount();
  });

  it('clears the search with "Limpar pesquisa", shown only while there is search text', async () => {
    api.answer(SALES, { success: true, data: { data: sales(20) } });
    api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
    const { user, unmount } = await renderWithApp(
      <SalesScreen context={createFakeScreenContext().context} />
    );
    await loadDone();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
    // This handle is kept so that the field's value can be read again after the clearing.
    const search = screen.getByLabelText('Pesquisar pela data, produto ou cliente...');
    await user.type(search, 'nada assim');
    expect(screen.getByText('0 resultado(s)')).toBeTruthy();
    expect(screen.getByText('Nenhum resultado para \u201cnada assim\u201d.')).toBeTruthy();
    // Nothing found: the list's own "Limpar pesquisa" stands in for the field's clear button.
    expect(screen.getAllByRole('button', { name: 'Limpar pesquisa' })).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(screen.getByText('20 resultado(s)')).toBeTruthy();
    expect(search.props.value).toBe('');
    expect(screen.queryByText('Filtro activo')).toBeNull();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
    await unmount();
  });

  it('offers no button without a name and no pressable filter chip', async () => {
    api.answer(SALES, { success: true, data: { data: sales(20) } });
    api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
    const { user, unmount } = await renderWithApp(
      <SalesScreen context={createFakeScreenContext().context} />
    );
    await loadDone();
    // The letter occurs in the buyers' names, so rows stay listed while the filter chip is shown,
    // and the buttons of both are checked.
    await user.type(screen.getByLabelText('Pesquisar pela data, produto ou cliente...'), 'a');
    expect(screen.getByText('Filtro activo')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // A button counts as named by its own label or by a text inside it with at least one letter,
    // digit or underscore; an icon glyph alone does not match.
    const named = (b: (typeof buttons)[number]) =>
      Boolean(b.props.accessibilityLabel) || within(b).queryAllByText(/\w/).length > 0;
    expect(buttons.filter((b) => !named(b))).toEqual([]);
    expect(screen.queryByRole('button', { name: /Filtro activo/ })).toBeNull();
    await unmount();
  });

  it('keeps the transaction count legible on the dark theme', async () => {
    api.answer(SALES, { success: true, data: { data: sales(3) } });
    api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
    // The inner provider is the nearest one to the screen, so its dark theme wins over whatever
    // the app wrapper supplies.
    const { unmount } = await renderWithApp(
      <PaperProvider theme={darkTheme}>
        <SalesScreen context={createFakeScreenContext().context} />
      </PaperProvider>
    );
    await loadDone();
    const count = within(screen.getByLabelText('Quantidade de transações: 3')).getByText('3');
    // A style may be an object or nested arrays with empty entries. Wrapping and flattening
    // handles both, and merging left to right lets the later style win, as React Native does.
    const style = Object.assign({}, ...[count.props.style].flat(Infinity));
    expect(style.color).toBe(darkTheme.colors.onSurface);
    await unmount();
  });

  it('shows "Você precisa fazer login" without a token', async () => {
    api.token = null;
    const { unmount } = await renderWithApp(<SalesScreen context={createFakeScreenContext().context} />);
    // The refresh button appears once loading ends, even after a failure, so the same wait works
    // for the error view.
    await loadDone();
    expect(screen.getByText('Erro ao carregar dados')).toBeTruthy();
    expect(screen.getByText('Você precisa fazer login')).toBeTruthy();
    expect(screen.getByLabelText('Tentar novamente')).toBeTruthy();
    // The missing token is noticed before anything is asked of the API, so not even one request is
    // recorded.
    expect(api.calls).toEqual([]);
    await unmount();
  });
});
