/*
 * Renders the column tables and checks the styles that reach the host views, not the props passed
 * in. The small helpers walk the rendered tree by position: the table's children are its rows, and
 * a row's children are its cells. A wrapper view added at either level would shift these
 * positions.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { SixColumnTable } from './six_column_table';
import { ThreeColumnTable } from './three_column_table';
import { TwoColumnTable } from './two_column_table';

const cell = (label: string) => <Text>{label}</Text>;

/**
 * Just the part of the rendered JSON that the helpers read; `children` is null for an element that
 * holds nothing.
 */
type Node = { props: { style?: unknown }; children: (Node | string)[] | null };
/**
 * Merges a style array into one object, later entries winning. A missing cell throws on `props`,
 * so a wrong position fails the test instead of passing unnoticed.
 */
const styleOf = (node: Node | string | undefined): ViewStyle =>
  StyleSheet.flatten((node as Node).props.style as ViewStyle);
/** The host tree: the table, its rows, their cells. */
const table = () => screen.toJSON() as unknown as Node;
const rowAt = (row: number) => table().children?.[row] as Node;
const cellAt = (row: number, column: number) => rowAt(row).children?.[column];

describe('column tables', () => {
  it('ThreeColumnTable gives three equal flexible columns with cells centred vertically', () => {
    render(<ThreeColumnTable rows={[[cell('a'), cell('b'), cell('c')]]} />);
    for (const column of [0, 1, 2]) {
      expect(styleOf(cellAt(0, column))).toEqual(
        expect.objectContaining({ flex: 1, justifyContent: 'center' }),
      );
    }
    expect(styleOf(rowAt(0))).toEqual(
      expect.objectContaining({ flexDirection: 'row', alignItems: 'stretch' }),
    );
  });

  it("TwoColumnTable follows the caller's widths: 1 : 4 gives the first column a fifth", () => {
    render(
      <TwoColumnTable
        rows={[[cell('label'), cell('value')]]}
        columnWidths={{ 0: { flex: 1 }, 1: { flex: 4 } }}
      />,
    );
    // The shares are relative: 1 / (1 + 4) is a fifth of the width, 4 / 5 the rest.
    expect(styleOf(cellAt(0, 0)).flex).toBe(1);
    expect(styleOf(cellAt(0, 1)).flex).toBe(4);
  });

  it('SixColumnTable is 850 wide (100 + 5 × 150) and draws inner lines', () => {
    const rows = [
      ['h0', 'h1', 'h2', 'h3', 'h4', 'h5'].map(cell),
      ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'].map(cell),
    ];
    render(
      <SixColumnTable
        rows={rows}
        border={{ outer: { color: '#000', width: 1 }, inner: { color: '#111', width: 1 } }}
      />,
    );
    expect(styleOf(table()).width).toBe(850);
    expect(styleOf(cellAt(0, 0)).width).toBe(100);
    expect(styleOf(cellAt(0, 5)).width).toBe(150);
    expect(styleOf(cellAt(1, 1))).toEqual(
      expect.objectContaining({ borderLeftWidth: 1, borderLeftColor: '#111' }),
    );
    // Inner lines are drawn only between neighbours, on a cell's left and a row's top, so the
    // first column and the first row have none.
    expect(styleOf(cellAt(1, 0)).borderLeftWidth).toBeUndefined();
    expect(styleOf(rowAt(1)).borderTopWidth).toBe(1);
    expect(styleOf(rowAt(0)).borderTopWidth).toBeUndefined();
    // The two rows are children 0 and 1; child 2 is the overlay that carries the outer border.
    expect(styleOf(table().children?.[2])).toEqual(
      expect.objectContaining({ borderWidth: 1, borderColor: '#000' }),
    );
  });
});
