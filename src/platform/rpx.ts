// Layout units in pixels: the app column is 750 of them wide.
export function rpxToPx(rpx: number): number {
  const column = (typeof document !== 'undefined' && document.getElementById('app')?.clientWidth) || (typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 480) : 375)
  return (rpx * column) / 750
}
