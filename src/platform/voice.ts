// Voice recording to a 16 kHz mono WAV file. One recorder serves the app.
// A phone build records with its system recorder (voiceNative.ts). In a
// browser the microphone comes from getUserMedia and the recording runs
// through a mono AudioContext stream at 16000 Hz into the WAV encoder of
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
import { SPEECH_RATE, speechWav } from './wav'
import { cancelNativeRecording, openNativeMicrophone, openNativeSettings, startNativeRecording, stopNativeRecording } from './voiceNative'

export { MicrophoneUnavailable } from './voiceNative'
export const SAMPLE_RATE = SPEECH_RATE
const native = () => Capacitor.isNativePlatform()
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
  if (native()) return openNativeMicrophone()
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
export async function startRecording(options: RecordOptions): Promise<void> {
  if (native()) return startNativeRecording(options)
  const { maxDuration, onStop, onError } = options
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
      if (s.cancelled) return
      // The encoder writes as many channels as it is handed, whatever the stream: write the file again as mono.
      new Blob(chunks, { type: WAV })
        .arrayBuffer()
        .then(speechWav)
        .then(onStop, (e: unknown) => onError?.(e))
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
  if (native()) return void stopNativeRecording()
  const s = session
  if (!s) return
  if (s.timer) clearTimeout(s.timer)
  if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
  else release(s)
}

/** Ends the recording and the microphone; nothing is handed on. */
export function cancelRecording(): void {
  if (native()) return cancelNativeRecording()
  open?.getTracks().forEach((t) => t.stop())
  open = undefined
  const s = session
  if (!s) return
  s.cancelled = true
  stopRecording()
  release(s)
}

/** A short buzz where the device has one. */
export function vibrateShort(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
}

/** Opens the app's page of the system settings on a phone; false in a browser, which has none. */
export async function openAppSettings(): Promise<boolean> {
  if (!native()) return false
  try {
    await openNativeSettings()
    return true
  } catch {
    return false
  }
}

/** How to let a browser page use the microphone. */
export function microphoneHelp(): string {
  return '请在浏览器地址栏左侧的网站设置中允许使用麦克风，然后再点一次语音按钮。'
}
