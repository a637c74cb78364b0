// Liking or unliking a post: the request for the state shown, then the state
// and count the post has once the server agrees.
import { talkApi, type PathId } from '@/common/api'

export interface PostLikeState {
  isLike: boolean
  likeCount: number
}

/** Rejects when the request fails; the reply rule has told the user. */
export async function togglePostLike(id: PathId, liked: boolean, count: number): Promise<PostLikeState> {
  await (liked ? talkApi.deleteLike({ id }) : talkApi.postLike({ id }))
  return { isLike: !liked, likeCount: liked ? count - 1 : count + 1 }
}
