import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ registered: 0, connected: 0, log: [] as string[] }))

class FakeRecorder extends EventTarget {
  state = 'inactive'
  constructor(
    readonly stream: MediaStream,
    readonly options: { mimeType: string },
  ) {
    super()
    seen.log.push(`recorder ${options.mimeType} on ${(stream as unknown as { id: string }).id}`)
  }
  start(): void {
    this.state = 'recording'
  }
  stop(): void {
    this.state = 'inactive'
    const data = new Blob(['RIFF....WAVE'], { type: 'audio/wav' })
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }))
      this.dispatchEvent(new Event('stop'))
    })
  }
}

vi.mock('extendable-media-recorder', () => ({
  MediaRecorder: FakeRecorder,
  register: async () => void seen.registered++,
}))
vi.mock('extendable-media-recorder-wav-encoder', () => ({ connect: async () => (seen.connected++, {}) }))

import { cancelRecording, openMicrophone, startRecording, stopRecording } from './voice'

function track() {
  return { stopped: false, stop() { this.stopped = true } }
}

let tracks: ReturnType<typeof track>[] = []
let refuse: string | undefined

class FakeContext {
  constructor(readonly options: { sampleRate: number }) {
    seen.log.push(`context ${options.sampleRate}`)
  }
  createMediaStreamSource() {
    return { connect: (d: { channelCount: number; channelCountMode: string }) => void seen.log.push(`mono ${d.channelCount} ${d.channelCountMode}`) }
  }
  createMediaStreamDestination() {
    return { channelCount: 2, channelCountMode: 'max', stream: { id: 'mono-stream' } }
  }
  close = async () => void seen.log.push('context closed')
}

beforeEach(() => {
  Object.assign(seen, { registered: 0, connected: 0, log: [] })
  tracks = []
  refuse = undefined
  vi.stubGlobal('AudioContext', FakeContext)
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

  it.each([
    ['a browser without media devices', () => vi.stubGlobal('navigator', {})],
    ['a page without a secure origin', () => vi.stubGlobal('isSecureContext', false)],
  ])('%s: switched off', async (_name, arrange) => {
    arrange()
    expect(await openMicrophone()).toBe('off')
  })
})

describe('a recording', () => {
  it('runs a mono 16 kHz stream into the WAV encoder, registered once for every recording', async () => {
    const files: Blob[] = []
    for (let i = 0; i < 2; i++) {
      await openMicrophone()
      await startRecording({ maxDuration: 60000, onStop: (f) => void files.push(f) })
      stopRecording()
      await vi.waitFor(() => expect(files).toHaveLength(i + 1))
    }
    expect([seen.connected, seen.registered]).toEqual([1, 1])
    expect(seen.log.slice(0, 3)).toEqual(['context 16000', 'mono 1 explicit', 'recorder audio/wav on mono-stream'])
    expect(files[0]!.type).toBe('audio/wav')
    expect(tracks.every((t) => t.stopped)).toBe(true)
  })

  it('stops by itself at its longest duration', async () => {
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
    await new Promise((r) => setTimeout(r, 10))
    expect(onStop).not.toHaveBeenCalled()
  })

  it('without an open microphone does not start', async () => {
    await expect(startRecording({ maxDuration: 60000, onStop: () => undefined })).rejects.toThrow()
  })
})
