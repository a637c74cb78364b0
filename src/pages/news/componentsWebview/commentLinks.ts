// Between an article's comment list and the replies page it opens: the page's
// item (the row, the article, the row's place and the list that opened it)
// and "deepLike", which takes a like of the main comment back to that list.
import type { ArticleComment } from '@/common/api/types'

export const DEEP_LIKE = 'deepLike'
export const REPLIES_ROUTE = '/pages/news/components/allCommits'

export interface RepliesItem extends ArticleComment {
  articleId: number | string
  /** The row's place in the list. */
  index: number
  /** The article's author. */
  authorId: number | string
  /** The list that opened the page; only it hears the page's likes. */
  listKey: string
}

export interface DeepLike {
  index: number
  isLike: boolean
  /** The comment liked, so that a list whose rows moved changes nothing. */
  id: number
  listKey: string
}

let lists = 0
export const nextListKey = (): string => `commit-list-${++lists}`

export function repliesPageUrl(item: RepliesItem): string {
  return `${REPLIES_ROUTE}?item=${encodeURIComponent(JSON.stringify(item))}`
}

/** The item of a replies page from its option, or undefined when it is not one. */
export function readRepliesItem(option: unknown): RepliesItem | undefined {
  if (typeof option !== 'string' || !option) return undefined
  let v: unknown
  try {
    v = JSON.parse(option)
  } catch {
    return undefined
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
  const item = v as Partial<RepliesItem>
  const id = Number(item.id)
  if (!Number.isInteger(id) || id <= 0) return undefined
  const articleId = item.articleId
  if (typeof articleId !== 'string' && typeof articleId !== 'number') return undefined
  return {
    ...(item as RepliesItem),
    id,
    index: Number.isInteger(item.index) ? Number(item.index) : -1,
    authorId: typeof item.authorId === 'number' || typeof item.authorId === 'string' ? item.authorId : '',
    listKey: typeof item.listKey === 'string' ? item.listKey : '',
    user_name: typeof item.user_name === 'string' ? item.user_name : '',
    content: typeof item.content === 'string' ? item.content : '',
  }
}
