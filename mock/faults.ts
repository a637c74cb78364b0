// Failure switches of the demo server: a path (or every path) can answer with an
// HTTP error, never answer, answer broken JSON, answer late, answer another
// envelope code or answer a huge list. Tests set them directly; the demo build
// reads them from the address (?demoFail=/article/list:502,*:late3000).
import { delay, getResponse, http, HttpResponse, type RequestHandler } from 'msw'

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'hang' }
  | { kind: 'malformed' }
  | { kind: 'late'; ms: number }
  | { kind: 'code'; code: number; msg?: string }
  /** `at`: the dotted path of a list inside `data` (as "achievement.college.base.list"), for replies whose list is not `data.list`. */
  | { kind: 'rows'; count: number; at?: string }

interface Switch {
  path: string
  fault: Fault
  once: boolean
}

let switches: Switch[] = []
// Requests held by "hang", released (as a network error) when the faults are cleared.
const hanging = new Set<() => void>()

/** The API path of a request: what follows /api/v1 (or /api/v2). */
export function apiPath(url: string): string {
  const { pathname } = new URL(url)
  return pathname.replace(/^.*?\/api\/v\d+(?=\/)/, '')
}

function matches(pattern: string, path: string): boolean {
  if (pattern === '*') return true
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1))
  return pattern === path
}

/** Makes `path` ("/article/list", "/college/*" or "*") fail as `fault`; the newest switch for a path wins. */
export function setFault(path: string, fault: Fault, opts: { once?: boolean } = {}): void {
  switches = [{ path, fault, once: !!opts.once }, ...switches.filter((s) => s.path !== path)]
}

export function clearFault(path: string): void {
  switches = switches.filter((s) => s.path !== path)
}

export function clearFaults(): void {
  switches = []
  for (const release of hanging) release()
  hanging.clear()
}

export function activeFaults(): ReadonlyArray<Readonly<Switch>> {
  return switches
}

function takeFault(path: string): Fault | undefined {
  const hit = switches.find((s) => matches(s.path, path))
  if (hit?.once) switches = switches.filter((s) => s !== hit)
  return hit?.fault
}

const ROW_ID_STEP = 1_000_000

function grow(rows: unknown[], count: number): unknown[] {
  if (!rows.length) return rows
  return Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length]
    const round = Math.floor(i / rows.length)
    if (round === 0 || typeof row !== 'object' || row === null) return row
    const copy = structuredClone(row) as Record<string, unknown>
    // Copies need ids of their own, or lists keyed by id would fold them.
    if (typeof copy.id === 'number') copy.id = copy.id + round * ROW_ID_STEP
    else if (typeof copy.id === 'string') copy.id = `${copy.id}-${round}`
    return copy
  })
}

/** Grows the list at a dotted path inside `data`, when there is one. */
function growAt(data: unknown, at: string, count: number): void {
  const keys = at.split('.')
  const last = keys.pop()!
  let holder: unknown = data
  for (const k of keys) holder = holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[k] : undefined
  if (!holder || typeof holder !== 'object') return
  const list = (holder as Record<string, unknown>)[last]
  if (Array.isArray(list)) (holder as Record<string, unknown>)[last] = grow(list, count)
}

/** The reply with its list (data.list, data itself when it is a list, or the list at `at`) grown to `count` rows. */
async function withManyRows(reply: Response, count: number, at?: string): Promise<Response> {
  const body = (await reply.json()) as { data?: unknown }
  const data = body.data
  if (at) {
    growAt(data, at, count)
  } else if (Array.isArray(data)) {
    body.data = grow(data, count)
  } else if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    const list = (data as { list: unknown[] }).list
    body.data = { ...data, list: grow(list, count), total_count: count }
  }
  return HttpResponse.json(body as Record<string, unknown>, { status: reply.status })
}

/**
 * The handler that goes before all others: it answers for a path with a fault
 * and leaves every other request to the handlers given.
 */
export function faultHandler(rest: () => readonly RequestHandler[]): RequestHandler {
  return http.all(/\/api\/v\d+\//, async ({ request }) => {
    const fault = takeFault(apiPath(request.url))
    if (!fault) return undefined
    switch (fault.kind) {
      case 'status':
        return new HttpResponse(`demo fault ${fault.status}`, { status: fault.status })
      case 'malformed':
        return new HttpResponse('{"code":0,"data":{"list":[', { status: 200, headers: { 'Content-Type': 'application/json' } })
      case 'code':
        return HttpResponse.json({ code: fault.code, msg: fault.msg ?? '演示服务器拒绝了该请求', data: null })
      case 'hang':
        await new Promise<void>((resolve) => hanging.add(resolve))
        return HttpResponse.error()
      case 'late':
        await delay(fault.ms)
        return undefined
      case 'rows': {
        const reply = await getResponse([...rest()], request)
        return reply ? withManyRows(reply, fault.count, fault.at) : undefined
      }
    }
  })
}

/**
 * Reads switches written as "path:fault" pairs joined by commas, where fault is
 * a status (502), "hang", "malformed", "late<ms>", "code<n>", "rows<n>" or
 * "rows<n>@<list path inside data>";
 * a trailing "!" makes a switch fire once. Unknown parts are skipped.
 */
export function parseFaults(text: string): Array<{ path: string; fault: Fault; once: boolean }> {
  const out: Array<{ path: string; fault: Fault; once: boolean }> = []
  for (const part of text.split(',')) {
    const at = part.lastIndexOf(':')
    if (at <= 0) continue
    const path = part.slice(0, at).trim()
    let spec = part.slice(at + 1).trim()
    const once = spec.endsWith('!')
    if (once) spec = spec.slice(0, -1)
    let fault: Fault | undefined
    let m: RegExpMatchArray | null
    if (/^\d{3}$/.test(spec)) fault = { kind: 'status', status: Number(spec) }
    else if (spec === 'hang') fault = { kind: 'hang' }
    else if (spec === 'malformed') fault = { kind: 'malformed' }
    else if ((m = spec.match(/^late(\d+)$/))) fault = { kind: 'late', ms: Number(m[1]) }
    else if ((m = spec.match(/^code(\d+)$/))) fault = { kind: 'code', code: Number(m[1]) }
    else if ((m = spec.match(/^rows(\d+)(?:@([\w.]+))?$/))) fault = m[2] ? { kind: 'rows', count: Number(m[1]), at: m[2] } : { kind: 'rows', count: Number(m[1]) }
    if (fault && (path === '*' || path.startsWith('/'))) out.push({ path, fault, once })
  }
  return out
}

export function setFaultsFrom(text: string): void {
  for (const s of parseFaults(text)) setFault(s.path, s.fault, { once: s.once })
}
