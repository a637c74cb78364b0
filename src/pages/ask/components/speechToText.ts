// The recorded question to the speech-to-text service of the web host.
import { uploadUrl } from '@/common/config'
import { parseJson, sendMultipart } from '@/components/zqx-upload/useUploader'

/** On the host of the upload address, not the API host. */
export const SPEECH_URL = `${new URL(uploadUrl).origin}/api/v1/audio/to_text`

export class SpeechError extends Error {}

/** The recognised text; a failed upload, an unreadable reply, another code or no text fail. */
export async function speechToText(wav: Blob): Promise<string> {
  const form = new FormData()
  form.append('audio', wav, 'voice.wav')
  const body = parseJson(await sendMultipart(SPEECH_URL, form))
  const ok = body !== undefined && (body.code === 0 || body.code === 200)
  if (!ok || typeof body.data !== 'string' || body.data.trim() === '') throw new SpeechError('no text')
  return body.data
}
