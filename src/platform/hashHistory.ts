// Keeps the browser's address (#/pages/...?query) and history in step with the
// page stack. Each history entry remembers the stack depth it stands for, so
// the browser's back button goes back one page; a hash typed or linked by hand
// opens that page when the page table has it, and is undone otherwise.
import type { Navigator, StackChange } from './navigator'

interface HistoryState {
  velmoraDepth: number
}

function depthOf(state: unknown): number | undefined {
  const d = (state as Partial<HistoryState> | null)?.velmoraDepth
  return typeof d === 'number' ? d : undefined
}

/** The page path named by the address, or undefined. */
export function routeFromHash(hash: string): string | undefined {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : undefined
}

export function attachHashHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history
  // history.go() is asynchronous; its popstate must not count as the user's.
  let ignorePops = 0
  let afterPop: (() => void) | undefined

  const here = () => {
    const top = nav.top
    return top ? `#${top.fullPath}` : win.location.hash
  }
  const state = (): HistoryState => ({ velmoraDepth: nav.stack.length })
  const replace = () => history.replaceState(state(), '', here())

  const onChange = (c: StackChange) => {
    switch (c.kind) {
      case 'push':
        history.pushState(state(), '', here())
        break
      case 'replace':
        replace()
        break
      case 'back':
      case 'reset': {
        const n = c.kind === 'back' ? c.count : c.removed
        ignorePops++
        history.go(-n)
        break
      }
    }
  }

  const onPop = (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      replace()
      const next = afterPop
      afterPop = undefined
      next?.()
      return
    }
    const depth = depthOf(e.state)
    const current = nav.stack.length
    if (depth !== undefined) {
      if (depth < current) {
        // The browser has already moved back: pop without moving it again.
        const left = nav.navigateBack(current - depth, 'backbutton', true)
        if (!left) history.pushState(state(), '', here())
        else replace()
      } else if (depth > current) {
        ignorePops++
        history.go(current - depth)
      } else {
        replace()
      }
      return
    }
    // An address changed by hand or by a plain link: the browser pushed an entry
    // of its own. Undo it first, then open the page the usual way.
    const url = routeFromHash(win.location.hash)
    afterPop = url && nav.canOpen(url) ? () => void nav.navigateTo(url).catch(() => undefined) : undefined
    ignorePops++
    history.back()
  }

  win.addEventListener('popstate', onPop)
  const off = nav.onChange(onChange)
  return () => {
    win.removeEventListener('popstate', onPop)
    off()
  }
}
