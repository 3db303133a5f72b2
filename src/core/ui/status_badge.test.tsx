/*
 * Checks the badge's accessible name, its "!" mark and the list colour for three sale statuses; a
 * pending sale is expected to look the same as a failed one.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/support/render';
import { _statusCircle, saleColor, SALE_GREEN, SALE_RED } from './status_badge';

describe('the status look', () => {
  it.each([
    ['completed', 'Pago', SALE_GREEN],
    ['failed', 'Falhou', SALE_RED],
    ['pending', 'Falhou', SALE_RED],
  ] as const)('a %s sale has the %s badge and its colour', async (status, name, color) => {
    await renderWithApp(_statusCircle({ status }));
    expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.queryByText('!') !== null).toBe(status !== 'completed');
    expect(saleColor(status)).toBe(color);
  });
});
