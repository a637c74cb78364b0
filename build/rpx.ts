import type { Plugin as PostcssPlugin } from 'postcss'

// Sizes are written in rpx (750 to the screen width). They become multiples of
// --rpx, which the app sets to 1/750 of the phone-width column rather than of the
// window, so a wide screen still shows a phone layout.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`))
}

export function rpxToCssVar(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
