// Voice recording to a 16 kHz mono WAV file. One recorder serves the app.
// A phone build records with its system recorder (voiceNative.ts). In a
// browser the microphone comes from getUserMedia and runs through a mono
// AudioContext at 16000 Hz; an audio worklet hands over its samples as they
// come and the app writes the WAV file itself, so the file says exactly the
// channels and the rate its samples have.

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
import { encodeWav, SPEECH_RATE, speechWav } from './wav'
import { cancelNativeRecording, openNativeMicrophone, openNativeSettings, startNativeRecording, stopNativeRecording } from './voiceNative'

export { MicrophoneUnavailable } from './voiceNative'
export const SAMPLE_RATE = SPEECH_RATE
const native = () => Capacitor.isNativePlatform()

const TAP = 'velmora-pcm-tap'
// Copies every block of the one input channel to the page.
const TAP_SOURCE = `registerProcessor('${TAP}', class extends AudioWorkletProcessor {
  process(inputs) {
    const block = inputs[0] && inputs[0][0]
    if (block && block.length) this.port.postMessage(block.slice(0))
    return true
  }
})`

let tapUrl: string | undefined
/** The worklet's module, made once for the app's life. */
const tapModule = () => (tapUrl ??= URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' })))

interface Session {
  stream: MediaStream
  context?: AudioContext
  tap?: AudioWorkletNode
  blocks: Float32Array[]
  options: RecordOptions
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
  if (s.tap) s.tap.port.onmessage = null
  s.tap?.disconnect()
  s.stream.getTracks().forEach((t) => t.stop())
  void s.context?.close().catch(() => undefined)
  if (session === s) session = undefined
}

/** All samples of a session, in order. */
function joined(blocks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0))
  let at = 0
  for (const b of blocks) {
    out.set(b, at)
    at += b.length
  }
  return out
}

/** The samples as the speech service takes them: 16-bit mono at 16000 Hz. */
async function speechFile(samples: Float32Array, rate: number): Promise<Blob> {
  const wav = encodeWav(samples, rate)
  // A context that could not run at 16000 Hz: resampled by the decoder.
  return rate === SPEECH_RATE ? wav : speechWav(await wav.arrayBuffer())
}

/** Starts recording the microphone opened last. */
export async function startRecording(options: RecordOptions): Promise<void> {
  if (native()) return startNativeRecording(options)
  const stream = open
  open = undefined
  if (!stream) throw new Error('microphone not open')
  if (session) release(session)
  const s: Session = { stream, blocks: [], options, cancelled: false }
  session = s
  try {
    const context = new AudioContext({ sampleRate: SAMPLE_RATE })
    s.context = context
    await context.audioWorklet.addModule(tapModule())
    if (s.cancelled || session !== s) return
    const source = context.createMediaStreamSource(stream)
    const tap = new AudioWorkletNode(context, TAP, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit', channelInterpretation: 'speakers' })
    s.tap = tap
    tap.port.onmessage = (e: MessageEvent<Float32Array>) => void s.blocks.push(e.data)
    source.connect(tap)
    // A node is run only when the output pulls it; it writes silence there.
    tap.connect(context.destination)
    await context.resume()
    s.timer = setTimeout(() => stopRecording(), options.maxDuration)
  } catch (e) {
    release(s)
    if (!s.cancelled) options.onError?.(e)
  }
}

/** Ends the recording; its file goes to onStop. */
export function stopRecording(): void {
  if (native()) return void stopNativeRecording()
  const s = session
  if (!s) return
  const rate = s.context?.sampleRate ?? SAMPLE_RATE
  const recorded = !!s.tap
  release(s)
  if (s.cancelled) return
  if (!recorded) return void s.options.onError?.(new Error('recording did not start'))
  speechFile(joined(s.blocks), rate).then(s.options.onStop, (e: unknown) => s.options.onError?.(e))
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
