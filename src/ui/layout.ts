// Width rules shared by every screen: phones keep their layout, wider windows get a readable
// column rather than a phone layout stretched across them.

/** The widest the column of texts, lists, forms and buttons grows, centred in the window. */
export const CONTENT_MAX_WIDTH = 600;

/** From this window width up the side menu stays open beside the screens. */
const PERMANENT_DRAWER_FROM = 768;

/** The side menu's width where it stays open. */
export const PERMANENT_DRAWER_WIDTH = 280;

/** Below this column width one measurement entry to a row: two would leave too narrow inputs. */
const TWO_COLUMNS_FROM = 320;

/** The width of the content column in a window (or a screen's space) of `width`. */
export function contentWidth(width: number): number {
  return Math.max(0, Math.min(width, CONTENT_MAX_WIDTH));
}

/** How many measurement entries a row of the form holds in a column of `columnWidth`. */
export function entryColumns(columnWidth: number): 1 | 2 {
  return columnWidth >= TWO_COLUMNS_FROM ? 2 : 1;
}

/**
 * The form's positions row by row, in order. A row is laid out in the reading order of the
 * language by its direction (`entryRowDirection`), so the inputs keep their order for the
 * keyboard and a screen reader.
 */
export function entryRows(count: number, columns: 1 | 2): number[][] {
  const rows: number[][] = [];
  for (let first = 0; first < count; first += columns) {
    const row: number[] = [];
    for (let position = first; position < Math.min(count, first + columns); position += 1) {
      row.push(position);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The direction of a row of entries: Arabic reads from the right, so its first entry (and a
 * last one alone in its row) sits on the right, while the app's layout runs left to right.
 */
export function entryRowDirection(rightToLeft: boolean): 'row' | 'row-reverse' {
  return rightToLeft ? 'row-reverse' : 'row';
}

/** Whether a window of `width` keeps the side menu open beside the screens. */
export function keepsDrawerOpen(width: number): boolean {
  return width >= PERMANENT_DRAWER_FROM;
}
