import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { paint } from './palette';
import { PaginationRow, type PaginationLook } from './pagination_row';

describe('PaginationRow', () => {
  it.each<[number, number, string, string, boolean, boolean, PaginationLook]>([
    [1, 40, '1–15 de 40', '1 / 3', false, true, 'icons'],
    [2, 40, '16–30 de 40', '2 / 3', true, true, 'icons'],
    [3, 40, '31–40 de 40', '3 / 3', true, false, 'icons'],
    [3, 31, '31–31 de 31', '3 / 3', true, false, 'icons'],
    [1, 40, '1–15 de 40', '1 / 3', false, true, 'squares'],
    [2, 40, '16–30 de 40', '2 / 3', true, true, 'squares'],
    [3, 31, '31–31 de 31', '3 / 3', true, false, 'squares'],
  ])('page %d of %d records reads %s and %s (%s)', async (page, count, range, counter, back, next, look) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    const { user } = await renderWithApp(
      <PaginationRow page={page} count={count} onPrevious={onPrevious} onNext={onNext} look={look} />
    );
    expect(screen.getByText(range)).toBeTruthy();
    expect(screen.getByText(counter)).toBeTruthy();
    const previous = screen.getByLabelText('Página anterior');
    const following = screen.getByLabelText('Próxima página');
    expect(previous.props.accessibilityState?.disabled ?? false).toBe(!back);
    expect(following.props.accessibilityState?.disabled ?? false).toBe(!next);
    await user.press(previous);
    await user.press(following);
    expect(onPrevious).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(next ? 1 : 0);
  });
});

describe('the squares look', () => {
  it('fills an enabled square green and a disabled one pale grey', async () => {
    await renderWithApp(
      <PaginationRow page={1} count={40} onPrevious={jest.fn()} onNext={jest.fn()} look="squares" />
    );
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
    expect(colourOf('Próxima página')).toBe(paint.success);
    expect(colourOf('Página anterior')).toBe(paint.pageButtonOff);
  });
});
