// Stand-ins that note what a page asked of the platform (dialogs, navigation)
// and of ECharts. Test files load these inside their vi.mock factories, so this
// file imports nothing of the app.

/** Toast titles go to seen.toasts; every dialog is cancelled, its options noted in seen.modals when given. */
export function toastTitles(seen: { toasts: string[]; modals?: unknown[] }) {
  return {
    showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
    showModal: async (o?: unknown) => {
      seen.modals?.push(o)
      return { confirm: false, cancel: true }
    },
  }
}

/**
 * Toasts go to seen.log as "toast <text>", questions as "ask <content>"; each
 * question takes the next of seen.answers, else seen.confirm (yes unless set).
 */
export function notedDialogs(seen: { log: string[]; confirm?: boolean; answers?: boolean[] }) {
  return {
    showToast: (o: string | { title: string }) => void seen.log.push(`toast ${typeof o === 'string' ? o : o.title}`),
    showModal: async (o: { content?: string }) => {
      seen.log.push(`ask ${o.content}`)
      const confirm = seen.answers?.shift() ?? seen.confirm ?? true
      return { confirm, cancel: !confirm }
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
  }
}

/** Toast titles go to seen.toasts when it is given; every dialog is cancelled, its text noted in seen.dialogs. */
export function cancelledDialogs(seen: { dialogs: string[]; toasts?: string[] }) {
  return {
    showToast: (o: string | { title: string }) => void seen.toasts?.push(typeof o === 'string' ? o : o.title),
    showModal: async (o: { content?: string }) => {
      seen.dialogs.push(o.content ?? '')
      return { confirm: false, cancel: true }
    },
  }
}

/** The texts of the dialogs noted by toastTitles, in order. */
export const dialogTexts = (seen: { modals?: unknown[] }): string[] => (seen.modals ?? []).map((m) => String((m as { content?: unknown } | undefined)?.content ?? ''))

/** Each navigation goes to seen[key] as "open url", "redirect url", "tab url", "relaunch url" or "back". */
export function notedNav<K extends string>(seen: Record<K, string[]>, key: K) {
  const go = (kind: string) => async (url: string) => void seen[key].push(`${kind} ${url}`)
  return {
    navigateTo: go('open'),
    redirectTo: go('redirect'),
    switchTab: go('tab'),
    reLaunch: go('relaunch'),
    navigateBack: () => {
      seen[key].push('back')
      return true
    },
  }
}

/**
 * 'echarts/core' for happy-dom, where ECharts cannot draw: every chart notes the
 * options it is given, its "finished" handlers and its disposals in `drawn`.
 */
export function notingEcharts(drawn: { options: unknown[]; finished?: Array<() => void>; disposed?: number }) {
  return {
    use: () => undefined,
    init: () => ({
      setOption: (o: unknown) => void drawn.options.push(o),
      on: (name: string, fn: () => void) => void (name === 'finished' && drawn.finished?.push(fn)),
      dispose: () => void (drawn.disposed = (drawn.disposed ?? 0) + 1),
    }),
  }
}

/**
 * Toast titles go to seen.toasts and each dialog to seen.modals as "title: content"
 * (with " [no 取消]" when it offers no cancel); a dialog is confirmed when seen.confirm is true.
 */
export function notedUi(seen: { toasts: string[]; modals?: string[]; confirm?: boolean; loading?: string[] }) {
  // The loading overlay goes to seen.loading as "show <title>" and "hide"; a toast since the
  // last "show" counts as hiding it, as the one toast of the screen does.
  let shownAt = -1
  return {
    showLoading: (o?: { title?: string }) => {
      seen.loading?.push(`show ${o?.title ?? ''}`)
      shownAt = seen.toasts.length
    },
    hideLoading: () => void seen.loading?.push('hide'),
    endLoading: () => {
      if (seen.toasts.length === shownAt) seen.loading?.push('hide')
    },
    showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
    showModal: async (o: { title?: string; content?: string; showCancel?: boolean }) => {
      seen.modals?.push(`${o.title}: ${o.content}${o.showCancel === false ? ' [no 取消]' : ''}`)
      const confirm = seen.confirm === true
      return { confirm, cancel: !confirm }
    },
  }
}
