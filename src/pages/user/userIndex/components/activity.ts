// What an activity row is and where it leads.
import type { ActivityItem } from '@/common/api/types'
import { api } from '@/common/api'

export type ActivityKind = 'note' | 'reply' | 'post'

export function kindOf(row: ActivityItem): ActivityKind {
  if (row.locator !== undefined && row.locator !== null) return 'note'
  return Number(row.publish_type) === 1 ? 'reply' : 'post'
}

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The page a row opens: a note's college or article, else the post. */
export function detailsUrl(row: ActivityItem): string {
  if (kindOf(row) === 'note') {
    if (row.college) return `/pages/commonPages/school/newCollege?id=${q(row.college.id)}`
    return `/pages/news/articleDetails?id=${q(row.information?.id)}`
  }
  return `/pages/ask/askDetails/askDetails?id=${q(row.id)}`
}

/** Deletes the row on the server by its kind: a reply by its comment, a note or a post by its id. */
export function deleteRow(row: ActivityItem): Promise<unknown> {
  switch (kindOf(row)) {
    case 'note':
      return api.writingApi.deleteDiscussComment({ id: row.id })
    case 'reply':
      return api.writingApi.deleteForumPostComment({ id: row.comment_id ?? '' })
    default:
      return api.writingApi.deleteForumPost({ id: row.id })
  }
}
