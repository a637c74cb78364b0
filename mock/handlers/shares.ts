// The snapshots behind share links, whatever they hold (a choice list, a test
// report). They outlive a page load of the demo: they are kept in the
// browser's storage too, so a copied link opens in another tab of the browser.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { demoState } from '../state'

export const SHARES_KEY = 'velmora-demo-shares'

function storedShares(): Record<string, unknown> {
  try {
    const raw = globalThis.localStorage?.getItem(SHARES_KEY)
    const v: unknown = raw ? JSON.parse(raw) : {}
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function keep(id: string, payload: unknown): void {
  demoState.tempData[id] = payload
  try {
    globalThis.localStorage?.setItem(SHARES_KEY, JSON.stringify({ ...storedShares(), [id]: payload }))
  } catch {
    // A full storage only costs the link its life beyond this page.
  }
}

export const shareHandlers = [
  http.post(at('/temp_data'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { data?: unknown } | null
    if (!body || body.data === undefined || body.data === null) return fail(422, '分享内容为空')
    // Counted over the kept ones too, so a new page load never reuses an id.
    const id = `t${Object.keys({ ...storedShares(), ...demoState.tempData }).length + 1}`
    keep(id, structuredClone(body.data))
    return ok({ temp_id: id })
  }),
  http.get(at('/temp_data'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('temp_id') ?? ''
    const data = demoState.tempData[id] ?? storedShares()[id]
    return data === undefined ? fail(404, '分享内容不存在或已过期') : ok(structuredClone(data))
  }),
]
