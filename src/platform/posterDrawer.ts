// Poster drawer: paints a background, pictures, measured texts and QR codes on
// a canvas and hands back the finished picture as an object URL.
import QRCode from 'qrcode'

export interface PosterBackground {
  width: number
  height: number
  backgroundColor: string
}

export interface PosterSize {
  width: number
  height: number
}

export interface PosterImage {
  type: 'image'
  url: string
  dx: number
  dy: number
  dWidth: number
  dHeight: number
}

export interface PosterText {
  type: 'text'
  text: string
  size: number
  color: string
  bold?: boolean
  /** Left edge; a function gets the measured width of the text. */
  dx: number | ((textWidth: number) => number)
  /** Vertical middle of the text. */
  dy: number
}

export interface PosterQrCode {
  type: 'qrcode'
  text: string
  size: number
  dx: number
  dy: number
  color?: string
  background?: string
}

export type PosterItem = PosterImage | PosterText | PosterQrCode

export interface DrawPosterOptions {
  /** Id of a canvas in the page to paint on; without one an offscreen canvas is used. */
  canvasId?: string
  background: PosterBackground
  /** The items, from the background record the drawer works with. */
  items: (background: PosterBackground) => Promise<PosterItem[]> | PosterItem[]
  /** Called with the canvas size before painting. */
  onSize?: (size: PosterSize) => void
}

export interface PosterResult extends PosterSize {
  /** Object URL of the PNG; revoke it with releasePoster when done. */
  file: string
}

export const POSTER_FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"
/** Light modules around the code, as QR readers need. */
const QUIET_MODULES = 2

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A picture from another host without CORS would taint the canvas; fail early instead.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`poster picture did not load: ${url}`))
    img.src = url
  })
}

function paintText(ctx: CanvasRenderingContext2D, item: PosterText): void {
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size}px ${POSTER_FONT}`
  ctx.fillStyle = item.color
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  const x = typeof item.dx === 'function' ? item.dx(ctx.measureText(item.text).width) : item.dx
  ctx.fillText(item.text, x, item.dy)
}

function paintQrCode(ctx: CanvasRenderingContext2D, item: PosterQrCode): void {
  const { modules } = QRCode.create(item.text, { errorCorrectionLevel: 'M' })
  const count = modules.size + QUIET_MODULES * 2
  const unit = item.size / count
  ctx.fillStyle = item.background ?? '#ffffff'
  ctx.fillRect(item.dx, item.dy, item.size, item.size)
  ctx.fillStyle = item.color ?? '#000000'
  // Whole-pixel edges, so neighbouring modules leave no hairline seams.
  const edge = (i: number, origin: number) => Math.round(origin + (i + QUIET_MODULES) * unit)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      const x = edge(c, item.dx)
      const y = edge(r, item.dy)
      ctx.fillRect(x, y, edge(c + 1, item.dx) - x, edge(r + 1, item.dy) - y)
    }
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster export gave no picture'))), 'image/png')
    } catch (e) {
      // A tainted canvas refuses export.
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

function findCanvas(id: string | undefined): HTMLCanvasElement {
  const el = id ? document.getElementById(id) : null
  return el instanceof HTMLCanvasElement ? el : document.createElement('canvas')
}

export async function drawPoster(options: DrawPosterOptions): Promise<PosterResult> {
  const bg = options.background
  const size = { width: bg.width, height: bg.height }
  options.onSize?.(size)
  const items = await options.items(bg)
  const images = await Promise.all(
    items.map((it) => (it.type === 'image' ? loadImage(it.url) : Promise.resolve(undefined))),
  )
  const canvas = findCanvas(options.canvasId)
  canvas.width = bg.width
  canvas.height = bg.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.fillStyle = bg.backgroundColor
  ctx.fillRect(0, 0, bg.width, bg.height)
  items.forEach((item, i) => {
    if (item.type === 'image') ctx.drawImage(images[i]!, item.dx, item.dy, item.dWidth, item.dHeight)
    else if (item.type === 'text') paintText(ctx, item)
    else paintQrCode(ctx, item)
  })
  const blob = await toBlob(canvas)
  return { ...size, file: URL.createObjectURL(blob) }
}

export function releasePoster(file: string): void {
  if (file.startsWith('blob:')) URL.revokeObjectURL(file)
}

/**
 * Gives the picture to the user as a download. A browser offers no photo
 * album; true once the download has been handed to the browser.
 */
export function savePoster(file: string, fileName: string): boolean {
  if (!file) return false
  try {
    const a = document.createElement('a')
    a.href = file
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  } catch {
    return false
  }
}
