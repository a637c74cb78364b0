// 16-bit PCM WAV files for the speech service, which takes one channel at
// 16000 Hz: a recording in any format the browser decodes is resampled, mixed
// to one channel and written again.

export const SPEECH_RATE = 16000

/** The channels of a decoded recording averaged into one. */
export function mixDown(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!
  const length = Math.min(...channels.map((c) => c.length))
  const out = new Float32Array(length)
  for (const c of channels) for (let i = 0; i < length; i++) out[i]! += c[i]! / channels.length
  return out
}

/** A mono 16-bit PCM WAV file of the samples (-1 to 1, clipped) at the given rate. */
export function encodeWav(samples: Float32Array, rate: number): Blob {
  const view = new DataView(new ArrayBuffer(44 + samples.length * 2))
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // one channel
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  samples.forEach((s, i) => {
    const v = Math.max(-1, Math.min(1, s))
    view.setInt16(44 + i * 2, v < 0 ? v * 0x8000 : v * 0x7fff, true)
  })
  return new Blob([view.buffer], { type: 'audio/wav' })
}

/** A recording (WAV, AAC, ...) as a mono 16 kHz WAV file. */
export async function speechWav(recording: ArrayBuffer): Promise<Blob> {
  const decoded = await new OfflineAudioContext(1, 1, SPEECH_RATE).decodeAudioData(recording)
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
  return encodeWav(mixDown(channels), SPEECH_RATE)
}
