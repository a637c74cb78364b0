// Picture uploads: a multipart form with the picture as "file" and its use as "type".
import { http, HttpResponse } from 'msw'
import { at, fail, ok } from '../envelope'
import type { UploadResult } from '@/common/api/types'

let stored = 0

/** A name the demo server "stored" the picture under; keeps the original name readable. */
function storedName(type: string, original: string): string {
  stored += 1
  const safe = original.replace(/[^\w.-]+/g, '_').slice(-60) || 'picture'
  return `${type || 'other'}/${Date.now().toString(36)}${stored}_${safe}`
}

export const uploadHandlers = [
  http.post(at('/file'), async ({ request }) => {
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    // Not instanceof: a page under jsdom sends jsdom's File, which the form here does not know.
    if (!file || typeof file === 'string') return fail(40002, '请选择文件')
    // Names that ask for a failure, so both failure paths can be tried by hand.
    if (file.name.includes('boom')) return new HttpResponse(null, { status: 500 })
    if (file.name.includes('bad')) return fail(40001, '文件格式不支持')
    const type = form?.get('type')
    const result: UploadResult = {
      file_name: storedName(typeof type === 'string' ? type : '', file.name),
      base_url: `${new URL(request.url).origin}/demo-img/`,
    }
    return ok(result)
  }),
]
