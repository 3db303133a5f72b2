/*
 * Exercises the products page's state without rendering it, against a fake API, clipboard and
 * share sheet. `build` wires a state that has not started, while `loaded` also attaches it and
 * waits until the first load ends. From there the tests call the state's methods directly and
 * check its fields, the messages recorded by the fake context and what the fakes received. Later
 * loads are awaited through `_loadProducts`, usually after giving the same fake a new answer.
 */
import { FakeClipboard } from '../../../../test/fakes/fake_clipboard';
import { FakeShareSheet } from '../../../../test/fakes/fake_share_sheet';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { AppException } from '../../../core/errors';
import { defaultServices, servicesWith } from '../../../core/screen/services';
import { PRODUCTS_NOT_A_LIST } from '../../../core/api/records/products';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { until } from '../../../../test/support/until';
import {
  LINK_NOT_COPIED,
  LOGIN_REQUIRED,
  MyProductsScreenState,
  type ProductAddresses,
} from './my_products_state';

const PRODUCTS_PATH = '/producer/products';

/**
 * The payment base ends in a slash and the dashboard host carries its scheme, so the tests can see
 * the slash not doubled and the scheme removed.
 */
const ADDRESSES: ProductAddresses = {
  storageBaseUrl: 'https://api.kavela.co.mz/storage/',
  paymentBaseUrl: 'https://pay.kavela.co.mz/',
  dashboardHost: 'https://painel.kavela.co.mz',
};

/**
 * Ids, names and slugs count from 1, which the search tests rely on: `products(20)` has eleven
 * names containing "Produto 1", namely 1 and 10 to 19.
 */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Produto ${i + 1}`, slug: `p-${i + 1}` }));

/**
 * Returns the state unattached, so nothing is requested until a test calls `attach`. The default
 * share sheet is created anew for each call, so what one test shared does not show up in another.
 */
function build(api: FakeProducerApi, addresses = ADDRESSES, shareSheet = new FakeShareSheet()) {
  const ctx = createFakeScreenContext();
  const clipboard = new FakeClipboard();
  // The other facilities stay the registry's, made only if something asks for them.
  const platform = Object.create(defaultServices().platform, {
    clipboard: { value: clipboard },
    shareSheet: { value: shareSheet },
  });
  const services = servicesWith({ api: api.asApi(), platform });
  const state = new MyProductsScreenState(ctx.context, { addresses }, services);
  return { state, ctx, clipboard, shareSheet };
}

/**
 * Wraps `data` in a successful answer and returns once `isLoading` is false. That flag starts as
 * true, so the wait cannot pass before the load has run. The API is returned too, for tests that
 * change the answer before a reload.
 */
async function loaded(data: unknown, addresses = ADDRESSES) {
  const api = new FakeProducerApi().answer(PRODUCTS_PATH, { success: true, data });
  const built = build(api, addresses);
  built.state.attach();
  await until(() => !built.state.isLoading, 'the first load done');
  return { ...built, api };
}

const ids = (records: { id: string }[]) => records.map((r) => r.id);

describe('MyProductsScreenState loading', () => {
  it('asks for the login without a token and calls no server', async () => {
    const api = new FakeProducerApi();
    api.token = '';
    const { state } = build(api);
    state.attach();
    await until(() => !state.isLoading, 'the login asked for');
    expect(state.errorMessage).toBe(LOGIN_REQUIRED);
    expect(state.isLoading).toBe(false);
    // The empty call list shows that the token is checked before the request, not that a request
    // was made and refused.
    expect(api.calls).toEqual([]);
  });

  // The ids are out of order on purpose of the check: sorting anywhere on the way would change 3,
  // 1, 2. They arrive as numbers and are compared as text, the form a record holds.
  it('lists the products in the order received', async () => {
    const { state, api } = await loaded([{ id: 3 }, { id: 1 }, { id: 2 }]);
    expect(api.calls).toEqual([PRODUCTS_PATH]);
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(ids(state.allProducts)).toEqual(['3', '1', '2']);
    expect(ids(state.filteredProducts)).toEqual(['3', '1', '2']);
  });

  // Data of the wrong shape is an error, unlike an answer with no data at all, which empties the
  // list silently.
  it.each([
    ['an object', { data: [] }],
    ['a text', 'produtos'],
  ])('shows the error view for a data that is %s', async (_case, data) => {
    const { state } = await loaded(data);
    expect(state.errorMessage).toBe(PRODUCTS_NOT_A_LIST);
    expect(state.isLoading).toBe(false);
  });

  // The number 42 stands where an object is expected. One log line for three elements shows that
  // the two good ones were converted without complaint.
  it('drops and logs an element that cannot be converted, keeping the others', async () => {
    const { state } = await loaded([{ id: 1 }, 42, { id: 2 }]);
    expect(ids(state.allProducts)).toEqual(['1', '2']);
    expect(capturedLogs().filter((l) => l.startsWith('Erro ao processar produto: '))).toHaveLength(1);
  });

  it.each([
    ['not successful', { success: false, data: [{ id: 1 }] }],
    ['without data', { success: true }],
  ])('empties the list without an error for an answer %s', async (_case, second) => {
    // Three products are loaded first, so the empty lists afterwards must come from the second
    // answer and not from the initial state.
    const { state, api } = await loaded(products(3));
    api.answer(PRODUCTS_PATH, second);
    await state._loadProducts();
    expect(state.errorMessage).toBeNull();
    expect(state.allProducts).toEqual([]);
    expect(state.filteredProducts).toEqual([]);
  });

  // Nothing is on screen yet, so the failure goes to `errorMessage`; with a list already shown it
  // would be told in a message bar or by the kept notice.
  it('shows a request failure without "Exception: "', async () => {
    const api = new FakeProducerApi().answer(PRODUCTS_PATH, new AppException('Tempo esgotado'));
    const { state } = build(api);
    state.attach();
    await until(() => !state.isLoading, 'the load done');
    expect(state.errorMessage).toBe('Tempo esgotado');
  });

  it('applies nothing that arrives after the page has gone', async () => {
    const api = new FakeProducerApi();
    const answer = api.defer(PRODUCTS_PATH);
    const { state } = build(api);
    state.attach();
    state.detach();
    answer.resolve({ success: true, data: products(2) });
    // A page opened after it on the same client gets the answer; the closed one takes none.
    const other = build(api).state;
    other.attach();
    // Waiting for the second page proves the answer was delivered. Without it the checks below
    // could pass simply because nothing had arrived yet.
    await until(() => !other.isLoading && other.allProducts.length === 2, 'the other page loaded');
    expect(state.allProducts).toEqual([]);
    // Still true because the closing reset of `isLoading` is also skipped once the state is no
    // longer mounted.
    expect(state.isLoading).toBe(true);
  });

  // A reload puts the full list in `filteredProducts` without filtering, so 11 matches become 20
  // while `searchText` stays. The next `setSearchText` filters again and finds the single "Produto
  // 12".
  it('after a reload lists every product while the field keeps its text, until the next keystroke', async () => {
    const { state } = await loaded(products(20));
    state.setSearchText('Produto 1');
    expect(state.filteredProducts).toHaveLength(11);
    state._nextPage();
    await state._loadProducts();
    expect(state.searchText).toBe('Produto 1');
    expect(state.filteredProducts).toHaveLength(20);
    expect(state.currentPage).toBe(1);
    state.setSearchText('Produto 12');
    expect(ids(state.filteredProducts)).toEqual(['12']);
  });
});

describe('MyProductsScreenState search and pages', () => {
  // Both ends are tried: from page 1 `_previousPage` does nothing, and from page 2 of 2
  // `_nextPage` does nothing. A search of blanks matches all 16 products yet still returns to page
  // 1.
  it('pages 16 products as 15 and 1, back to page 1 on every search change', async () => {
    const { state } = await loaded(products(16));
    expect(state._totalPages).toBe(2);
    state._previousPage();
    expect(state.currentPage).toBe(1);
    state._nextPage();
    expect(ids(state._currentPageItems)).toEqual(['16']);
    state._nextPage();
    expect(state.currentPage).toBe(2);
    state.setSearchText('   ');
    expect(state.currentPage).toBe(1);
    expect(state.filteredProducts).toHaveLength(16);
  });

  // "42" matches the whole id 42, part of the id 142 and the name "Curso 42", and the results keep
  // the order received. Only the product 7 drops out.
  it('searches by id, and the clear button brings every product back', async () => {
    const { state } = await loaded([
      { id: 42 },
      { id: 7 },
      { id: 142, name: 'Outro' },
      { id: 9, name: 'Curso 42' },
    ]);
    state.setSearchText('42');
    expect(ids(state.filteredProducts)).toEqual(['42', '142', '9']);
    state._clearSearch();
    expect(state.searchText).toBe('');
    expect(state.filteredProducts).toHaveLength(4);
  });
});

describe('MyProductsScreenState links', () => {
  // The message is compared whole, so its colour and duration count as well as its text.
  it.each([
    ['the slug', { id: 7, slug: 'excel' }, 'https://pay.kavela.co.mz/excel'],
    ['the id when the slug is empty', { id: 7, slug: '' }, 'https://pay.kavela.co.mz/7'],
    ['the id when there is no slug', { id: 7 }, 'https://pay.kavela.co.mz/7'],
  ])('copies the payment link with %s and says so for 3 seconds', async (_case, product, link) => {
    const { state, ctx, clipboard } = await loaded([product]);
    await state._copyLink(state.allProducts[0]!);
    expect(clipboard.current).toBe(link);
    expect(ctx.messages).toEqual([{ text: `Link copiado: ${link}`, color: '#27ae60', durationMs: 3000 }]);
  });

  // A base ending in "/p" with the slug "excel" must give "/p/excel". Resolving the slug as a
  // relative URL would replace the "p".
  it('joins a base URL configured without its slash with exactly one', async () => {
    const { state, clipboard } = await loaded([{ id: 7, slug: 'excel' }], {
      ...ADDRESSES,
      paymentBaseUrl: 'https://pay.kavela.co.mz/p',
    });
    await state._copyLink(state.allProducts[0]!);
    expect(clipboard.current).toBe('https://pay.kavela.co.mz/p/excel');
  });

  // The refusal reaches `_copyLink` as a false result, not as an exception, and its message
  // carries no duration.
  it('says the link was not copied when the system refuses it', async () => {
    const { state, ctx, clipboard } = await loaded([{ id: 7 }]);
    clipboard.refuse = true;
    await state._copyLink(state.allProducts[0]!);
    expect(ctx.messages).toEqual([{ text: LINK_NOT_COPIED, color: '#f44336' }]);
  });

  // A successful share leaves the messages empty, unlike a copy, which confirms the link.
  it('shares the payment link with the product name through the share sheet', async () => {
    const { state, ctx, shareSheet } = await loaded([{ id: 7, name: 'Excel', slug: 'excel' }]);
    expect(state.canShare).toBe(true);
    await state._shareLink(state.allProducts[0]!);
    expect(shareSheet.shared).toEqual([{ title: 'Excel', url: 'https://pay.kavela.co.mz/excel' }]);
    expect(ctx.messages).toEqual([]);
  });

  // Needs no `attach`, since `canShare` reads the platform and not the products.
  it('offers no sharing where the device has no share sheet', () => {
    const { state } = build(new FakeProducerApi(), ADDRESSES, new FakeShareSheet(false));
    expect(state.canShare).toBe(false);
  });

  // The error's own text, "sem partilha", is dropped: the user sees a fixed sentence.
  it('says so when the share sheet fails', async () => {
    const { state, ctx, shareSheet } = await loaded([{ id: 7 }]);
    shareSheet.failWith = new Error('sem partilha');
    await state._shareLink(state.allProducts[0]!);
    expect(ctx.messages).toEqual([{ text: 'Não foi possível partilhar o link', color: '#f44336' }]);
  });

  it('names the dashboard by its host, without scheme', async () => {
    const { state } = await loaded([]);
    expect(state.dashboardHostName).toBe('painel.kavela.co.mz');
  });
});
