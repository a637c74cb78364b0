// What users write and like under the demo articles and their notes, where
// the app and the web copy it frames both see it.
import type { DemoComment, DemoNoteComment, DemoReply } from './fixtures/articles'
import { sharedState } from './sharedState'

export interface DemoNote {
  id: number
  content: string
  comment_count: number
  /** Made by a reader: its first listed comment is the note itself and does not count as a comment on it. */
  opened?: boolean
  locator: string
}

export interface ArticleDemo {
  /** By article id, in the server's order. */
  comments: Record<string, DemoComment[]>
  /** By comment id, newest first. */
  replies: Record<string, DemoReply[]>
  /** By page key ("information_<id>"). */
  notes: Record<string, DemoNote[]>
  /** By note id, newest first. */
  noteComments: Record<string, DemoNoteComment[]>
  /** By article id, the tokens of the readers who like it. */
  likes: Record<string, string[]>
  /** The reading times reported, in order. */
  readTimes: Array<{ information_id: unknown; duration: unknown; token: string }>
  serial: number
}

const FIRST_SERIAL = 900_000_000

export const articleDemo = sharedState<ArticleDemo>('velmoraDemoArticles', () => ({
  comments: {},
  replies: {},
  notes: {},
  noteComments: {},
  likes: {},
  readTimes: [],
  serial: FIRST_SERIAL,
}))

