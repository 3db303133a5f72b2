import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paint } from './palette';

import { darkTheme, lightTheme } from '../../app/theme';
import { StatCard } from './stat_card';

async function iconColourOf(color: number, dark: boolean): Promise<unknown> {
  await render(
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      <StatCard icon="receipt" color={color} label="Total de Vendas | Últimos 30 dias" value="12" />
    </PaperProvider>
  );
  return StyleSheet.flatten(screen.getByTestId('stat-card-icon', { includeHiddenElements: true }).props.style)
    .color;
}

describe('StatCard', () => {
  it.each<[number, boolean, string]>([
    [0xff0a0a0a, false, paint.nearBlack],
    [0xff0a0a0a, true, paint.white],
    [0xff18c64d, true, paint.brandGreen],
    [0xffe74c3c, false, paint.errorIcon],
  ])('draws the icon of colour %s (dark theme %s) in %s', async (color, dark, expected) => {
    expect(await iconColourOf(color, dark)).toBe(expected);
  });

  it('shows the label above the value', async () => {
    await render(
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
    await render(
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
    const card = screen.getByLabelText('Saques no período: MZN 1,500.00, 2 solicitação(ões)');
    expect(StyleSheet.flatten(card.props.style).borderWidth).toBe(1);
    expect(screen.getByText('2 solicitação(ões)')).toBeTruthy();
    const icon = screen.getByTestId('stat-card-icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).color).toBe('#2c3e50');
    expect(StyleSheet.flatten(icon.parent!.props.style).backgroundColor).toBe('rgba(41, 128, 185, 0.078)');
  });
});
