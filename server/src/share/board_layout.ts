/**
 * Where everything stands on the shared picture of a board (1200 × 630, the size link previews
 * ask for): the product name and the day across the top, then three framed panels side by side,
 * the top three prizes, the special and the consolation numbers, as the app's board stacks them.
 */
export const PICTURE_WIDTH = 1200;
export const PICTURE_HEIGHT = 630;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A white number cell: its letter and number centred on one line at `baseline`. */
export interface CellBox extends Box {
  baseline: number;
  digitSize: number;
  letterSize: number;
}

export interface BoardLayout {
  header: { productBaseline: number; dayBaseline: number };
  panels: { topThree: Box; special: Box; consolation: Box };
  /** Label above each of the top three prizes. */
  prizeLabels: { x: number; baseline: number }[];
  topThree: CellBox[];
  headings: { x: number; baseline: number }[];
  /** Board order within each section; a row of one number stands in its middle, as on the board. */
  special: CellBox[];
  consolation: CellBox[];
  /** The empty cells beside a last row's lone number. */
  padding: CellBox[];
}

const MARGIN = 24;
const GAP = 18;
const PANEL_TOP = 108;
const PANEL_WIDTH = (PICTURE_WIDTH - 2 * MARGIN - 2 * GAP) / 3;
const PANEL_HEIGHT = PICTURE_HEIGHT - PANEL_TOP - MARGIN;
const INSET = 16;
const COLUMNS = 3;
const CELL_GAP = 8;
const GRID_CELL_HEIGHT = 84;
const GRID_TOP = 76;
const GRID_ROW_STEP = GRID_CELL_HEIGHT + 12;

const panelAt = (index: number): Box => ({
  x: MARGIN + index * (PANEL_WIDTH + GAP),
  y: PANEL_TOP,
  width: PANEL_WIDTH,
  height: PANEL_HEIGHT,
});

function cell(x: number, y: number, width: number, height: number, digitSize: number): CellBox {
  // The digits' cap height is about 0.73 of their size: this centres them in the cell.
  return {
    x,
    y,
    width,
    height,
    baseline: y + height / 2 + digitSize * 0.36,
    digitSize,
    letterSize: digitSize * 0.7,
  };
}

/** Ten numbers in rows of three, the last one alone in the middle of its row. */
function grid(panel: Box, count: number): { cells: CellBox[]; padding: CellBox[] } {
  const width = (panel.width - 2 * INSET - (COLUMNS - 1) * CELL_GAP) / COLUMNS;
  const at = (row: number, column: number) =>
    cell(
      panel.x + INSET + column * (width + CELL_GAP),
      panel.y + GRID_TOP + row * GRID_ROW_STEP,
      width,
      GRID_CELL_HEIGHT,
      27,
    );
  const cells: CellBox[] = [];
  const padding: CellBox[] = [];
  const lastRow = Math.floor((count - 1) / COLUMNS);
  const alone = count % COLUMNS === 1;
  for (let index = 0; index < count; index += 1) {
    const row = Math.floor(index / COLUMNS);
    cells.push(row === lastRow && alone ? at(row, 1) : at(row, index % COLUMNS));
  }
  if (alone) padding.push(at(lastRow, 0), at(lastRow, 2));
  return { cells, padding };
}

export function boardLayout(listLength: number): BoardLayout {
  const [topThree, special, consolation] = [panelAt(0), panelAt(1), panelAt(2)];
  const rowStep = (topThree.height - 2 * INSET) / 3;
  const prizeCells = [0, 1, 2].map((row) =>
    cell(
      topThree.x + INSET + 24,
      topThree.y + INSET + row * rowStep + 52,
      topThree.width - 2 * INSET - 48,
      rowStep - 68,
      56,
    ),
  );
  const specials = grid(special, listLength);
  const consolations = grid(consolation, listLength);
  return {
    header: { productBaseline: 76, dayBaseline: 70 },
    panels: { topThree, special, consolation },
    prizeLabels: prizeCells.map((box) => ({ x: box.x + box.width / 2, baseline: box.y - 14 })),
    topThree: prizeCells,
    headings: [special, consolation].map((panel) => ({
      x: panel.x + panel.width / 2,
      baseline: panel.y + 50,
    })),
    special: specials.cells,
    consolation: consolations.cells,
    padding: [...specials.padding, ...consolations.padding],
  };
}
