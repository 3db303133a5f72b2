/*
 * Renders the whole products screen against a fake API and checks it as a user meets it, through
 * visible texts, roles and labels. The show helper scripts the product answer, swaps in a fake
 * clipboard and returns once the load is over, so tests can query at once. The first group covers
 * the list, the detail panel, paging, search and the empty and error views. The second renders
 * through showIn, which sets the contrast and theme choices, and measures the colours actually
 * drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeClipboard } from '../../../../test/fakes/fake_clipboard';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { darkTheme, renderWithApp } from '../../../../test/support/render';
import { defaultServices, servicesWith } from '../../../core/screen/services';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { PaperProvider } from 'react-native-paper';
import { contrastRatio } from '../../../core/ui/contrast';
import { MoreContrastContext } from '../../../core/ui/more_contrast';
import { paint } from '../../../core/ui/palette';
import { MyProductsScreen } from './my_products_screen';
import type { ProductAddresses } from './my_products_state';

const PRODUCTS_PATH = '/producer/products';

/**
 * Each address ends in a slash. The cover path and the product slug are appended directly, while
 * the information box shows the dashboard host without scheme or slash.
 */
const ADDRESSES: ProductAddresses = {
  storageBaseUrl: 'https://api.kavela.co.mz/storage/',
  paymentBaseUrl: 'https://pay.kavela.co.mz/',
  dashboardHost: 'https://painel.kavela.co.mz/',
};

/** Waits until the page's load is done: its top bar offers "Atualizar" only then. */
const loaded = () => screen.findByRole('button', { name: 'Atualizar' });

/**
 * The second parameter replaces the whole answer, in which case data is ignored; that is how a
 * test sends an unsuccessful response.
 */
async function show(data: unknown, answer: Record<string, unknown> = { success: true, data }) {
  const api = new FakeProducerApi().answer(PRODUCTS_PATH, answer);
  const ctx = createFakeScreenContext();
  const clipboard = new FakeClipboard();
  // Inherits everything from the default platform through the prototype and shadows only the
  // clipboard. The property defined this way is not enumerable, so spreading the object into a
  // copy would lose it.
  const platform = Object.create(defaultServices().platform, { clipboard: { value: clipboard } });
  const services = servicesWith({ api: api.asApi(), platform });
  const view = await renderWithApp(
    <MyProductsScreen context={ctx.context} services={services} addresses={ADDRESSES} />
  );
  // Without this wait the queries of a test would run against the loading page.
  await loaded();
  return { ...view, ctx, clipboard, api };
}

const EXCEL = {
  id: 42,
  slug: 'excel-avancado',
  name: 'Excel Avançado',
  price: 1500,
  status: 'APPROVED',
  format: 'video_course',
  description: 'Fórmulas e tabelas dinâmicas',
  cover: 'covers/excel.png',
};

/**
 * Ids start at 100 and names at 1, so "Produto 16" has id 115. The search test relies on that gap
 * to tell a match on id from a match on name.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `Produto ${i + 1}` }));

describe('MyProductsScreen', () => {
  it('names the dashboard host in the information box and counts one product', async () => {
    await show([EXCEL]);
    expect(screen.getByText('Meus Produtos')).toBeTruthy();
    expect(
      screen.getByText('Para criar, editar ou remover produtos, acesse painel.kavela.co.mz')
    ).toBeTruthy();
    expect(screen.getByText('1 produto')).toBeTruthy();
    // With a single page the page counter is not drawn at all.
    expect(screen.queryByText(/^Página/)).toBeNull();
    expect(screen.getByText('Excel Avançado')).toBeTruthy();
    expect(screen.getByText('Vídeo Aula')).toBeTruthy();
    const pill = screen.getByText('Ativo');
    expect(StyleSheet.flatten(pill.props.style).color).toBe('#388e3c');
  });

  it('opens a panel with the details and copies the payment link', async () => {
    const { user, ctx, clipboard } = await show([EXCEL]);
    // A pattern rather than a string, so the row is found even if its accessible name holds more
    // than the product's name.
    await user.press(screen.getByRole('button', { name: /Excel Avançado/ }));
    expect(screen.getByText('#42')).toBeTruthy();
    expect(screen.getByText('MZN 1500.00')).toBeTruthy();
    expect(screen.getByText('Descrição')).toBeTruthy();
    expect(screen.getByText('Fórmulas e tabelas dinâmicas')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Copiar link' }));
    // Copying finishes asynchronously after the press, so the clipboard is polled instead of read
    // once.
    await waitFor(() => expect(clipboard.current).toBe('https://pay.kavela.co.mz/excel-avancado'));
    expect(ctx.messages).toEqual([
      {
        text: 'Link copiado: https://pay.kavela.co.mz/excel-avancado',
        color: '#27ae60',
        durationMs: 3000,
      },
    ]);
  });

  it('shows the format icon and the grey box when a cover cannot be loaded', async () => {
    const { user } = await show([EXCEL]);
    await user.press(screen.getByRole('button', { name: /Excel Avançado/ }));
    // Hidden elements are included so that covers kept out of the accessibility tree are counted
    // too. The same option on the later query makes its zero mean that the images are gone, not
    // merely hidden.
    const covers = screen.getAllByTestId('product-cover', { includeHiddenElements: true });
    expect(covers).toHaveLength(2);
    expect(covers[0]!.props.source).toEqual({ uri: 'https://api.kavela.co.mz/storage/covers/excel.png' });
    // No image is really loaded in a test, so the failure is fired by hand on both covers; act
    // flushes the resulting redraw before the checks.
    await act(async () => {
      for (const cover of covers) fireEvent(cover, 'error', { nativeEvent: { error: 'falhou' } });
    });
    expect(screen.queryAllByTestId('product-cover', { includeHiddenElements: true })).toHaveLength(0);
    // getByTestId throws on more than one match, so exactly one grey box replaces the two failed
    // covers.
    expect(screen.getByTestId('cover-unavailable')).toBeTruthy();
  });

  it('falls back for a product without name, price, status or format', async () => {
    const { user } = await show([{ id: 7 }]);
    expect(screen.getByText('Produto sem nome')).toBeTruthy();
    expect(screen.getByText('Inativo')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: /Produto sem nome/ }));
    expect(screen.getByText('MZN 0.00')).toBeTruthy();
    expect(screen.queryByText('Descrição')).toBeNull();
    // A product that has no cover is not the same as one whose cover failed: the grey box appears
    // only for the latter.
    expect(screen.queryByTestId('cover-unavailable')).toBeNull();
  });

  it('pages 16 products with the square buttons and counts the pages', async () => {
    const { user } = await show(many(16));
    expect(screen.getByText('16 produtos')).toBeTruthy();
    expect(screen.getByText('Página 1 de 2')).toBeTruthy();
    expect(screen.getByText('1–15 de 16')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Próxima página' }));
    expect(screen.getByText('Página 2 de 2')).toBeTruthy();
    // The range is worked out from the items on the page, so a last page with one product reads
    // from 16 to 16.
    expect(screen.getByText('16–16 de 16')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('Produto 16')).toBeTruthy();
    // A string query matches the full text, so "Produto 16", which is on this page, does not count
    // as "Produto 1".
    expect(screen.queryByText('Produto 1')).toBeNull();
  });

  it('searches as the text changes and clears with its button', async () => {
    const { user } = await show(many(16));
    // No name contains 115, so the single hit has to come from the id.
    await user.type(screen.getByLabelText('Pesquisar por nome, ID ou formato...'), '115');
    expect(screen.getByText('1 produto')).toBeTruthy();
    expect(screen.getByText('Produto 16')).toBeTruthy();
    // Typing appends to the field, so the earlier text must be cleared first or the search would
    // be for "115nada".
    await user.clear(screen.getByLabelText('Pesquisar por nome, ID ou formato...'));
    await user.type(screen.getByLabelText('Pesquisar por nome, ID ou formato...'), 'nada');
    expect(screen.getByText('0 produtos')).toBeTruthy();
    expect(screen.getByText('Nenhum produto corresponde à pesquisa.')).toBeTruthy();
    await user.press(screen.getByLabelText('Limpar pesquisa'));
    expect(screen.getByText('16 produtos')).toBeTruthy();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  });

  it('shows the empty catalogue for an answer without products', async () => {
    // An unsuccessful answer without data counts as an empty catalogue, not as an error, and its
    // text differs from that of a search without hits.
    await show(undefined, { success: false });
    expect(screen.getByText('Nenhum produto encontrado')).toBeTruthy();
    expect(screen.getByText('Crie produtos no painel web')).toBeTruthy();
  });

  it('shows the error view for a data that is not a list, and retries', async () => {
    // Here data is an object wrapping a list, not a list itself, and that is treated as a failed
    // load.
    const { user, api } = await show({ data: [] });
    expect(screen.getByText('Erro ao carregar produtos')).toBeTruthy();
    // The new answer has to be in place before the press, since the retry asks for the products
    // again.
    api.answer(PRODUCTS_PATH, { success: true, data: [EXCEL] });
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Excel Avançado')).toBeTruthy();
  });
});

describe('MyProductsScreen colours', () => {
  const colourOf = (text: string | RegExp) =>
    StyleSheet.flatten(screen.getByText(text).props.style) as { color: string; backgroundColor?: string };

  // The providers wrap the screen directly, so their values are the ones it reads. Without dark
  // the theme is left undefined and the library's default applies. The second product is a draft,
  // giving two different status pills to measure.
  async function showIn(more: boolean, dark: boolean) {
    const api = new FakeProducerApi().answer(PRODUCTS_PATH, {
      success: true,
      data: [EXCEL, { id: 7, name: 'Guia de vendas', status: 'DRAFT' }],
    });
    const services = servicesWith({ api: api.asApi() });
    const view = await renderWithApp(
      <MoreContrastContext.Provider value={more}>
        <PaperProvider theme={dark ? darkTheme : undefined}>
          <MyProductsScreen
            context={createFakeScreenContext().context}
            services={services}
            addresses={ADDRESSES}
          />
        </PaperProvider>
      </MoreContrastContext.Provider>
    );
    await loaded();
    return view;
  }

  it('draws the status pills at 4.5:1 with more contrast', async () => {
    await showIn(true, false);
    for (const label of ['Ativo', 'Rascunho']) {
      const text = screen.getByText(label);
      // The pill is the nearest view around the text that has a fill.
      let node = text.parent;
      // Climbs until a view with a background is found, because the text itself carries only the
      // foreground colour. If none had a fill, the next line would throw rather than compare
      // against nothing.
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      const fill = StyleSheet.flatten(node!.props.style).backgroundColor as string;
      const fg = StyleSheet.flatten(text.props.style).color as string;
      // Pairing the label with the result makes a failure name the pill that fell short. 4.5:1 is
      // the WCAG AA minimum for normal-sized text.
      expect([label, contrastRatio(fg, fill) >= 4.5]).toEqual([label, true]);
    }
  });

  it('keeps the information text dark on its light box in the dark theme', async () => {
    await showIn(false, true);
    const info = colourOf(/^Para criar, editar ou remover produtos/);
    // Measured against the fixed light fill instead of a theme colour: text that followed the dark
    // theme would turn light and fade into the box.
    expect(contrastRatio(info.color, paint.infoContainer)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the panel labels and values at 4.5:1 on the dark panel', async () => {
    const { user } = await showIn(true, true);
    await user.press(screen.getByRole('button', { name: /Excel Avançado/ }));
    // The labels and values are checked against the theme's own surface colour, so this covers the
    // text colours and not which fill the panel draws.
    const panel = darkTheme.colors.surfaceVariant;
    for (const text of ['Preço', 'MZN 1500.00', 'Status', '#42']) {
      expect([text, contrastRatio(colourOf(text).color, panel) >= 4.5]).toEqual([text, true]);
    }
  });
});
