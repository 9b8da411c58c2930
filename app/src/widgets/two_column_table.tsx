/*
 * Draws a table from the given rows, giving each column the caller's width or, where none is
 * listed, one equal flex share.
 */
import { type ColumnWidth, type TableBorder, TableLayout, type TableRows } from './table_layout';

type Props = { rows: TableRows; columnWidths: Readonly<Record<number, ColumnWidth>>; border?: TableBorder };

const EQUAL: ColumnWidth = { flex: 1 };

export function TwoColumnTable({ rows, columnWidths, border }: Props) {
  return <TableLayout rows={rows} columnWidth={(column) => columnWidths[column] ?? EQUAL} border={border} />;
}
