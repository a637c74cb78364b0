// Recording on a phone build: capacitor-voice-recorder asks the system for the
// microphone and records in the system's own format (AAC); the file is then
// written again as the mono 16 kHz WAV the speech service takes.
import type { MicAccess, RecordOptions } from './voice'
import { speechWav } from './wav'

type Recorder = (typeof import('capacitor-voice-recorder'))['VoiceRecorder']

/** The microphone turned out switched off, busy or refused only when the recording began. */
export class MicrophoneUnavailable extends Error {
  constructor(readonly access: Exclude<MicAccess, 'granted'>) {
    super(`microphone ${access}`)
  }
}

let plugin: Promise<Recorder> | undefined
const recorder = () => (plugin ??= import('capacitor-voice-recorder').then((m) => m.VoiceRecorder))

// The plugin rejects with these messages.
const OFF = new Set(['MICROPHONE_BEING_USED', 'DEVICE_CANNOT_VOICE_RECORD', 'ALREADY_RECORDING'])

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')

interface Session {
  options: RecordOptions
  timer?: ReturnType<typeof setTimeout>
  cancelled: boolean
}
let session: Session | undefined

export async function openNativeMicrophone(): Promise<MicAccess> {
  try {
    const r = await recorder()
    if (!(await r.canDeviceVoiceRecord()).value) return 'off'
    return (await r.requestAudioRecordingPermission()).value ? 'granted' : 'denied'
  } catch {
    return 'off'
  }
}

export async function startNativeRecording(options: RecordOptions): Promise<void> {
  const s: Session = { options, cancelled: false }
  session = s
  try {
    await (await recorder()).startRecording()
  } catch (e) {
    if (session === s) session = undefined
    const message = messageOf(e)
    const unavailable = message === 'MISSING_PERMISSION' ? 'denied' : OFF.has(message) ? 'off' : undefined
    if (!s.cancelled) options.onError?.(unavailable ? new MicrophoneUnavailable(unavailable) : e)
    return
  }
  // Left while the recorder was starting: end it, and hand nothing on.
  if (s.cancelled) return void (await recorder()).stopRecording().catch(() => undefined)
  s.timer = setTimeout(() => void stopNativeRecording(), options.maxDuration)
}

export async function stopNativeRecording(): Promise<void> {
  const s = session
  if (!s) return
  session = undefined
  if (s.timer) clearTimeout(s.timer)
  let data: string | undefined
  try {
    data = (await (await recorder()).stopRecording()).value.recordDataBase64
  } catch (e) {
    if (!s.cancelled) s.options.onError?.(e)
    return
  }
  if (s.cancelled) return
  try {
    if (!data) throw new Error('empty recording')
    s.options.onStop(await speechWav(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)).buffer))
  } catch (e) {
    s.options.onError?.(e)
  }
}

export function cancelNativeRecording(): void {
  const s = session
  if (!s) return
  s.cancelled = true
  void stopNativeRecording()
}

/** The system settings page of the app. */
export async function openNativeSettings(): Promise<void> {
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
}
