/*
 * Runs the voice button with a fake microphone layer and a mocked speech service. A tap goes
 * through `openMicrophone`, `vibrateShort` and `startRecording`, and the options given to the last
 * are kept in `seen.recording`. The tests then play the platform's part by calling `onStop` with a
 * WAV file or `onError` with a failure, and check the texts handed on, the toasts, the loading
 * calls and the button's `data-state`. The clock is faked because the button measures the time
 * between taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { MicrophoneUnavailable, type MicAccess, type RecordOptions } from '@/platform/voice'
import { setStorage } from '@/platform/storage'
import { pinia } from '@/store'
import { uploadUrl } from '@/common/config'
import { API, useDemoServer } from '../../../../tests/msw'
import { resetStore } from '../../../../tests/mountPage'
import AudioButton from './audio.vue'

/**
 * `access` is what the microphone answers when opened and `phone` what opening the settings
 * answers; `voice` lists the calls to the platform layer in order.
 */
const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as string[],
  confirm: false,
  loading: [] as string[],
  access: 'granted' as MicAccess,
  voice: [] as string[],
  recording: undefined as RecordOptions | undefined,
  phone: false,
  /** A recorder still starting until this settles. */
  starting: undefined as Promise<void> | undefined,
}))
vi.mock('@/platform/ui', async () => ({
  ...(await import('../../../../tests/mockFactories')).notedUi(seen),
  // Replaces the factory's version to note the mask as well, so a wait shown without it fails the
  // comparison.
  showLoading: (o: { title?: string; mask?: boolean }) => void seen.loading.push(`show ${o.title}${o.mask ? ' [mask]' : ''}`),
  hideLoading: () => void seen.loading.push('hide'),
}))
vi.mock('@/platform/voice', () => ({
  openMicrophone: async () => {
    seen.voice.push('open')
    return seen.access
  },
  startRecording: async (o: RecordOptions) => {
    seen.voice.push(`start ${o.maxDuration}`)
    // The options are kept before the wait, so a test can reach the callbacks even while the
    // recorder is still starting. With `starting` undefined the wait ends at once.
    seen.recording = o
    await seen.starting
  },
  stopRecording: () => void seen.voice.push('stop'),
  cancelRecording: () => void seen.voice.push('cancel'),
  vibrateShort: () => void seen.voice.push('vibrate'),
  microphoneHelp: () => '允许麦克风的办法',
  openAppSettings: async () => {
    seen.voice.push('settings')
    return seen.phone
  },
  MicrophoneUnavailable: class extends Error {
    /**
     * The whole module is mocked, so it has to supply this class too. The test and the component
     * then import the same one, which any `instanceof` check depends on.
     */
    constructor(readonly access: string) {
      super(access)
    }
  },
}))

const server = useDemoServer()

/** A WAV file of silence with the given channels and rate. */
function wav(channels: number, rate: number): Blob {
  // A 44-byte header and 32 bytes of samples, which a new buffer already holds as zeros. At 16
  // bits a sample that makes 16 frames in mono or 8 in stereo.
  const view = new DataView(new ArrayBuffer(44 + 32))
  // `at` is a byte offset here and hides the imported helper of that name.
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // The size leaves out the first 8 bytes: 76 bytes in all give 68. The numbers are written
  // little-endian, as RIFF requires.
  view.setUint32(4, 36 + 32, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, rate, true)
  // Bytes per second: mono at 16000 gives 32000, stereo 64000. It must agree with the channels and
  // rate above for the header to be consistent.
  view.setUint32(28, rate * channels * 2, true)
  view.setUint16(32, channels * 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, 32, true)
  return new Blob([view.buffer], { type: 'audio/wav' })
}

type Sent = { field: string[]; auth: string | null; host: string }
let sent: Sent[] = []

async function button(): Promise<{ w: VueWrapper; texts: string[] }> {
  const texts: string[] = []
  // The listener is passed as a prop, Vue's form for the `changeText` event, and collects each
  // recognised text.
  const w = mount(AudioButton, { global: { plugins: [pinia] }, props: { onChangeText: (t: string) => void texts.push(t) } })
  return { w, texts }
}

const tap = async (w: VueWrapper) => {
  await w.find('.audio-button__mic').trigger('click')
  // Lets the chain of opening, vibrating and starting run on before the test looks at the state.
  await flushPromises()
}
const state = (w: VueWrapper) => w.find('.audio-button__mic').attributes('data-state')

beforeEach(() => {
  resetStore()
  // Only `Date` is faked; timers stay real, so the mocked network and `vi.waitFor` go on working.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-20T10:00:00Z'))
  Object.assign(seen, { toasts: [], modals: [], confirm: false, loading: [], access: 'granted', voice: [], recording: undefined, phone: false, starting: undefined })
  sent = []
  server.use(
    mswHttp.post(at('/audio/to_text'), async ({ request }) => {
      // The clone leaves the request's own body unread for the next handler. This one returns
      // nothing, so it notes the upload and the demo service still answers it.
      const form = await request.clone().formData()
      sent.push({ field: [...form.keys()], auth: request.headers.get('Authorization'), host: new URL(request.url).origin })
    }),
  )
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.useRealTimers()
})

/**
 * Moves the faked date on without firing any timer.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('the voice button', () => {
  it('records on a tap, stops on the next, and hands on the recognised text', async () => {
    const { w, texts } = await button()
    await tap(w)
    expect(seen.voice).toEqual(['open', 'vibrate', 'start 60000'])
    expect(seen.toasts).toEqual(['开始录音'])
    expect(state(w)).toBe('recording')
    expect(w.find('.audio-button__bars--on').exists()).toBe(true)
    later(1000)
    await tap(w)
    expect(seen.voice.at(-1)).toBe('stop')
    expect(w.find('.audio-button__bars--on').exists()).toBe(false)
    // The token is read when the recording goes out.
    setStorage('token', 'demo-user-1001')
    await seen.recording!.onStop(wav(1, 16000))
    await vi.waitFor(() => expect(texts).toEqual(['蜀川大学']))
    expect(seen.loading).toEqual(['show 转换中,请稍后... [mask]', 'hide'])
    // To the web host of the uploads, not the API host.
    expect(sent).toEqual([{ field: ['audio'], auth: 'demo-user-1001', host: new URL(uploadUrl).origin }])
    expect(sent[0]!.host).not.toBe(API)
    expect(state(w)).toBe('idle')
  })

  it('a recording that ends by itself at its cap is sent as after a tap', async () => {
    const { w, texts } = await button()
    await tap(w)
    // The platform layer stops at the cap and hands the file on.
    await seen.recording!.onStop(wav(1, 16000))
    await vi.waitFor(() => expect(texts).toEqual(['蜀川大学']))
    // No second tap was made, so the platform must not be told to stop a recorder that has already
    // ended.
    expect(seen.voice).not.toContain('stop')
    expect(state(w)).toBe('idle')
  })

  it('takes a tap only 1000 ms after the last one taken', async () => {
    const { w } = await button()
    await tap(w)
    later(999)
    await tap(w)
    expect(seen.voice).not.toContain('stop')
    // The refused tap at 999 ms does not start the interval again: this one comes 1 ms after it
    // but 1000 ms after the first, and is taken.
    later(1)
    await tap(w)
    expect(seen.voice.at(-1)).toBe('stop')
  })

  it.each([
    ['off', false, false, ['undefined: 系统麦克风已关闭 [no 取消]'], ['open']],
    ['denied', false, false, ['undefined: 需要麦克风权限'], ['open']],
    ['denied', true, false, ['undefined: 需要麦克风权限', '允许使用麦克风: 允许麦克风的办法 [no 取消]'], ['open', 'settings']],
    ['denied', true, true, ['undefined: 需要麦克风权限'], ['open', 'settings']],
  ] as const)('microphone %s (设置 chosen: %s, on a phone: %s): says so and records nothing', async (access, confirm, phone, modals, voice) => {
    seen.access = access
    seen.confirm = confirm
    seen.phone = phone
    const { w } = await button()
    await tap(w)
    expect(seen.modals).toEqual(modals)
    expect(seen.voice).toEqual(voice)
    expect(state(w)).toBe('idle')
  })

  it.each([
    ['off', ['undefined: 系统麦克风已关闭 [no 取消]']],
    ['denied', ['undefined: 需要麦克风权限']],
  ] as const)('a phone recorder that finds the microphone %s as it starts: says so, idle, nothing sent', async (access, modals) => {
    const { w } = await button()
    await tap(w)
    // The failure arrives after the start was announced, so 开始录音 stays the only toast and the
    // question box alone explains the rest.
    seen.recording!.onError!(new MicrophoneUnavailable(access))
    await flushPromises()
    expect(seen.modals).toEqual(modals)
    expect(seen.toasts).toEqual(['开始录音'])
    expect(state(w)).toBe('idle')
    expect(sent).toEqual([])
  })

  it.each([
    ['a stereo recording the service refuses', () => undefined, wav(2, 16000)],
    ['a recording at 44.1 kHz', () => undefined, wav(1, 44100)],
    ['HTTP 500', () => setFault('/audio/to_text', { kind: 'status', status: 500 }), wav(1, 16000)],
    ['an unreadable reply', () => setFault('/audio/to_text', { kind: 'malformed' }), wav(1, 16000)],
    ['another code', () => setFault('/audio/to_text', { kind: 'code', code: 40001, msg: '识别失败' }), wav(1, 16000)],
    ['no text', () => server.use(mswHttp.post(at('/audio/to_text'), () => Response.json({ code: 0, data: '' }))), wav(1, 16000)],
  ])('%s: the wait ends, the button is idle and the user is told', async (_name, arrange, file) => {
    // The rows fail at different points: the service refuses the file, the reply can't be read,
    // its code is neither 0 nor 200, or its text is empty. The user must see the same ending each
    // time, with the wait closed exactly once.
    arrange()
    const { w, texts } = await button()
    await tap(w)
    await seen.recording!.onStop(file)
    await vi.waitFor(() => expect(seen.toasts).toEqual(['开始录音', '语音识别失败，请重试']))
    expect(seen.loading).toEqual(['show 转换中,请稍后... [mask]', 'hide'])
    expect(texts).toEqual([])
    expect(state(w)).toBe('idle')
  })

  it('shows the bars once the recorder runs, not while it starts; leaving while it starts cancels it', async () => {
    let started!: () => void
    // The promise's resolver is taken out, so the test decides when the recorder has started.
    seen.starting = new Promise<void>((r) => (started = r))
    const first = await button()
    await tap(first.w)
    expect([state(first.w), first.w.find('.audio-button__bars--on').exists()]).toEqual(['converting', false])
    started()
    await flushPromises()
    expect([state(first.w), first.w.find('.audio-button__bars--on').exists()]).toEqual(['recording', true])
    first.w.unmount()

    // Emptied after the first button has gone, so its own calls don't count. The second button's
    // tap comes at the same faked time and is still taken: the 1000 ms limit belongs to one
    // mounted button.
    seen.voice = []
    seen.starting = new Promise<void>((r) => (started = r))
    const second = await button()
    await tap(second.w)
    second.w.unmount()
    started()
    await flushPromises()
    // A recorder that finishes starting after the button has gone must be cancelled, or the
    // microphone would stay on with nobody to stop it.
    expect(seen.voice).toEqual(['open', 'vibrate', 'start 60000', 'cancel'])
  })

  it('leaving while recording stops the microphone and sends nothing', async () => {
    const { w } = await button()
    await tap(w)
    w.unmount()
    expect(seen.voice.at(-1)).toBe('cancel')
    expect(sent).toEqual([])
  })
})
