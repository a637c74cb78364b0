// Stand-ins for the dialogs and the navigator in the sign-in tests, noting what
// the pages asked for. Kept free of app imports: the vi.mock factories load it
// while the app modules that import the mocked ones are still loading.

/** What the stand-ins saw; `loading` is noted only where a test keeps the list. */
export interface Seen {
  toasts: string[]
  opened: string[]
  loading?: string[]
}

export function fakeUi(seen: Seen) {
  return {
    showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
    showLoading: (o: { title: string; mask?: boolean }) => void seen.loading?.push(`show ${o.title}${o.mask ? ' masked' : ''}`),
    hideLoading: () => void seen.loading?.push('hide'),
    showModal: async () => ({ confirm: false, cancel: true }),
  }
}

/** Every navigation is noted as "<kind> <url>", going back as "back <n>". */
export function fakeNav(seen: Seen) {
  const go = (kind: string) => async (u: string) => void seen.opened.push(`${kind} ${u}`)
  return {
    navigateTo: go('open'),
    redirectTo: go('redirect'),
    switchTab: go('tab'),
    navigateBack: (n = 1) => {
      seen.opened.push(`back ${n}`)
      return true
    },
  }
}
