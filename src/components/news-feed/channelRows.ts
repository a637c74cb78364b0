// How a channel list draws its rows.
import type { ArticleItem } from '@/common/api/types'

/** Channels 1 and 2 are ranked: every row is the ranked card. */
export const isRankedChannel = (groupId: number | string) => {
  const id = Number(groupId)
  return id === 1 || id === 2
}

/** A row marked `block` is followed by a gap instead of a divider, except in channel 1. */
export const rowGap = (groupId: number | string, row: ArticleItem) => Number(groupId) !== 1 && !!row.block
