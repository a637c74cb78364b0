/*
 * Runs the recording code against fakes and checks what reaches the caller. The two Capacitor
 * plugins are mocked and the browser's audio classes and navigator are stubbed, while the WAV
 * writing and mixing run for real, so samples are read back from real file bytes. A test opens the
 * microphone, starts a recording, feeds blocks through the fake tap and stops; the file arrives
 * later, so it is waited for. The recording modules keep their open stream and session between
 * tests, so each test ends with a cancel and each begins with fresh fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The calls in the order they came. The array is replaced before each test, so the fakes reach it
 * through seen.log and never keep a reference to it.
 */
const seen = vi.hoisted(() => ({ log: [] as string[] }))

// A phone build: its recorder plugin and settings page.
const phone = vi.hoisted(() => ({
  on: false,
  can: true,
  grant: true,
  startError: undefined as string | undefined,
  settingsError: false,
  calls: [] as string[],
}))
// Vitest lifts mocks above the imports, so a factory can use only values made by vi.hoisted. The
// flag is read at each call, which lets a test switch between browser and phone after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.on } }))
vi.mock('capacitor-voice-recorder', () => ({
  VoiceRecorder: {
    canDeviceVoiceRecord: async () => ({ value: phone.can }),
    requestAudioRecordingPermission: async () => ({ value: phone.grant }),
    startRecording: async () => {
      phone.calls.push('start')
      // The message is what counts: the recording code compares it with the plugin's codes to
      // choose between off, denied and handing the error on.
      if (phone.startError) throw new Error(phone.startError)
      return { value: true }
    },
    stopRecording: async () => {
      phone.calls.push('stop')
      return { value: { recordDataBase64: btoa('AAC!'), msDuration: 1200, mimeType: 'audio/aac' } }
    },
  },
}))
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    open: async (o: { optionAndroid: string; optionIOS: string }) => {
      // Thrown before the call is noted, so a failing settings page leaves phone.calls empty.
      if (phone.settingsError) throw new Error('no settings')
      phone.calls.push(`settings ${o.optionAndroid} ${o.optionIOS}`)
      return { status: true }
    },
  },
}))

import { MicrophoneUnavailable, cancelRecording, openAppSettings, openMicrophone, startRecording, stopRecording } from './voice'
import { encodeWav } from './wav'

function track() {
  return { stopped: false, stop() { this.stopped = true } }
}

let tracks: ReturnType<typeof track>[] = []
/** What the decoder was handed, at which rate. */
let decoded: { rate: number; bytes: string }[] = []
/**
 * Name of the DOMException getUserMedia throws; undefined lets it grant a new track.
 */
let refuse: string | undefined

/** The page's end of the worklet's port: the test hands blocks of samples through it. */
let taps: FakeTap[] = []
class FakeTap {
  /**
   * The handler is null until startRecording sets it and again once the session is released, so
   * blocks sent outside a recording are dropped.
   */
  port = { onmessage: null as ((e: { data: Float32Array }) => void) | null }
  constructor(
    _context: unknown,
    readonly name: string,
    readonly options: { channelCount: number; channelCountMode: string; channelInterpretation: string },
  ) {
    seen.log.push(`tap ${name} ${options.channelCount} ${options.channelCountMode} ${options.channelInterpretation}`)
    taps.push(this)
  }
  connect(to: { kind?: string }) {
    seen.log.push(`tap to ${to.kind}`)
  }
  disconnect() {
    seen.log.push('tap off')
  }
  send(...samples: number[]) {
    this.port.onmessage?.({ data: Float32Array.from(samples) })
  }
}

/** The rate the context runs at: browsers that cannot run at 16000 Hz take their own. */
let contextRate = 16000
class FakeContext {
  /**
   * Ignores the rate asked for and takes contextRate at construction, so a test must set that
   * before startRecording.
   */
  readonly sampleRate = contextRate
  readonly destination = { kind: 'speakers' }
  audioWorklet = {
    // The rest of a blob address differs from run to run, so only its kind is logged.
    addModule: async (url: string) => void seen.log.push(`module ${url.startsWith('blob:') ? 'blob' : url}`),
  }
  constructor(readonly options: { sampleRate: number }) {
    seen.log.push(`context ${options.sampleRate}`)
  }
  createMediaStreamSource() {
    return { connect: (to: unknown) => void seen.log.push(`source to ${to instanceof FakeTap ? 'tap' : 'other'}`) }
  }
  resume = async () => void seen.log.push('context running')
  close = async () => void seen.log.push('context closed')
}

beforeEach(() => {
  Object.assign(seen, { log: [] })
  taps = []
  contextRate = 16000
  vi.stubGlobal('AudioWorkletNode', FakeTap)
  Object.assign(phone, { on: false, can: true, grant: true, startError: undefined, settingsError: false, calls: [] })
  tracks = []
  refuse = undefined
  vi.stubGlobal('AudioContext', FakeContext)
  decoded = []
  vi.stubGlobal(
    'OfflineAudioContext',
    class {
      constructor(
        readonly channels: number,
        readonly length: number,
        readonly rate: number,
      ) {}
      async decodeAudioData(data: ArrayBuffer) {
        decoded.push({ rate: this.rate, bytes: new TextDecoder().decode(data) })
        // A stereo recording as the decoder hands it over.
        const left = Float32Array.from([1, 0.5, -1])
        // The decoder returns these samples whatever it is given. Averaged with the left channel
        // they are 0.5, 0.5 and -1, written as 16383, 16383 and -32768; these numbers in a test
        // mean that the file went through the decoder.
        const right = Float32Array.from([0, 0.5, -1])
        return { numberOfChannels: 2, getChannelData: (i: number) => (i === 0 ? left : right) }
      }
    },
  )

  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async () => {
        if (refuse) throw new DOMException('no', refuse)
        const t = track()
        tracks.push(t)
        return { getTracks: () => [t] }
      },
    },
  })
})

afterEach(() => {
  // Comes first, while the stubs, fake timers and phone flag of the test still stand: the cancel
  // takes the same branch as the recording did and clears its timer with the clearTimeout that
  // belongs to it.
  cancelRecording()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the microphone', () => {
  it.each([
    [undefined, 'granted'],
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'off'],
    ['NotReadableError', 'off'],
    ['AbortError', 'off'],
  ])('getUserMedia failing with %s: %s', async (name, access) => {
    refuse = name
    expect(await openMicrophone()).toBe(access)
  })

  // Each arrange runs after the common setup, whose microphone would grant, so "off" shows that it
  // was not asked.
  it.each([
    ['a browser without media devices', () => vi.stubGlobal('navigator', {})],
    ['a page without a secure origin', () => vi.stubGlobal('isSecureContext', false)],
  ])('%s: switched off', async (_name, arrange) => {
    arrange()
    expect(await openMicrophone()).toBe('off')
  })
})

describe('a recording', () => {
  it('taps a mono 16 kHz context and writes its samples as they came, the worklet made once for every recording', async () => {
    const files: Blob[] = []
    // The module address is kept for the life of voice.ts, so the count of one holds only while no
    // earlier test in this file starts a browser recording.
    const made = vi.spyOn(URL, 'createObjectURL')
    for (let i = 0; i < 2; i++) {
      await openMicrophone()
      await startRecording({ maxDuration: 60000, onStop: (f) => void files.push(f) })
      taps[i]!.send(0, 0.5, -0.5)
      // A second block, to show that blocks are joined in the order they came.
      taps[i]!.send(1)
      stopRecording()
      await vi.waitFor(() => expect(files).toHaveLength(i + 1))
    }
    expect(made).toHaveBeenCalledTimes(1)
    // Only the first round; the second logs the same eight steps again.
    expect(seen.log.slice(0, 8)).toEqual([
      'context 16000',
      'module blob',
      'tap velmora-pcm-tap 1 explicit speakers',
      'source to tap',
      'tap to speakers',
      'context running',
      'tap off',
      'context closed',
    ])
    // The samples as they came, no decoder in between.
    expect(decoded).toEqual([])
    // 0.5 * 32767 is 16383.5 and loses its fraction; negative samples are scaled by 32768, so -0.5
    // gives exactly -16384.
    expect(await samplesOf(files[0]!)).toEqual([0, 16383, -16384, 32767])
    expect(await samplesOf(files[1]!)).toEqual([0, 16383, -16384, 32767])
    expect(tracks.every((t) => t.stopped)).toBe(true)
  })

  it('a context that could not run at 16000 Hz has its recording resampled by the decoder', async () => {
    contextRate = 48000
    const files: Blob[] = []
    await openMicrophone()
    await startRecording({ maxDuration: 60000, onStop: (f) => void files.push(f) })
    taps[0]!.send(0.25, 0.25, 0.25)
    stopRecording()
    await vi.waitFor(() => expect(files).toHaveLength(1))
    // This is the rate of the offline context, the target of the resampling, not the 48000 of the
    // recording.
    expect(decoded.map((d) => d.rate)).toEqual([16000])
    expect(await samplesOf(files[0]!)).toEqual([16383, 16383, -32768])
  })

  it('stops by itself at its longest duration', async () => {
    // Only the timer functions behind the duration limit are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const onStop = vi.fn()
    await openMicrophone()
    await startRecording({ maxDuration: 60000, onStop })
    await vi.advanceTimersByTimeAsync(59999)
    expect(onStop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(onStop).toHaveBeenCalledTimes(1))
    expect(tracks[0]!.stopped).toBe(true)
  })

  it('cancelled, ends the microphone and hands nothing on', async () => {
    const onStop = vi.fn()
    await openMicrophone()
    await startRecording({ maxDuration: 60000, onStop })
    cancelRecording()
    expect(tracks[0]!.stopped).toBe(true)
    // Lets pending promises settle first; a file handed on late would otherwise go unnoticed.
    await flushPromises()
    expect(onStop).not.toHaveBeenCalled()
  })

  it('without an open microphone does not start', async () => {
    // The missing stream is thrown before the try block, so it rejects the call instead of going
    // to onError.
    await expect(startRecording({ maxDuration: 60000, onStop: () => undefined })).rejects.toThrow()
  })
})

/** The 16-bit samples of a mono WAV file, after checking its header says mono 16-bit PCM at 16000 Hz. */
async function samplesOf(file: Blob): Promise<number[]> {
  const view = new DataView(await file.arrayBuffer())
  const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4))
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
  expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 16000, 16])
  // The header takes 44 bytes; the rest of the file must be samples, two bytes each.
  expect(view.getUint32(40, true)).toBe(file.size - 44)
  return Array.from({ length: (file.size - 44) / 2 }, (_, i) => view.getInt16(44 + i * 2, true))
}

describe('WAV files', () => {
  it.each([
    [[0, 0.5, -0.5], [0, 16383, -16384]],
    [[1, -1, 3, -3], [32767, -32768, 32767, -32768]],
    [[], []],
  ])('%j is written as %j', async (input, want) => {
    expect(await samplesOf(encodeWav(Float32Array.from(input), 16000))).toEqual(want)
  })
})

describe('on a phone', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just switched the phone off.
    phone.on = true
  })

  it.each([
    [true, true, 'granted'],
    [true, false, 'denied'],
    [false, true, 'off'],
  ])('a recorder that can record: %s, permission given: %s: %s', async (can, grant, access) => {
    Object.assign(phone, { can, grant })
    expect(await openMicrophone()).toBe(access)
  })

  it('records with the system recorder and hands on its file as 16 kHz mono WAV', async () => {
    const files: Blob[] = []
    await openMicrophone()
    await startRecording({ maxDuration: 60000, onStop: (f) => void files.push(f) })
    stopRecording()
    await vi.waitFor(() => expect(files).toHaveLength(1))
    expect(phone.calls).toEqual(['start', 'stop'])
    expect(decoded).toEqual([{ rate: 16000, bytes: 'AAC!' }])
    expect(await samplesOf(files[0]!)).toEqual([16383, 16383, -32768])
  })

  it('stops by itself at its longest duration', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const onStop = vi.fn()
    // No openMicrophone here: the phone branch keeps no stream and needs none to start.
    await startRecording({ maxDuration: 60000, onStop })
    await vi.advanceTimersByTimeAsync(59999)
    expect(phone.calls).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(onStop).toHaveBeenCalledTimes(1))
  })

  it('cancelled, ends the recorder and hands nothing on', async () => {
    const onStop = vi.fn()
    await startRecording({ maxDuration: 60000, onStop })
    cancelRecording()
    await flushPromises()
    // The system recorder must be stopped even when its result is thrown away.
    expect(phone.calls).toEqual(['start', 'stop'])
    expect(onStop).not.toHaveBeenCalled()
  })

  it.each([
    ['MICROPHONE_BEING_USED', 'off'],
    ['DEVICE_CANNOT_VOICE_RECORD', 'off'],
    ['MISSING_PERMISSION', 'denied'],
  ])('a recorder failing to start with %s tells the microphone is %s', async (message, access) => {
    phone.startError = message
    const onError = vi.fn()
    // A failed start still resolves; the error arrives through onError alone.
    await startRecording({ maxDuration: 60000, onStop: () => undefined, onError })
    expect(onError).toHaveBeenCalledTimes(1)
    const error: unknown = onError.mock.calls[0]![0]
    // An error of another class makes this false, which matches no access.
    expect(error instanceof MicrophoneUnavailable && error.access).toBe(access)
  })

  it('another start failure is handed on as it came', async () => {
    phone.startError = 'FAILED_TO_RECORD'
    const onError = vi.fn()
    await startRecording({ maxDuration: 60000, onStop: () => undefined, onError })
    expect(onError.mock.calls.map(([e]) => (e instanceof MicrophoneUnavailable ? 'unavailable' : (e as Error).message))).toEqual(['FAILED_TO_RECORD'])
  })

  it.each([
    [true, false, true, ['settings application_details app']],
    [true, true, false, []],
    [false, false, false, []],
  ])('the settings page (phone: %s, failing: %s) opens: %s', async (on, failing, opened, calls) => {
    // Replaces the flag set by the setup above, so the last row runs as a browser, where the
    // plugin is not called at all.
    Object.assign(phone, { on, settingsError: failing })
    expect(await openAppSettings()).toBe(opened)
    expect(phone.calls).toEqual(calls)
  })
})
