// Reply envelopes of the demo server.
import { HttpResponse } from 'msw'

export function ok<T>(data: T, extra: { token?: string } = {}) {
  return HttpResponse.json({ code: 0, msg: 'ok', data, ...extra })
}

export function fail(code: number, msg: string) {
  return HttpResponse.json({ code, msg, data: null })
}

/** Paths below the API host, whatever the host. */
export const at = (path: string) => `*/api/v1${path}`
