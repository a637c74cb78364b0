// Voice recording to a 16 kHz mono WAV file. One recorder serves the app.
// The microphone comes from getUserMedia (a phone build runs the same code in
// its web view, whose microphone the system permission opens); the recording
// runs through a mono AudioContext stream at 16000 Hz into the WAV encoder of
// extendable-media-recorder, whose code is fetched at the first recording and
// registered once.

/** Granted; switched off, missing or busy (or a page without a secure origin); or refused by the user. */
export type MicAccess = 'granted' | 'off' | 'denied'

export interface RecordOptions {
  /** The recording stops by itself after this long. */
  maxDuration: number
  /** The finished recording; never called for a cancelled one. */
  onStop: (wav: Blob) => void
  onError?: (error: unknown) => void
}

import { Capacitor } from '@capacitor/core'

export const SAMPLE_RATE = 16000
const WAV = 'audio/wav'

type RecorderModule = typeof import('extendable-media-recorder')
type Recorder = InstanceType<RecorderModule['MediaRecorder']>

let encoder: Promise<RecorderModule['MediaRecorder']> | undefined

/** The recorder class with the WAV encoder registered, once for the app's life. */
function wavRecorder(): Promise<RecorderModule['MediaRecorder']> {
  encoder ??= Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')])
    .then(async ([recorder, wav]) => {
      await recorder.register(await wav.connect())
      return recorder.MediaRecorder
    })
    .catch((e: unknown) => {
      encoder = undefined
      throw e
    })
  return encoder
}

interface Session {
  stream: MediaStream
  context?: AudioContext
  recorder?: Recorder
  timer?: ReturnType<typeof setTimeout>
  cancelled: boolean
}

let open: MediaStream | undefined
let session: Session | undefined

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])

/** Asks for the microphone; a granted one is kept for the next startRecording. */
export async function openMicrophone(): Promise<MicAccess> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (typeof window !== 'undefined' && window.isSecureContext === false) return 'off'
  if (!devices?.getUserMedia) return 'off'
  try {
    open?.getTracks().forEach((t) => t.stop())
    open = await devices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    return 'granted'
  } catch (e) {
    return e instanceof Error && REFUSED.has(e.name) ? 'denied' : 'off'
  }
}

function release(s: Session): void {
  if (s.timer) clearTimeout(s.timer)
  s.stream.getTracks().forEach((t) => t.stop())
  void s.context?.close().catch(() => undefined)
  if (session === s) session = undefined
}

/** Starts recording the microphone opened last. */
export async function startRecording({ maxDuration, onStop, onError }: RecordOptions): Promise<void> {
  const stream = open
  open = undefined
  if (!stream) throw new Error('microphone not open')
  if (session) release(session)
  const s: Session = { stream, cancelled: false }
  session = s
  try {
    const MediaRecorder = await wavRecorder()
    if (s.cancelled) return
    const context = new AudioContext({ sampleRate: SAMPLE_RATE })
    s.context = context
    const source = context.createMediaStreamSource(stream)
    const mono = context.createMediaStreamDestination()
    mono.channelCount = 1
    mono.channelCountMode = 'explicit'
    source.connect(mono)
    const recorder = new MediaRecorder(mono.stream, { mimeType: WAV })
    s.recorder = recorder
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size) chunks.push(e.data)
    })
    recorder.addEventListener('stop', () => {
      release(s)
      if (!s.cancelled) onStop(new Blob(chunks, { type: WAV }))
    })
    recorder.start()
    s.timer = setTimeout(() => stopRecording(), maxDuration)
  } catch (e) {
    release(s)
    if (!s.cancelled) onError?.(e)
  }
}

/** Ends the recording; its file goes to onStop. */
export function stopRecording(): void {
  const s = session
  if (!s) return
  if (s.timer) clearTimeout(s.timer)
  if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
  else release(s)
}

/** Ends the recording and the microphone; nothing is handed on. */
export function cancelRecording(): void {
  open?.getTracks().forEach((t) => t.stop())
  open = undefined
  const s = session
  if (!s) return
  s.cancelled = true
  stopRecording()
  release(s)
}

export const isRecording = () => session !== undefined

/** A short buzz where the device has one. */
export function vibrateShort(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
}

/** How to let the app use the microphone: the system settings on a phone, the site settings in a browser. */
export function microphoneHelp(): string {
  return Capacitor.isNativePlatform()
    ? '请在系统设置中找到本应用，打开“麦克风”权限后再试。'
    : '请在浏览器地址栏左侧的网站设置中允许使用麦克风，然后再点一次语音按钮。'
}
