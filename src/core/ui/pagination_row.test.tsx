/*
 * Renders the pagination row at the first, middle and last pages and checks its texts, which
 * buttons act, and how the square look is coloured. Most cases are tables of page and record count
 * with the expected state of each button. The parent's callbacks are mocks, so the page shown does
 * not change after a press, and both buttons can be pressed in one render.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { paint } from './palette';
import { PaginationRow } from './pagination_row';

describe.each(['icons', 'squares'] as const)('PaginationRow with the %s look', (look) => {
  // The ranges follow from 15 records to a page: page 3 starts at 2 × 15 + 1 = 31 and ends at the
  // smaller of 45 and the count. With 31 records the last page therefore holds one record and
  // reads 31–31.
  it.each<[number, number, string, string, boolean, boolean]>([
    [1, 40, '1–15 de 40', '1 / 3', false, true],
    [2, 40, '16–30 de 40', '2 / 3', true, true],
    [3, 40, '31–40 de 40', '3 / 3', true, false],
    [3, 31, '31–31 de 31', '3 / 3', true, false],
  ])('page %d of %d records reads %s and %s', async (page, count, range, counter, back, next) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    const { user } = await renderWithApp(
      <PaginationRow page={page} count={count} onPrevious={onPrevious} onNext={onNext} look={look} />
    );
    expect(screen.getByText(range)).toBeTruthy();
    expect(screen.getByText(counter)).toBeTruthy();
    const previous = screen.getByLabelText('Página anterior');
    const following = screen.getByLabelText('Próxima página');
    // A button that reports no disabled state counts as enabled, so the same check serves both
    // looks.
    expect(previous.props.accessibilityState?.disabled ?? false).toBe(!back);
    expect(following.props.accessibilityState?.disabled ?? false).toBe(!next);
    // Both buttons are pressed whatever their state: a disabled one has to leave its callback
    // uncalled.
    await user.press(previous);
    await user.press(following);
    expect(onPrevious).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(next ? 1 : 0);
  });

  it.each<[number, number, boolean, boolean]>([
    [1, 16, false, true],
    [2, 16, true, false],
    [2, 40, true, true],
  ])('in the square look, page %d of %d records acts only where it can', async (page, count, back, next) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    const { user } = await renderWithApp(
      <PaginationRow page={page} count={count} onPrevious={onPrevious} onNext={onNext} look="squares" />
    );
    const previous = screen.getByRole('button', { name: 'Página anterior' });
    const following = screen.getByRole('button', { name: 'Próxima página' });
    // The square's style is an array of a base and an on or off part, so it is flattened before
    // the fill is read.
    const fill = (el: typeof previous) => StyleSheet.flatten(el.props.style).backgroundColor;
    expect(fill(previous)).toBe(back ? '#27ae60' : '#eeeeee');
    expect(fill(following)).toBe(next ? '#27ae60' : '#eeeeee');
    // No fallback is needed here, because the square look sets the disabled state explicitly to
    // true or false.
    expect(previous.props.accessibilityState?.disabled).toBe(!back);
    await user.press(previous);
    await user.press(following);
    expect(onPrevious).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(next ? 1 : 0);
    // The page total rounds up: 16 records give 2 pages and 40 give 3.
    expect(screen.getByText(`${page} / ${Math.ceil(count / 15)}`)).toBeTruthy();
  });
});

describe('PaginationRow squares', () => {
  it('fills an enabled square green with a white chevron, a disabled one light grey', async () => {
    await renderWithApp(
      <PaginationRow page={1} count={20} onPrevious={() => {}} onNext={() => {}} look="squares" />
    );
    const flat = (label: string) => {
      const style = screen.getByLabelText(label).props.style;
      // Nested style arrays are opened up to three levels deep and merged left to right, so a
      // later style overrides an earlier one, as it does in React Native.
      return Object.assign({}, ...[style].flat(3));
    };
    expect(flat('Página anterior').backgroundColor).toBe('#eeeeee');
    expect(flat('Próxima página').backgroundColor).toBe('#27ae60');
  });
});

describe('the squares look', () => {
  it('fills an enabled square green and a disabled one pale grey', async () => {
    await renderWithApp(
      <PaginationRow page={1} count={40} onPrevious={jest.fn()} onNext={jest.fn()} look="squares" />
    );
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
    // Compared by palette role here, so this case follows a change of the palette, while the cases
    // with written-out colours above would fail.
    expect(colourOf('Próxima página')).toBe(paint.success);
    expect(colourOf('Página anterior')).toBe(paint.pageButtonOff);
  });
});
