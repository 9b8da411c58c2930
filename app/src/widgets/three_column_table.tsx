/*
 * Gives each column the same flexible share; the rows' cells set the column count.
 */
import { type ColumnWidth, TableLayout, type TableRows } from './table_layout';

const EQUAL: ColumnWidth = { flex: 1 };

/** Three equal columns, no lines. */
export function ThreeColumnTable({ rows }: { rows: TableRows }) {
  return <TableLayout rows={rows} columnWidth={() => EQUAL} />;
}
