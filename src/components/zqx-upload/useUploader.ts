// Multipart picture uploads and the tile list both upload grids share.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadUrl } from '@/common/config'
import { currentToken } from '@/common/httpInterceptor'
import type { UploadResult } from '@/common/api/types'
import { networkTimeout } from '@/platform/appConfig'
import { showToast } from '@/platform/ui'

/** Form field `type` of both grids. */
export const COLLEGE_UPLOAD = 'college'
export const UPLOAD_RETRY_TEXT = '上传失败，请重试'
const TILE_FAILED_TEXT = '上传失败'

/** A grid tile; `fileName` is set once the server has stored the picture. */
export type UploadTile = UploaderFileListItem & { fileName?: string }

export class UploadError extends Error {
  /** 'reply': the server answered with a failure envelope; 'http': status, time-out or connection; 'abort': cancelled. */
  constructor(
    readonly reason: 'reply' | 'http' | 'abort',
    message: string,
    readonly statusCode = 0,
  ) {
    super(message)
  }
}

export interface UploadOptions {
  type: string
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

type Envelope = { code?: unknown; msg?: unknown; data?: unknown }

export function parseJson(text: string): Envelope | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null ? (v as Envelope) : undefined
  } catch {
    return undefined
  }
}

/** The stored name from a success envelope; anything else is a failure, never a name. */
export function readUploadReply(body: Envelope | undefined): UploadResult {
  const success = body !== undefined && (body.code === 0 || body.code === 200)
  const data = body?.data
  if (success && typeof data === 'object' && data !== null) {
    const { file_name, base_url } = data as Record<string, unknown>
    if (typeof file_name === 'string' && file_name !== '') {
      return { file_name, base_url: typeof base_url === 'string' ? base_url : '' }
    }
  }
  const msg = !success && typeof body?.msg === 'string' && body.msg !== '' ? body.msg : UPLOAD_RETRY_TEXT
  throw new UploadError('reply', msg)
}

export interface MultipartOptions {
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

/**
 * A multipart form to an upload address of the web host, with the token read
 * now (a sign-in since the page opened counts) and the upload time-out. Resolves
 * with the body of an HTTP 200; XMLHttpRequest so the sending progress can be shown.
 */
export function sendMultipart(url: string, form: FormData, { onProgress, signal }: MultipartOptions = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (signal?.aborted) return reject(new UploadError('abort', UPLOAD_RETRY_TEXT))
    const xhr = new XMLHttpRequest()
    const onAbort = () => xhr.abort()
    const settle = () => signal?.removeEventListener('abort', onAbort)
    xhr.open('POST', url)
    xhr.setRequestHeader('Authorization', currentToken())
    xhr.timeout = networkTimeout.uploadFile
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      settle()
      if (xhr.status !== 200) return reject(new UploadError('http', UPLOAD_RETRY_TEXT, xhr.status))
      resolve(xhr.responseText)
    }
    xhr.onerror = () => {
      settle()
      reject(new UploadError('http', UPLOAD_RETRY_TEXT))
    }
    xhr.ontimeout = xhr.onerror
    xhr.onabort = () => {
      settle()
      reject(new UploadError('abort', UPLOAD_RETRY_TEXT))
    }
    signal?.addEventListener('abort', onAbort)
    xhr.send(form)
  })
}

/** One picture to the upload address. */
export async function uploadPicture(file: File, { type, onProgress, signal }: UploadOptions): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file)
  form.append('type', type)
  return readUploadReply(parseJson(await sendMultipart(uploadUrl, form, { onProgress, signal })))
}

export interface BatchOutcome {
  /** File names of the uploaded tiles, in grid order. */
  names: string[]
  /** Every tile of the grid is uploaded and none of this batch failed. */
  complete: boolean
}

export function useUploader(maxCount: Ref<number | string>, type = COLLEGE_UPLOAD) {
  const tiles = ref<UploadTile[]>([])
  const batches = ref(0)
  const uploading = computed(() => batches.value > 0)
  let controller = new AbortController()
  // Bumped by clear: batches of an earlier grid end without a word.
  let generation = 0

  const names = (): string[] =>
    tiles.value.flatMap((t) => (t.status === 'done' && t.fileName ? [t.fileName] : []))

  /** The grid refuses a picture once it is full, whatever path the file came by. */
  const beforeRead = (): boolean => tiles.value.length < Number(maxCount.value)

  async function uploadTile(tile: UploadTile, signal: AbortSignal): Promise<UploadError | undefined> {
    tile.status = 'uploading'
    tile.message = '0%'
    try {
      if (!tile.file) throw new UploadError('reply', UPLOAD_RETRY_TEXT)
      const r = await uploadPicture(tile.file, {
        type,
        signal,
        onProgress: (p) => {
          tile.message = `${p}%`
        },
      })
      tile.fileName = r.file_name
      tile.status = 'done'
      tile.message = ''
      return undefined
    } catch (e) {
      tile.status = 'failed'
      tile.message = TILE_FAILED_TEXT
      return e instanceof UploadError ? e : new UploadError('http', UPLOAD_RETRY_TEXT)
    }
  }

  /**
   * Uploads every tile not yet uploaded (failed ones again). Undefined when there
   * was nothing to upload or the grid was cleared meanwhile.
   */
  async function runBatch(): Promise<BatchOutcome | undefined> {
    const pending = tiles.value.filter((t) => t.status !== 'done' && t.status !== 'uploading')
    if (!pending.length) return undefined
    const gen = generation
    const { signal } = controller
    batches.value += 1
    try {
      const failures = (await Promise.all(pending.map((t) => uploadTile(t, signal)))).filter(
        (e): e is UploadError => e !== undefined,
      )
      if (gen !== generation) return undefined
      // One toast per batch: several at once would only replace each other.
      if (failures.length) showToast(failures[0].message)
      return { names: names(), complete: !failures.length && tiles.value.every((t) => t.status === 'done') }
    } finally {
      batches.value -= 1
    }
  }

  // Batches still running, so a host can wait for them before it sends the names.
  const running = new Set<Promise<unknown>>()

  function uploadPending(): Promise<BatchOutcome | undefined> {
    const batch = runBatch()
    running.add(batch)
    const forget = () => void running.delete(batch)
    batch.then(forget, forget)
    return batch
  }

  /** The names of the uploaded tiles once every running batch has ended. */
  async function whenUploaded(): Promise<string[]> {
    while (running.size) await Promise.allSettled([...running])
    return names()
  }

  function clear(): void {
    generation += 1
    controller.abort()
    controller = new AbortController()
    tiles.value = []
  }

  onBeforeUnmount(() => {
    generation += 1
    controller.abort()
  })

  return { tiles, uploading, names, beforeRead, uploadPending, whenUploaded, clear }
}
