// What a post card shows of a list row: its status tags, the indent and colour
// of its title, the author's pictures, name and time, and the post it opens.
// List replies differ in how they name the author, so every form is read here.
import type { ForumPost } from '@/common/api/types'
import { pictureAddress } from '@/common/serverAddress'

export type PostFlags = Pick<ForumPost, 'is_lstop' | 'is_hot' | 'is_best' | 'is_interesting'>

export interface StatusTag {
  title: string
  bg: string
}

/** In the order drawn. */
const STATUS_TAGS: readonly (StatusTag & { flag: keyof PostFlags })[] = [
  { flag: 'is_lstop', title: '置顶', bg: '#e72d2b' },
  { flag: 'is_hot', title: '热', bg: '#e72d2b' },
  { flag: 'is_best', title: '精', bg: '#3491c8' },
  { flag: 'is_interesting', title: '趣', bg: '#e9831d' },
]

export function statusTags(p: PostFlags): StatusTag[] {
  return STATUS_TAGS.filter((t) => !!p[t.flag]).map(({ title, bg }) => ({ title, bg }))
}

/** Room left at the start of the title's first line for the tags drawn over it; the first rule that matches. */
export function textIndent(p: PostFlags): string {
  const hot = !!p.is_hot
  const best = !!p.is_best
  const fun = !!p.is_interesting
  const top = !!p.is_lstop
  if (hot && best && top) return '4.5em'
  if ((hot && best) || (hot && fun)) return '2.5em'
  if (top && (hot || best || fun)) return '3.5em'
  if (hot || best || fun || top) return '1.2em'
  return '0em'
}

export function colorFiltter(p: PostFlags): string {
  if (p.is_hot) return '#e72d2b'
  if (p.is_best) return '#3491c8'
  if (p.is_interesting) return '#e9831d'
  return '#111'
}

/** One picture for every author form the row carries. */
export function authorPictures(p: ForumPost): string[] {
  const out: string[] = []
  if (p.avatar_base_url) out.push(`${p.avatar_base_url}${p.avatar ?? ''}`)
  if (p.user?.avatar_base_url) out.push(`${p.user.avatar_base_url}${p.avatar ?? ''}`)
  if (p.user?.avatar) out.push(p.user.avatar)
  return out.map((a) => pictureAddress(a)).filter((a): a is string => a !== undefined)
}

export function authorName(p: ForumPost): string {
  return p.username || p.nickname || p.user?.username || ''
}

export function postTime(p: ForumPost): string {
  return p.updated_time_text || p.created_time_text || ''
}

/** The post page of a row (`id`, else `post_id`); none when the row names neither. */
export function postRoute(p: ForumPost): string | undefined {
  const id = p.id ?? p.post_id
  if (id === undefined || id === null || String(id) === '') return undefined
  return `/pages/ask/askDetails/askDetails?id=${encodeURIComponent(String(id))}`
}
