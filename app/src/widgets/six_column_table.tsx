import { type ColumnWidth, type TableBorder, TableLayout, type TableRows } from './table_layout';

const FIRST: ColumnWidth = { fixed: 100 };
const OTHER: ColumnWidth = { fixed: 150 };

/** 850 wide whatever the screen; narrow screens put it in a sideways-scrolling box. */
export function SixColumnTable({ rows, border }: { rows: TableRows; border?: TableBorder }) {
  return <TableLayout rows={rows} columnWidth={(column) => (column === 0 ? FIRST : OTHER)} border={border} />;
}
