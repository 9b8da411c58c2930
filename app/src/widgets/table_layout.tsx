import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A flexible share of the width left after fixed columns, or a fixed width. */
export type ColumnWidth = { flex: number } | { fixed: number };

export type TableBorder = {
  outer?: { color: string; width: number };
  inner?: { color: string; width: number };
};

export type TableRows = readonly (readonly ReactNode[])[];

type Props = {
  rows: TableRows;
  columnWidth: (column: number) => ColumnWidth;
  border?: TableBorder;
  style?: ViewStyle;
};

function widthStyle(width: ColumnWidth): ViewStyle {
  return 'flex' in width ? { flex: width.flex, flexBasis: 0 } : { width: width.fixed };
}

/**
 * Rows as tall as their tallest cell with every cell centred vertically; the
 * cells stretch so inner lines run the full row height.
 */
export function TableLayout({ rows, columnWidth, border, style }: Props) {
  const inner = border?.inner;
  const outer = border?.outer;
  const fixedTotal = rows[0]?.reduce<number>((sum, _cell, column) => {
    const width = columnWidth(column);
    return 'fixed' in width ? sum + width.fixed : sum;
  }, 0);
  const allFixed = rows[0]?.every((_cell, column) => 'fixed' in columnWidth(column)) ?? false;
  return (
    <View style={[allFixed ? { width: fixedTotal } : styles.fill, style]}>
      {rows.map((cells, rowIndex) => (
        <View
          key={rowIndex}
          style={[
            styles.row,
            inner && rowIndex > 0 && { borderTopColor: inner.color, borderTopWidth: inner.width },
          ]}
        >
          {cells.map((cell, column) => (
            <View
              key={column}
              style={[
                styles.cell,
                widthStyle(columnWidth(column)),
                inner && column > 0 && { borderLeftColor: inner.color, borderLeftWidth: inner.width },
              ]}
            >
              {cell}
            </View>
          ))}
        </View>
      ))}
      {/* Drawn over the cells so the lines never change the table's width. */}
      {outer && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderColor: outer.color, borderWidth: outer.width }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { justifyContent: 'center' },
});
