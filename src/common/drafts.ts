// What a signed-in user is typing in a composer or a comment box, kept on the
// device per user and place until it is sent or emptied, so a reload or a crash
// loses nothing. Guests write nothing (every box asks them to sign in first).
// A framed web copy keeps its drafts in its own local storage, like the app.
import { watch, type Ref } from 'vue'
import { usePageContext } from '@/platform/page'
import { ownStorage } from '@/platform/storage'
import { appStore } from '@/store'

/** { user id: { place: text } } */
export const DRAFTS_KEY = 'draftTexts'
type Drafts = Record<string, Record<string, string>>

function readAll(): Drafts {
  const d = ownStorage.get<unknown>(DRAFTS_KEY)
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Drafts) : {}
}

const currentUser = (): string => {
  const id = appStore().app_userInfo.id
  return id ? String(id) : ''
}

/** The draft of `place` for the signed-in user; "" without one. */
export function readDraft(place: string): string {
  const user = currentUser()
  const text = user ? readAll()[user]?.[place] : undefined
  return typeof text === 'string' ? text : ''
}

/** Stores `text` as the draft of `place`; an empty text drops it. */
export function writeDraft(place: string, text: string): void {
  const user = currentUser()
  if (!user) return
  const all = readAll()
  const mine = { ...(typeof all[user] === 'object' && all[user] ? all[user] : {}) }
  if (text) mine[place] = text
  else delete mine[place]
  if (Object.keys(mine).length) all[user] = mine
  else delete all[user]
  if (Object.keys(all).length) ownStorage.set(DRAFTS_KEY, all)
  else ownStorage.remove(DRAFTS_KEY)
}

/**
 * Keeps `text` as the draft of the place `place()` names (nothing while it names
 * none): an empty text takes the stored draft once the place and the user are
 * known (a reload may draw the page before the user record is back), and each
 * change is stored; emptying the text (a send, the user clearing it) drops it.
 */
export function useDraft(text: Ref<string>, place: () => string | undefined): void {
  watch(
    () => [place(), currentUser()] as const,
    ([p]) => {
      if (!p || text.value) return
      const stored = readDraft(p)
      if (stored) text.value = stored
    },
    { immediate: true },
  )
  watch(text, (t) => {
    const p = place()
    if (p) writeDraft(p, t)
  })
}

/**
 * The place of a box on the page it is drawn in (call it in setup): the page's
 * route and options, which a reload keeps, and the box's name; nothing outside a page.
 */
export function pagePlace(box: string): string | undefined {
  const page = usePageContext()
  if (!page) return undefined
  const query = Object.keys(page.options)
    .sort()
    .map((k) => `${k}=${String(page.options[k])}`)
    .join('&')
  return `${page.route}?${query}#${box}`
}
