// The in-app article page and the web copy of the article page are one page
// with these differences.
import type { NoteBodySettings } from '@/common/notes/noteBody'

export interface ArticlePageSettings {
  /** The title goes to the page's own bar, or as the page-title message to the host. */
  titleToHost: boolean
  /** Comments, recommended list and input bar show from the start, not once the article has arrived. */
  piecesFromStart: boolean
  /** The body is worked on through the render script (else by the page itself). */
  renderScript: boolean
  /** Menu place and touch moves. */
  body: NoteBodySettings
  /** A scroll also clears the selection and removes the pending highlight (else it only hides the menu). */
  scrollClears: boolean
  /** The stored notes are drawn at load always (else not on a page opened from a share). */
  notesAlways: boolean
  /** After a new note or an overlap the body is rendered anew (else only its highlights are removed). */
  resetRendersBody: boolean
  /** After a comment on a note only the opened note's badge goes up by one (else every note is drawn anew). */
  noteCommentBumpsBadge: boolean
  /** Opening a note on iOS asks the host to show its comments (when there is a host). */
  iosNoteToHost: boolean
  /** The note popup's keyboard send key posts. */
  popupSendKey: boolean
  /** The highlight switch starts folded (and folds once more 2000 ms after the page is ready). */
  switchFolded: boolean
  /** Sharing goes to the host as a message (when there is a host). */
  shareToHost: boolean
  /** The reading time is reported. */
  readingTime: boolean
}

export const IN_APP_ARTICLE: ArticlePageSettings = {
  titleToHost: false,
  piecesFromStart: false,
  renderScript: true,
  body: { menuGap: 70, menuLeft: 'element', touchMoveShowsAgain: true },
  scrollClears: false,
  notesAlways: false,
  resetRendersBody: true,
  noteCommentBumpsBadge: false,
  iosNoteToHost: false,
  popupSendKey: true,
  switchFolded: true,
  shareToHost: false,
  readingTime: false,
}

export const WEB_COPY_ARTICLE: ArticlePageSettings = {
  titleToHost: true,
  piecesFromStart: true,
  renderScript: false,
  body: { menuGap: 80, menuLeft: 100, touchMoveShowsAgain: false },
  scrollClears: true,
  notesAlways: true,
  resetRendersBody: false,
  noteCommentBumpsBadge: true,
  iosNoteToHost: true,
  popupSendKey: false,
  switchFolded: false,
  shareToHost: true,
  readingTime: true,
}
