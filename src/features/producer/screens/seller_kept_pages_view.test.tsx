/*
 * Checks what a seller's page shows on a second visit, when answers from the first visit are still
 * kept by the client. Each case first runs `visited`, which renders the page, waits for its data
 * and unmounts it. The page is then rendered again over the same fake API, with that page's
 * request either failing or held open. The second render has to show the kept product together
 * with the time it was got.
 */
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { backendFor } from '../../../core/api/backend';
import { ApiError } from '../../../core/net/api_error';
import { servicesWith, type Services } from '../../../core/screen/services';
import { AnalyticsScreen } from './analytics_screen';
import { MyProductsScreen } from './my_products_screen';
import { SalesScreen } from './sales_screen';

const SALES = '/producer/sales?per_page=1000';
const ANALYTICS = '/producer/analytics';
const PRODUCTS = '/producer/products';
/** When the first visit got its answers. */
const VISITED = new Date(2027, 0, 2, 8, 5);

const sales = {
  success: true,
  data: {
    data: [
      {
        id: 1,
        created_at: '2027-01-01T10:00:00',
        order_status: 'paid',
        captured_price: 250,
        product: { name: 'Excel Avançado' },
        order: { user: { name: 'Ana', email: '' } },
      },
    ],
  },
};

const products = { success: true, data: [{ id: 7, name: 'Excel Avançado', format: 'video' }] };

/**
 * Each row holds the label, the path whose second answer a test changes, and the page builder. The
 * analytics page is listed with the sales path, so it is the sales answer that fails or waits
 * there.
 */
const PAGES: [string, string, (services: Services) => ReactElement][] = [
  [
    'the sales page',
    SALES,
    (services) => <SalesScreen context={createFakeScreenContext().context} services={services} />,
  ],
  [
    'the analytics page',
    SALES,
    (services) => <AnalyticsScreen context={createFakeScreenContext().context} services={services} />,
  ],
  [
    'the products page',
    PRODUCTS,
    (services) => <MyProductsScreen context={createFakeScreenContext().context} services={services} />,
  ],
];

/** The client after a visit of the page at VISITED; `now` is the clock of the next visit. */
async function visited(page: (services: Services) => ReactElement, now: Date) {
  const api = new FakeProducerApi()
    .answer(SALES, sales)
    .answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } })
    .answer(PRODUCTS, products);
  // The system time stays at VISITED while the services' clock already gives `now`. The expected
  // 08:05 can therefore come only from the system time at the first visit.
  jest.setSystemTime(VISITED);
  const services = servicesWith({ api: api.asApi(), clock: { now: () => now } });
  const first = await renderWithApp(page(services));
  // Unmounting before the product is on screen could leave nothing kept for the second visit.
  await screen.findByText('Excel Avançado');
  await first.unmount();
  // Both tests rely on the second visit asking the server again, so the kept answers are
  // invalidated once the page is gone.
  await backendFor(api.asApi()).queries.invalidate([]);
  return { api, services };
}

describe.each(PAGES)('%s drawn from what was kept', (_name, path, page) => {
  // Months count from 0, so both dates are in January. A visit at 19:30 on the same day gives the
  // hour alone; one on the 3rd gives 02/01/2027 as well.
  it.each<[string, Date, string]>([
    ['today', new Date(2027, 0, 2, 19, 30), 'Atualizado às 08:05'],
    ['another day', new Date(2027, 0, 3, 9, 0), 'Atualizado em 02/01/2027 08:05'],
  ])(
    'shows the banner and the time it was got (%s) when the refresh finds no connection',
    async (_when, now, line) => {
      const { api, services } = await visited(page, now);
      api.answer(path, ApiError.noConnection());
      const { unmount } = await renderWithApp(page(services));
      expect(await screen.findByText('Sem conexão. A mostrar os dados guardados.')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Excel Avançado')).toBeTruthy();
      expect(screen.queryByText('Tentar novamente')).toBeNull();
      await unmount();
    }
  );

  it('shows the time at once, and neither it nor the banner once the refresh answers', async () => {
    const { api, services } = await visited(page, new Date(2027, 0, 2, 19, 30));
    // Holding the answer back leaves the refresh pending, so the kept data and its time can be
    // checked before anything new arrives.
    const held = api.defer(path);
    const { unmount } = await renderWithApp(page(services));
    expect(await screen.findByText('Atualizado às 08:05')).toBeTruthy();
    expect(screen.getByText('Excel Avançado')).toBeTruthy();
    held.resolve(path === PRODUCTS ? products : sales);
    // The pattern covers both wordings, "Atualizado às" and "Atualizado em".
    await waitFor(() => expect(screen.queryByText(/^Atualizado/)).toBeNull());
    expect(screen.getByText('Excel Avançado')).toBeTruthy();
    expect(screen.queryByText('Sem conexão. A mostrar os dados guardados.')).toBeNull();
    await unmount();
  });
});
