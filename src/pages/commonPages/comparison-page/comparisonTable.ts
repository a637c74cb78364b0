// Reading the comparison page's option and the cells of its table.

/** The `ids` option as given when it lists college ids joined by ","; anything else is refused. */
export function idsOption(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const parts = v.split(',')
  return parts.every((p) => /^[0-9A-Za-z_-]+$/.test(p)) ? v : undefined
}

/** A value as the text of its cell: a missing value leaves the cell empty. */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean') return v ? '是' : '否'
  if (Array.isArray(v)) return v.map(cellText).filter(Boolean).join('、')
  return ''
}
