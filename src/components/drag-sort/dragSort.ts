// The arithmetic of the drag-sort grid: four columns, rows 56 px apart, cells
// placed by their sort number, a dragged cell taking the place of the cell it
// is dropped near while the cells in between shift by one.

export const COLUMNS = 4
export const ROW_HEIGHT = 56
/** A cell lands on another when both its x and y are within this many px of that cell's place. */
export const SNAP = 10

/** What the grid adds to a copy of each entry. */
export interface CellPlace {
  /** 1 while shown, 0 once removed or added. */
  isShow: 0 | 1
  /** Position in the list it was built from. */
  index: number
  /** Place in the grid, from 0. */
  SortNumber: number
  x: number
  y: number
  /** False while the cell follows a finger. */
  animation: boolean
}

/** A cell: a copy of its entry with its place. */
export type GridCell<T extends object = Record<string, unknown>> = T & CellPlace

/** The place of sort number `s` in a grid `width` px wide. */
export function placeOf(s: number, width: number): { x: number; y: number } {
  const row = Math.ceil((s + 1) / COLUMNS) - 1
  const col = s % COLUMNS
  return { x: (0.04 + 0.24 * col) * width, y: ROW_HEIGHT * row }
}

/** Height of the grid area for n entries. */
export function areaHeight(n: number): number {
  return Math.ceil((n + 1) / COLUMNS) * ROW_HEIGHT
}

export function buildCells<T extends object>(entries: readonly T[], width: number): GridCell<T>[] {
  return entries.map((entry, i) => ({ ...entry, isShow: 1 as const, index: i, SortNumber: i, ...placeOf(i, width), animation: true }))
}

/** Whether the cell at `position` may be dragged. */
export function canDrag(position: number, opts: { moveDisabled: boolean; isAddChannel: boolean }): boolean {
  return position >= 2 && !opts.moveDisabled && !opts.isAddChannel
}

/** Every cell (the dragged one across too, unless `keepX`) back on the place of its sort number. */
export function layOut<T extends object>(cells: GridCell<T>[], width: number, keepX?: GridCell<T>): void {
  for (const c of cells) {
    const p = placeOf(c.SortNumber, width)
    c.y = p.y
    if (c !== keepX) c.x = p.x
  }
}

/**
 * The dragged cell moved to (x, y). When it lands on another shown cell, the
 * sort numbers move up or down to make room and true comes back.
 */
export function dragTo<T extends object>(cells: GridCell<T>[], active: GridCell<T>, x: number, y: number, width: number): boolean {
  active.x = x
  active.y = y
  active.animation = false
  const near = (a: number, b: number) => Math.abs(a - b) > 0 && Math.abs(a - b) <= SNAP
  const target = cells.find((c) => c !== active && c.isShow === 1 && near(c.x, x) && near(c.y, y))
  if (!target) return false
  const from = active.SortNumber
  const to = target.SortNumber
  for (const c of cells) {
    if (c === active) continue
    if (from < to && c.SortNumber > from && c.SortNumber <= to) c.SortNumber -= 1
    else if (from > to && c.SortNumber >= to && c.SortNumber < from) c.SortNumber += 1
  }
  active.SortNumber = to
  layOut(cells, width, active)
  return true
}

/** The drag ended: the cell animates again and every cell goes to its place. */
export function drop<T extends object>(cells: GridCell<T>[], active: GridCell<T>, width: number): void {
  active.animation = true
  layOut(cells, width)
}

/** Takes `cell` out of the grid: the cells after it move up one place. */
export function removeCell<T extends object>(cells: GridCell<T>[], cell: GridCell<T>, width: number): void {
  for (const c of cells) if (c.SortNumber > cell.SortNumber) c.SortNumber -= 1
  layOut(cells, width)
  cell.isShow = 0
}
