import { Clipboard } from '@capacitor/clipboard'

/** The clipboard text, or "" when it holds none or cannot be read. */
export async function getClipboardData(): Promise<string> {
  try {
    const r = await Clipboard.read()
    return r.type?.startsWith('text') || !r.type ? (r.value ?? '') : ''
  } catch {
    return ''
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}
