// The share sheet: its layout arithmetic (all in screen px), its tap rules and
// the handle of backdrop and sheet that the share popup draws.
import { reactive } from 'vue'

export interface ShareCell {
  /** Picture path below src/static, "/static/...". */
  icon: string
  text: string
}

export const CELL = 80
export const ICON = 55
export const ROW = 102
export const INSET = 25
export const CANCEL_ROW = 44
/** Taps this close to the screen bottom close the sheet: the cancel row and a little above it. */
export const CLOSE_ZONE = 70
/** Taps this close to the sheet's left, right or top edge are ignored. */
export const DEAD_EDGE = 5

export interface CellBox {
  index: number
  row: number
  column: number
  left: number
  iconTop: number
  labelTop: number
}

export interface MenuLayout {
  width: number
  perRow: number
  /** Spare gap f; negative when the cells do not quite fit. */
  gap: number
  slot: number
  rows: number
  height: number
  cells: CellBox[]
}

export function layout(width: number, count: number): MenuLayout {
  // A column narrower than one cell still gets one per row.
  const perRow = Math.max(1, Math.floor(width / CELL))
  const gap = (width - CELL * perRow - INSET) / (perRow + 1)
  const slot = CELL + gap
  const rows = Math.ceil(count / perRow)
  const cells = Array.from({ length: count }, (_, index): CellBox => {
    const row = Math.floor(index / perRow)
    const column = index % perRow
    return {
      index,
      row,
      column,
      left: column * slot + INSET + gap,
      iconTop: row * ROW + INSET,
      labelTop: row * ROW + 65,
    }
  })
  return { width, perRow, gap, slot, rows, height: rows * ROW + INSET + CANCEL_ROW + 1, cells }
}

/** The cell under a tap at (x, y) within the sheet, if the tap names one. */
export function slotAt(x: number, y: number, l: MenuLayout): number | undefined {
  if (x < DEAD_EDGE || x > l.width - DEAD_EDGE || y < DEAD_EDGE) return undefined
  const index = Math.floor(x / l.slot) + Math.floor(y / ROW) * l.perRow
  return index < l.cells.length ? index : undefined
}

export type SheetTap = { kind: 'close' } | { kind: 'cell'; index: number } | { kind: 'none' }

/** A tap on the sheet; the sheet stands on the bottom edge of the screen. */
export function sheetTap(x: number, y: number, l: MenuLayout): SheetTap {
  if (l.height - y <= CLOSE_ZONE) return { kind: 'close' }
  const index = slotAt(x, y, l)
  return index === undefined ? { kind: 'none' } : { kind: 'cell', index }
}

/** Width of the phone column the sheet spans. */
export function columnWidth(): number {
  const root = typeof document === 'undefined' ? null : document.getElementById('app')
  return root?.getBoundingClientRect().width || (typeof window === 'undefined' ? 375 : window.innerWidth)
}

export interface ShareMenu {
  readonly cells: readonly ShareCell[]
  readonly layout: MenuLayout
  backdrop: { visible: boolean }
  sheet: { visible: boolean }
  show(): void
  hide(): void
  tapBackdrop(): void
  /** A tap at (x, y) within the sheet. */
  tapSheet(x: number, y: number): void
}

/**
 * Builds backdrop and sheet, both hidden; the caller shows them. The share
 * data is taken for the callers' sake and not used: the cells carry no link.
 */
export function createShareMenu(
  _share: unknown,
  cells: readonly ShareCell[],
  onTap: (index: number) => void,
  width: number = columnWidth(),
): ShareMenu {
  const menu: ShareMenu = reactive({
    cells: [...cells],
    layout: layout(width, cells.length),
    backdrop: { visible: false },
    sheet: { visible: false },
    show() {
      menu.backdrop.visible = true
      menu.sheet.visible = true
    },
    hide() {
      menu.backdrop.visible = false
      menu.sheet.visible = false
    },
    tapBackdrop() {
      menu.hide()
    },
    tapSheet(x: number, y: number) {
      const tap = sheetTap(x, y, menu.layout)
      if (tap.kind === 'close') menu.hide()
      else if (tap.kind === 'cell') onTap(tap.index)
    },
  })
  return menu
}
