// Voice search in a real browser: chromium's fake microphone plays a mono
// 16 kHz file with a beep every 0.5 s; the recording reaches the speech
// service at its real speed, as long as it was recorded, with its beeps
// 0.5 s apart.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { openApp, pageOf } from './app'
import { chromiumLaunch } from './support.mjs'

const SEARCH = '/pages/ask/askSearch/askSearch'
const RATE = 16000
const BEEP_EVERY = 0.5

/** 2 s of a mono 16-bit 16 kHz WAV: a 1 kHz beep of 80 ms at the start of every half second. */
function beepsFile(): string {
  const n = 2 * RATE
  const view = new DataView(new ArrayBuffer(44 + n * 2))
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + n * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, n * 2, true)
  for (let i = 0; i < n; i++) {
    const t = (i % (BEEP_EVERY * RATE)) / RATE
    view.setInt16(44 + i * 2, t < 0.08 ? Math.round(Math.sin(2 * Math.PI * 1000 * (i / RATE)) * 20000) : 0, true)
  }
  const path = join(mkdtempSync(join(tmpdir(), 'velmora-voice-')), 'beeps.wav')
  writeFileSync(path, Buffer.from(view.buffer))
  return path
}

test.use({
  launchOptions: {
    ...chromiumLaunch(),
    args: [...(chromiumLaunch().args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${beepsFile()}`],
  },
})

interface Upload {
  channels: number
  rate: number
  samples: number[]
}

/**
 * The starts of the beeps, in seconds: 10 ms windows whose peak rises above a
 * tenth of full scale after falling under a thirtieth. The first 100 ms are
 * left out: a beep under way when the recording began is heard from its middle.
 */
function beepStarts({ rate, samples }: Upload): number[] {
  const win = rate / 100
  const starts: number[] = []
  let on = false
  for (let at = 0; at + win <= samples.length; at += win) {
    let peak = 0
    for (let i = at; i < at + win; i++) peak = Math.max(peak, Math.abs(samples[i]!))
    if (!on && peak > 3276) {
      on = true
      if (at >= rate / 10) starts.push(at / rate)
    } else if (peak < 1000) on = false
  }
  return starts
}

test('a spoken search reaches the speech service at its real speed', async ({ page }) => {
  // The file the app hands to the upload, as it is sent.
  await page.addInitScript(() => {
    const w = window as unknown as { __voice: Promise<ArrayBuffer>[] }
    w.__voice = []
    const states: [string, number][] = []
    ;(window as unknown as { __states: [string, number][] }).__states = states
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (body) {
      const audio = body instanceof FormData ? body.get('audio') : null
      if (audio instanceof Blob) w.__voice.push(audio.arrayBuffer())
      return send.call(this, body)
    }
    // When the button turned to recording and away from it, in the page's own time.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element
        if (el.classList.contains('audio-button__mic')) states.push([el.getAttribute('data-state') ?? '', performance.now()])
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] })
  })
  await openApp(page, `#${SEARCH}`)
  const search = pageOf(page, SEARCH)
  const mic = search.locator('.audio-button__mic')
  await mic.tap()
  await expect(mic).toHaveAttribute('data-state', 'recording')
  // The length of what is said: a recording of about 2.5 s.
  await page.waitForTimeout(2500)
  await mic.tap()
  await expect(search.locator('.ask-search__box input')).toHaveValue('蜀川大学')
  const states = await page.evaluate(() => (window as unknown as { __states: [string, number][] }).__states)
  const from = states.findIndex(([s]) => s === 'recording')
  const spoken = (states.slice(from).find(([s]) => s !== 'recording')![1] - states[from]![1]) / 1000

  const upload: Upload = await page.evaluate(async () => {
    const w = window as unknown as { __voice: Promise<ArrayBuffer>[] }
    const view = new DataView(await w.__voice[0]!)
    const samples = Array.from({ length: view.getUint32(40, true) / 2 }, (_, i) => view.getInt16(44 + i * 2, true))
    return { channels: view.getUint16(22, true), rate: view.getUint32(24, true), samples }
  })
  expect([upload.channels, upload.rate]).toEqual([1, 16000])
  // As long as it was recorded: from the button turning to recording to the second tap.
  const seconds = upload.samples.length / upload.rate
  expect(spoken).toBeGreaterThan(2)
  expect(seconds).toBeGreaterThan(spoken - 0.5)
  expect(seconds).toBeLessThan(spoken + 0.3)
  // The beeps as far apart as they were played.
  const starts = beepStarts(upload)
  expect(starts.length).toBeGreaterThanOrEqual(3)
  for (let i = 1; i < starts.length; i++) expect(Math.abs(starts[i]! - starts[i - 1]! - BEEP_EVERY)).toBeLessThan(0.04)
})
