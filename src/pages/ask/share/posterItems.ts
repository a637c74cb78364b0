// What the invite poster shows, positioned from the background's size.
import { landingUrl, posterImageUrl } from '@/common/config'
import type { PosterBackground, PosterItem, PosterSize } from '@/platform/posterDrawer'

export const POSTER_BACKGROUND: PosterBackground = { width: 750, height: 860, backgroundColor: '#e1e1e1' }

export function posterItems(bg: PosterSize): PosterItem[] {
  const { width: W, height: H } = bg
  const size = 0.045 * W
  // Both lines end the same distance from the right edge as their text is high.
  const rightAligned = (textWidth: number) => W - textWidth - 0.045 * W
  return [
    { type: 'image', url: posterImageUrl, dx: 0, dy: 0, dWidth: 750, dHeight: 650 },
    { type: 'text', text: 'Velmora APP', size, color: '#000000', bold: true, dx: rightAligned, dy: H - 4 * 0.04 * H },
    { type: 'text', text: '免费查询，精准推荐', size, color: '#999999', dx: rightAligned, dy: H - 0.04 * H - 20 },
    // Only the landing address: nothing of the page or of the user.
    { type: 'qrcode', text: landingUrl, size: 0.2 * W, dx: 0.05 * W, dy: H - 0.25 * W },
  ]
}
