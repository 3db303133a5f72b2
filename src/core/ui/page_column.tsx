// Wide windows (a browser on a computer): a page's content keeps a readable column, centred,
// while its top and bottom bars stay across the window; lists of courses become a grid of two
// or three columns. Below these widths nothing changes, so a phone keeps its layout.
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest a page's content grows. */
export const READABLE_WIDTH = 720;
/** The widest a grid of course cards grows. */
export const GRID_MAX_WIDTH = 1120;
/** From this window width on, course lists have two columns; from the next one on, three. */
export const TWO_COLUMNS_FROM = 900;
export const THREE_COLUMNS_FROM = 1200;

export function gridColumnsFor(windowWidth: number): number {
  if (windowWidth >= THREE_COLUMNS_FROM) return 3;
  if (windowWidth >= TWO_COLUMNS_FROM) return 2;
  return 1;
}

/** The number of grid columns the current window allows. */
export function useGridColumns(): number {
  return gridColumnsFor(useWindowDimensions().width);
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  gridColumn: { width: '100%', maxWidth: GRID_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
});

/** For a page's content container (a scroll view's `contentContainerStyle`, a body view). */
export const pageColumn = styles.column;
/** For the content container of a page whose main part is a grid of course cards. */
export const gridPageColumn = styles.gridColumn;

/**
 * Lays its children out in rows of the window's column count, `gap` apart (the parent spaces
 * the rows). With one column the children are given back as they are.
 */
export function CourseGrid({ children, gap }: { children: ReactNode; gap: number }) {
  const columns = useGridColumns();
  const items = Children.toArray(children);
  if (columns <= 1) return <Fragment>{items}</Fragment>;
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <Fragment>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]} testID="course-grid-row">
          {row.map((item, c) => (
            <View key={c} style={styles.cell}>
              {item}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, k) => (
            <View key={`empty-${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </Fragment>
  );
}
