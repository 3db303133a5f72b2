/*
 * Checks the course list's layout at different window widths: first the plain rule from width to
 * column count, on both sides of each threshold, then the rows that are really rendered. The
 * rendered cases share one changeable width, which the mocked window hook reads, so each sets it
 * before rendering.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { CourseGrid, gridColumnsFor } from './page_column';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects a factory
 * that refers to other outer variables.
 */
let mockWindowWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read at each call, so a value set later still reaches the next render.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

describe('grid columns', () => {
  it.each([
    [360, 1],
    [412, 1],
    [899, 1],
    [900, 2],
    [1199, 2],
    [1200, 3],
    [2560, 3],
  ])('a window %p wide has %p column(s)', (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
  });
});

describe('course grid', () => {
  function windowOf(width: number) {
    mockWindowWidth = width;
  }

  const cards = ['A', 'B', 'C', 'D', 'E'].map((name) => <Text key={name}>{name}</Text>);

  it('gives the cards back unchanged on a phone', async () => {
    windowOf(412);
    await renderWithApp(<CourseGrid gap={12}>{cards}</CourseGrid>);
    expect(screen.queryAllByTestId('course-grid-row')).toHaveLength(0);
    expect(screen.getByText('E')).toBeTruthy();
  });

  // Five cards in two columns leave E alone in the last row; the empty filler cell beside it holds
  // no text, so it adds nothing to the list.
  it.each([
    [1000, [['A', 'B'], ['C', 'D'], ['E']]],
    [
      1280,
      [
        ['A', 'B', 'C'],
        ['D', 'E'],
      ],
    ],
  ])('puts the cards of a %p-wide window in rows, in order', async (width, rows) => {
    windowOf(width);
    await renderWithApp(<CourseGrid gap={12}>{cards}</CourseGrid>);
    const shown = screen.getAllByTestId('course-grid-row');
    expect(
      shown.map((row) =>
        within(row)
          .queryAllByText(/^[A-E]$/)
          .map((t) => t.props.children)
      )
    ).toEqual(rows);
  });
});
