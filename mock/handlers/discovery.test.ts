// The demo speech service takes only a recording whose header tells the truth about its data.
import { describe, expect, it } from 'vitest'
import { encodeWav } from '@/platform/wav'
import { isMono16kWav } from './discovery'

/** A mono 16 kHz file of `seconds`, changed by `edit` (offsets of the 44-byte header). */
async function wav(seconds: number, edit: (v: DataView) => void = () => undefined): Promise<Uint8Array> {
  const bytes = new Uint8Array(await encodeWav(new Float32Array(Math.round(seconds * 16000)), 16000).arrayBuffer())
  edit(new DataView(bytes.buffer))
  return bytes
}

describe('the speech service', () => {
  it.each<[string, number, (v: DataView) => void, boolean]>([
    ['a mono 16 kHz recording of 4 s', 4, () => undefined, true],
    ['one of exactly 60 s', 60, () => undefined, true],
    ['one of 61 s', 61, () => undefined, false],
    ['an empty one', 0, () => undefined, false],
    ['a header that says two channels', 1, (v) => (v.setUint16(22, 2, true), v.setUint32(28, 64000, true), v.setUint16(32, 4, true)), false],
    ['a header that says 8000 Hz', 1, (v) => (v.setUint32(24, 8000, true), v.setUint32(28, 16000, true)), false],
    ['a byte rate that does not follow from the format', 1, (v) => v.setUint32(28, 64000, true), false],
    ['8-bit samples', 1, (v) => v.setUint16(34, 8, true), false],
    ['a data chunk longer than the file', 1, (v) => v.setUint32(40, 64000, true), false],
  ])('%s: taken %s', async (_what, seconds, edit, taken) => {
    expect(isMono16kWav(await wav(seconds, edit))).toBe(taken)
  })
})
