// What a finished screen never shows, read from the page as drawn: a broken
// picture, the words of a button or label cut off or broken over lines, markup
// printed as text, and (on a wide window) a fixed part outside the phone column.
// `screenFaults` runs in the page (page.evaluate), so it uses nothing from outside.

export interface ScreenFault {
  kind: 'broken image' | 'clipped label' | 'raw markup' | 'outside the column'
  what: string
}

/** Runs in the page: the faults of what is shown now (the top page and the overlays over it). */
export function screenFaults(checkColumn: boolean): ScreenFault[] {
  const faults: ScreenFault[] = []
  const app = document.getElementById('app')
  const column = app?.getBoundingClientRect()
  const pages = [...document.querySelectorAll<HTMLElement>('section.v-page')].filter((p) => p.getClientRects().length > 0)
  const top = pages[0]
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const seen = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && Number(s.opacity) > 0
  }
  // What the user can see: the top page and everything outside the page stack (overlays on the body, the tab bar).
  const inView = (el: Element) => (top ? top.contains(el) : true) || !el.closest('section.v-page')
  const all = [...document.body.querySelectorAll('*')].filter(inView)

  for (const img of all.filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)) {
    if (img.complete && img.naturalWidth === 0 && seen(img)) faults.push({ kind: 'broken image', what: `${describe(img)} ${img.currentSrc || img.src || '(no address)'}` })
  }

  /** How many lines the words of `el` take, from the boxes of its text alone. */
  const textLines = (el: Element): number => {
    const centres: number[] = []
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!(n.textContent ?? '').trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) if (r.width > 0) centres.push(r.top + r.height / 2)
    }
    centres.sort((a, b) => a - b)
    // Boxes whose middles lie within a few pixels stand on one line.
    return centres.filter((c, i) => i === 0 || c - centres[i - 1]! > 6).length
  }

  /** The part of `el` left in sight by the column and by every box around it that clips. */
  const visibleBox = (el: Element) => {
    let { left, top, right, bottom } = el.getBoundingClientRect()
    const clip = (r: { left: number; top: number; right: number; bottom: number }) => {
      left = Math.max(left, r.left)
      top = Math.max(top, r.top)
      right = Math.min(right, r.right)
      bottom = Math.min(bottom, r.bottom)
    }
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clip(p.getBoundingClientRect())
    }
    if (column) clip(column)
    return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) }
  }

  // Buttons, chips and labels: their words stay whole and on one line.
  const LABELS = 'button, [role="button"], label, .van-button, .van-tag, .van-tab, .van-dropdown-menu__title, .van-radio__label, .van-checkbox__label'
  const scrolledAside = (el: Element) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return true
    }
    return false
  }
  for (const el of all.filter((e): e is HTMLElement => e instanceof HTMLElement && e.matches(LABELS))) {
    const text = (el.innerText ?? '').trim()
    if (!text || !seen(el) || el.closest('[aria-hidden="true"]')) continue
    const s = getComputedStyle(el)
    // A long label may end in an ellipsis; a short one is never cut.
    const longByNature = s.textOverflow === 'ellipsis' && [...text].length > 8
    if (s.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && !longByNature && !text.includes('\n')) {
      faults.push({ kind: 'clipped label', what: `${describe(el)} cut to its box` })
      continue
    }
    // A short single-line label drawn over two lines (a word broken in two).
    if ([...text].length <= 6 && !text.includes('\n')) {
      const lines = textLines(el)
      if (lines > 1) faults.push({ kind: 'clipped label', what: `${describe(el)} broken over ${lines} lines` })
    }
    // Cut by the screen's edge or by a box around it (a strip that scrolls sideways may hold more
    // than it shows; a pane of a pager or a hidden swipe action lies wholly out of sight).
    const box = el.getBoundingClientRect()
    const shown = visibleBox(el)
    if (shown.width > 1 && shown.height > 1 && !scrolledAside(el) && shown.width < box.width - 1) {
      faults.push({ kind: 'clipped label', what: `${describe(el)} cut at the edge of its box or the screen` })
    }
  }

  // Markup printed as words: a tag in a visible text node.
  const TAG = /<\/?(p|b|i|u|br|div|span|img|strong|em|a|h[1-6]|ul|ol|li|table|tr|td|script|style|iframe)(\s[^<>]*)?\/?>/i
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement
    if (!parent || parent.closest('script, style, textarea, template, noscript') || !inView(parent) || !seen(parent)) continue
    const found = TAG.exec(n.textContent ?? '')
    if (found) faults.push({ kind: 'raw markup', what: `${describe(parent)} shows "${found[0]}"` })
  }

  /** Whether part of `el` beside the column is drawn (not clipped away): the window's hit test there finds it. */
  const drawnOutside = (el: Element, box: DOMRect, column: DOMRect): boolean => {
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1)
    const xs: number[] = []
    if (box.left < column.left - 1) xs.push(Math.max(box.left, 0) + 1, column.left - 2)
    if (box.right > column.right + 1) xs.push(column.right + 1, Math.min(box.right, window.innerWidth) - 2)
    return xs.some((x) => document.elementsFromPoint(x, y).some((hit) => el === hit || el.contains(hit)))
  }

  if (checkColumn && column) {
    for (const el of all) {
      if (getComputedStyle(el).position !== 'fixed' || !seen(el)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (drawnOutside(el, box, column)) faults.push({ kind: 'outside the column', what: `${describe(el)} at ${Math.round(box.left)}–${Math.round(box.right)} px, the column ${Math.round(column.left)}–${Math.round(column.right)} px` })
    }
  }
  return faults
}

/** Runs in the page: whether the top page's own body (not its bar) shows anything; for a page that frames another, the frame's body. */
export function bodyHasContent(route: string): boolean {
  const section = document.querySelector<HTMLElement>(`section.v-page[data-route="${route}"]`)
  const body = section?.querySelector<HTMLElement>('.v-page__body')
  if (!section || !body || section.getClientRects().length === 0) return false
  const frame = body.querySelector('iframe')
  if (frame) {
    const doc = frame.contentDocument
    return !!doc?.body && (doc.body.innerText.trim().length > 0 || doc.body.querySelector('img, canvas, svg') !== null)
  }
  // The page's own bar is drawn inside its body: its title and back arrow do not count.
  const bars = [...body.querySelectorAll('header.custom-nav-bar')]
  const outsideBars = (el: Element) => !bars.some((b) => b.contains(el))
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement
    if (parent && outsideBars(parent) && (n.textContent ?? '').trim() && parent.getClientRects().length > 0) return true
  }
  return [...body.querySelectorAll('img, canvas, svg, input, textarea')].some((el) => outsideBars(el) && el.getClientRects().length > 0)
}
