/*
 * Renders StatCard inside a Paper theme and reads back its texts, its accessible name and the
 * flattened styles of its parts. The cases cover icon colours by theme, the bordered look, and
 * text colours with and without more contrast. Theme comes from PaperProvider and the contrast
 * wish from MoreContrastContext; a test that leaves out the latter runs on that context's default.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paint } from './palette';
import { contrastRatio } from './contrast';
import { MoreContrastContext } from './more_contrast';

import { darkTheme, lightTheme } from '../../../test/support/render';
import { hostParent } from '../../../test/support/queries';
import { StatCard } from './stat_card';

/**
 * Takes the colour as a number with alpha in the top byte, as in 0xff18c64d, and returns the
 * colour style the icon ended up with.
 */
async function iconColourOf(color: number, dark: boolean): Promise<unknown> {
  await renderAsync(
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      <StatCard icon="receipt" color={color} label="Total de Vendas | Últimos 30 dias" value="12" />
    </PaperProvider>
  );
  // The lookup includes hidden elements so that it finds the icon even when screen readers skip
  // it. Flattening merges nested style arrays, with later entries winning.
  return StyleSheet.flatten(screen.getByTestId('stat-card-icon', { includeHiddenElements: true }).props.style)
    .color;
}

describe('StatCard', () => {
  // The same near-black input is expected in two colours: kept on the light theme, turned white on
  // the dark one, where it would hardly show.
  it.each<[number, boolean, string]>([
    [0xff0a0a0a, false, paint.nearBlack],
    [0xff0a0a0a, true, paint.white],
    [0xff18c64d, true, paint.brandGreen],
    [0xffe74c3c, false, paint.errorIcon],
  ])('draws the icon of colour %s (dark theme %s) in %s', async (color, dark, expected) => {
    expect(await iconColourOf(color, dark)).toBe(expected);
  });

  it('shows the label above the value', async () => {
    await renderAsync(
      <PaperProvider theme={lightTheme}>
        <StatCard
          icon="trending-up"
          color={0xff18c64d}
          label="Total Recebido | Últimos 30 dias"
          value="MZN 0.00"
        />
      </PaperProvider>
    );
    expect(screen.getByText('Total Recebido | Últimos 30 dias')).toBeTruthy();
    expect(screen.getByText('MZN 0.00')).toBeTruthy();
  });
});

describe('StatCard, bordered look', () => {
  it('draws a bordered card with the icon dark on an 8 % square, and names the caption too', async () => {
    await renderAsync(
      <PaperProvider theme={lightTheme}>
        <StatCard
          look="bordered"
          icon="receipt"
          color={0xff2980b9}
          label="Saques no período"
          value="MZN 1,500.00"
          caption="2 solicitação(ões)"
        />
      </PaperProvider>
    );
    // The card is found by one name joining label, value and caption, so a change to the
    // punctuation between them fails here.
    const card = screen.getByLabelText('Saques no período: MZN 1,500.00, 2 solicitação(ões)');
    expect(StyleSheet.flatten(card.props.style).borderWidth).toBe(1);
    expect(screen.getByText('2 solicitação(ões)')).toBeTruthy();
    const icon = screen.getByTestId('stat-card-icon', { includeHiddenElements: true });
    // In this look the icon does not take the colour passed in: 0xff2980b9 goes in and #2c3e50 is
    // drawn. The passed colour tints the square behind it.
    expect(StyleSheet.flatten(icon.props.style).color).toBe('#2c3e50');
    // 0x29, 0x80 and 0xb9 are 41, 128 and 185. The alpha fits 8 % held as a whole byte: 0.08 × 255
    // is 20.4, and 20 / 255 gives 0.078.
    expect(StyleSheet.flatten(hostParent(icon).props.style).backgroundColor).toBe(
      'rgba(41, 128, 185, 0.078)'
    );
  });
});

describe('StatCard, with more contrast', () => {
  // Reads the current screen, so it must be called after the render; getByText throws unless
  // exactly one element has the text.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

  // The last column is the background the ratios are measured against. It is not read from the
  // rendered card, so a row must name the colour its tone and theme really draw.
  it.each<[string, 'white' | 'grey', number, 'statGain' | 'statLoss', boolean, string]>([
    ['green value on the grey card', 'grey', 0xff27ae60, 'statGain', false, paint.statCard],
    ['red value on the grey card', 'grey', 0xffff5252, 'statLoss', false, paint.statCard],
    ['green value on the white card', 'white', 0xff27ae60, 'statGain', false, paint.white],
    ['red value on the dark card', 'grey', 0xffff5252, 'statLoss', true, darkTheme.colors.elevation.level2],
    ['green value on the dark card', 'grey', 0xff27ae60, 'statGain', true, darkTheme.colors.elevation.level2],
  ])('draws the label and the %s at 4.5:1 or more', async (_, tone, iconColor, valueRole, dark, card) => {
    // A bare `value` passes true, which asks for more contrast whatever the device setting is.
    await renderAsync(
      <MoreContrastContext.Provider value>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <StatCard
            tone={tone}
            icon="receipt"
            color={iconColor}
            label="Total recebido"
            value="92 000,00 MZN"
            valueRole={valueRole}
          />
        </PaperProvider>
      </MoreContrastContext.Provider>
    );
    // The label is measured as well as the value: it has no role prop here, yet must reach the
    // same ratio.
    expect(contrastRatio(colourOf('Total recebido'), card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colourOf('92 000,00 MZN'), card)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the designed colours at the default contrast', async () => {
    await renderAsync(
      <PaperProvider theme={lightTheme}>
        <StatCard
          tone="grey"
          icon="receipt"
          color={0xff27ae60}
          label="Total recebido"
          value="1"
          valueRole="statGain"
        />
      </PaperProvider>
    );
    // The first contrast row's tone, icon colour and role, now without the provider: the texts
    // must be the palette's own colours, not lifted ones.
    expect(colourOf('Total recebido')).toBe(paint.muted);
    expect(colourOf('1')).toBe(paint.success);
  });

  it.each([
    ['lost total', 'statLoss', paint.lost],
    ['count', 'cardText', paint.ink],
    ['default value', undefined, paint.nearBlack],
  ] as const)('draws the %s as designed at the default contrast', async (_, valueRole, expected) => {
    await renderAsync(
      <PaperProvider theme={lightTheme}>
        <StatCard
          tone="grey"
          icon="receipt"
          color={0xff7f8c8d}
          label="Total"
          value="7"
          valueRole={valueRole}
        />
      </PaperProvider>
    );
    // The row with undefined covers a card given no value role, whose value falls back to
    // near-black.
    expect(colourOf('7')).toBe(expected);
  });
});
