/** A length in rpx (750 per screen width) for inline styles and component props, where the build does not convert rpx. */
export const rpx = (n: number): string => `calc(var(--rpx) * ${n})`
