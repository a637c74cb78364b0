import type { Plugin as PostcssPlugin } from 'postcss'

// Sizes are written in rpx (750 to the screen width). They become multiples of
// --rpx, which the app sets to 1/750 of the phone-width column rather than of the
// window, so a wide screen still shows a phone layout.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`))
}

// Vant's sizes are pixels of a 375-wide design, where 1px is 2rpx. Written as
// rpx they grow with the column like ours, so text and controls keep one
// proportion at every width; 1px hairlines stay hairlines.
const PX = /(-?\d*\.?\d+)px\b/g

export function convertVantPx(value: string): string {
  return value.replace(PX, (m, n: string) => (Math.abs(Number(n)) <= 1 ? m : `calc(var(--rpx) * ${Number(n) * 2})`))
}

const isVantCss = (file: string | undefined): boolean => !!file && /[\\/]node_modules[\\/]vant[\\/]/.test(file)

export function rpxToCssVar(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
      else if (decl.value.includes('px') && isVantCss(decl.source?.input.file)) decl.value = convertVantPx(decl.value)
    },
  }
}
