// The rows of the 升学头条 feed: articles and forum posts in one list, served
// in batches that may repeat a row already listed.
import type { ArticleItem, HeadlineRow, MarkedPost } from '@/common/api/types'

export const isPostRow = (row: HeadlineRow): row is MarkedPost => row.type === 'post'

/** A row's identity: its kind and its id (an article and a post may share an id). */
export function headlineKey(row: HeadlineRow): string {
  const id = isPostRow(row) ? (row.id ?? row.post_id) : row.id
  return `${isPostRow(row) ? 'post' : 'article'}:${String(id)}`
}

/** The rows of a batch not listed yet, each once, in the batch's order; anything but a record is left out. */
export function newRows(listed: readonly HeadlineRow[], batch: unknown): HeadlineRow[] {
  if (!Array.isArray(batch)) return []
  const seen = new Set(listed.map(headlineKey))
  const out: HeadlineRow[] = []
  for (const row of batch as unknown[]) {
    if (!row || typeof row !== 'object') continue
    const key = headlineKey(row as HeadlineRow)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(row as HeadlineRow)
  }
  return out
}

/** The in-app article page of a row. */
export const articleRoute = (row: Pick<ArticleItem, 'id'>) =>
  `/pages/news/newDetails?item=${encodeURIComponent(JSON.stringify({ id: row.id }))}`
