import { http, type RequestData } from '@/common/http'
import { withId, type PathId } from './path'
import type { Discussion, DiscussComment, PageList } from './types'

/** Highlight notes on pages and their comments. */
export const writeNote = {
  getNoteList: (query?: RequestData) => http.get<Discussion[]>('api/v1/discuss', query),
  getNoteCommentList: (query?: RequestData) => http.get<PageList<DiscussComment>>('api/v1/discuss/comment', query),
  /** The first comment with a page key and locator creates the note. */
  createNoteComment: (body?: RequestData) => http.post<unknown>('api/v1/discuss/comment', body),
  likeNoteComment: (id: PathId) => http.post<unknown>(withId('api/v1/discuss/comment/like/', id)),
  cancelLikeNoteComment: (id: PathId) => http.delete<unknown>(withId('api/v1/discuss/comment/like/', id)),

  // Not called by any screen.
  createNote: (body?: RequestData) => http.post<unknown>('api/v1/discuss', body),
  updateNoteComment: (body?: RequestData) => http.put<unknown>('api/v1/discuss/comment', body),
  deleteNoteComment: (body?: RequestData) => http.delete<unknown>('api/v1/discuss/comment', body),
}
