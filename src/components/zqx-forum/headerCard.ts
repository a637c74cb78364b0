// The author header of a post: properties shared by its two forms and the
// follow button's look, coloured for the candidate kind when it is created.
import type { CSSProperties } from 'vue'
import type { ForumPost } from '@/common/api/types'
import { rpx } from '@/common/rpx'

export interface AuthorHeaderProps {
  /** The post: its `user` and its time. */
  talkData: Partial<ForumPost>
  /** The viewer follows the author. */
  follow?: boolean
  isShowTime?: boolean
  /** Picture size in rpx. */
  size?: number | string
  /** Name size in rpx. */
  fontSize?: number | string
  /** The small follow button of the navigation bar. */
  isMini?: boolean
}

export const authorHeaderDefaults = { follow: false, isShowTime: true, size: 80, fontSize: 28, isMini: false } as const

export type FollowButtonStyle = Pick<CSSProperties, 'width' | 'height' | 'fontSize' | 'color' | 'background'>

/** The button for each state: 关注 in the theme, 已关注 in grey; the mini form is shorter. */
export function followButtonStyles(art: boolean, mini: boolean): { off: FollowButtonStyle; on: FollowButtonStyle } {
  const size = mini ? { width: rpx(98), height: rpx(40), fontSize: rpx(24) } : { width: rpx(108) }
  return {
    off: { ...size, color: '#ffffff', background: art ? '#FFAA00' : '#477EFF' },
    on: { ...size, color: 'rgb(196, 196, 196)', background: 'rgb(241, 241, 241)' },
  }
}
