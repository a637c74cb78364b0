// What the cropping page is asked for: the width of the square picture it
// gives back and its file type.

export interface CropOptions {
  destWidth: number
  mime: 'image/jpeg' | 'image/png'
  fileName: string
}

export const AVATAR_CROPPED = 'avatarCropped'

export function cropOptions(options: Record<string, unknown>): CropOptions {
  const w = Number(options.destWidth)
  const destWidth = Number.isInteger(w) && w > 0 && w <= 2000 ? w : 200
  const png = String(options.fileType ?? '').toLowerCase() === 'png'
  return { destWidth, mime: png ? 'image/png' : 'image/jpeg', fileName: png ? 'avatar.png' : 'avatar.jpg' }
}
