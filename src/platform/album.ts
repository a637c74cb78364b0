// Saving a picture for the user, and calling a number. A browser has no photo
// album: the picture is downloaded as a file, which is where such a browser
// keeps it.
import { savePoster } from './posterDrawer'

export type SaveOutcome = 'saved' | 'downloadFailed' | 'saveFailed'

/** Downloads the picture (only a 200 counts) and hands it to the user as a file. */
export async function saveImageToAlbum(url: string, fileName = 'image.jpg'): Promise<SaveOutcome> {
  let blob: Blob
  try {
    const r = await fetch(url)
    if (r.status !== 200) return 'downloadFailed'
    blob = await r.blob()
  } catch {
    return 'downloadFailed'
  }
  const href = URL.createObjectURL(blob)
  const saved = savePoster(href, fileName)
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
  return saved ? 'saved' : 'saveFailed'
}

/** Opens the dialler with the number; only digits and the usual phone signs pass. */
export function makePhoneCall(number: string): boolean {
  const n = number.replace(/[\s-]/g, '')
  if (!/^\+?[\d#*,;]+$/.test(n)) return false
  window.location.href = `tel:${n}`
  return true
}
