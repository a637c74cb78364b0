// Swipe direction from where a touch began and where it ended, in screen px.
// A move counts only when it passes 50 px along one axis while staying within
// 50 px on the other. Screen y grows downwards, so "up" is a finger that moved
// more than 50 px down the screen.

const FAR = 50

export type SlideV = 'up' | 'down' | ''
export type SlideH = 'left' | 'right' | ''

export function getSlideV(endX: number, endY: number, startX: number, startY: number): SlideV {
  const dy = endY - startY
  if (Math.abs(endX - startX) >= FAR) return ''
  if (dy > FAR) return 'up'
  if (dy < -FAR) return 'down'
  return ''
}

export function getSlideH(endX: number, endY: number, startX: number, startY: number): SlideH {
  const dx = endX - startX
  if (Math.abs(endY - startY) >= FAR) return ''
  if (dx > FAR) return 'right'
  if (dx < -FAR) return 'left'
  return ''
}
