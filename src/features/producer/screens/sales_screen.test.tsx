// What the sales page tells assistive technology: its controls by role and name, the rows'
// open state, and names free of icon glyphs; and its colours with more contrast asked for.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { ApiService } from '../../../core/services/api_service';
import { contrastRatio } from '../../../core/ui/contrast';
import { MoreContrastContext } from '../../../core/ui/more_contrast';
import { paint } from '../../../core/ui/palette';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { SalesScreen } from './sales_screen';

/** Waits until the page's load is done: its top bar offers "Atualizar" only then. */
const loadDone = () => screen.findByRole('button', { name: 'Atualizar' });

/**
 * The full request path, query included. The page's request has to be this very string to get the
 * answer set below.
 */
const SALES = '/producer/sales?per_page=1000';
const ANALYTICS = '/producer/analytics';
/**
 * The basic private use area, where icon fonts put their glyphs. A match inside a button means
 * that a glyph is read out as part of its name.
 */
const GLYPH = /[\uE000-\uF8FF]/;

let api: FakeProducerApi;

/**
 * One sale in the server's own shape. The empty email keeps the "Email:" line out of the detail
 * panel.
 */
function sale(id: number, at: string, status: string, price: number, product: string, msisdn: string) {
  return {
    id,
    created_at: at,
    order_status: status,
    captured_price: price,
    product: { name: product },
    order: { user: { name: 'Ana', email: '' } },
    msisdn,
  };
}

// A new fake for each test, so no answer leaks into the next. The page is rendered without
// `services`, which is why the fake is put behind the static `instance` getter.
beforeEach(() => {
  api = new FakeProducerApi();
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api.asApi());
  setPlatform({ prefs: createFakePreferenceStore().store });
  api.answer(SALES, {
    success: true,
    data: {
      data: [
        sale(1, '2024-03-05T14:07:00Z', 'paid', 1500, 'Curso de Excel', '841234567'),
        sale(2, '2024-03-04T09:00:00Z', 'failed', 800, 'Curso de Python', ''),
      ],
    },
  });
  api.answer(ANALYTICS, { success: true, data: { sales_last_7_days: [] } });
});

// Puts back the real `instance` getter and drops the preference store set above, both of which
// outlive a single test.
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

describe('the sales page for assistive technology', () => {
  it('names its top bar actions and its filters by their role', async () => {
    const { unmount } = await renderWithApp(<SalesScreen context={createFakeScreenContext().context} />);
    await loadDone();
    for (const name of ['Voltar', 'Atualizar', 'Filtrar por data']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByLabelText('Pesquisar pela data, produto ou cliente...')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Vendas' })).toBeTruthy();
    await unmount();
  });

  it('tells whether a sale row is open, and names it by its texts without icon glyphs', async () => {
    const { user, unmount } = await renderWithApp(
      <SalesScreen context={createFakeScreenContext().context} />
    );
    await loadDone();
    // Looked up anew at each use, since the press changes the row's props. The name stays unique
    // once open: the panel repeats the product, but beside the button and not inside it.
    const row = () => screen.getByRole('button', { name: /Curso de Excel/ });
    expect(row().props.accessibilityState).toMatchObject({ expanded: false });
    expect(within(row()).queryAllByText(GLYPH)).toEqual([]);
    await user.press(row());
    expect(row().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('DETALHES DA TRANSAÇÃO')).toBeTruthy();
    for (const button of screen.getAllByRole('button')) {
      expect(within(button).queryAllByText(GLYPH)).toEqual([]);
    }
    await unmount();
  });

  it('draws the rows, the detail panel and the totals at 4.5:1 with more contrast', async () => {
    const { user, unmount } = await renderWithApp(
      <MoreContrastContext.Provider value>
        <SalesScreen context={createFakeScreenContext().context} />
      </MoreContrastContext.Provider>
    );
    await loadDone();
    // Opens the failed sale and leaves the paid one closed. Opening the paid one would show "1
    // 500,00 MZN" in both its panel and the total, and `getByText` throws on two matches.
    await user.press(screen.getByRole('button', { name: /Curso de Python/ }));
    // The styles come as arrays in which a later colour wins, so they are flattened to get the
    // colour drawn.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
    const pairs: [string, string][] = [
      ['800,00', paint.white],
      ['1\u00a0500,00', paint.white],
      ['05/03/2024 14:07', paint.white],
      ['DETALHES DA TRANSAÇÃO', paint.detailBox],
      ['Carteira:', paint.detailBox],
      ['Falhou', paint.detailBox],
      ['Total recebido', paint.statCard],
      ['1\u00a0500,00 MZN', paint.statCard],
    ];
    for (const [text, background] of pairs) {
      // The text is part of the compared value so that a failure names the pair. 4.5:1 is the WCAG
      // AA minimum for text of normal size.
      expect([text, contrastRatio(colour(text), background) >= 4.5]).toEqual([text, true]);
    }
    await unmount();
  });
});
