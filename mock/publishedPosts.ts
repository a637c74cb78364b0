// Posts published through the composer, as the forum lists and post pages of
// the demo server read them: newest first, at the head of their forum.
import type { PostAuthor } from '@/common/api/types'
import { findPost as findSeededPost, type PostSeed } from './fixtures/forum'
import type { PublishedPost } from './fixtures/community'
import { demoState } from './state'

function authorOf(userId: number): PostAuthor {
  const u = Object.values(demoState.users).find((x) => x.id === userId)
  const name = u?.nickname ?? `用户${userId}`
  return { id: userId, username: name, nickname: name, avatar: u?.avatar ?? '', avatar_base_url: u?.file_base_url ?? '' }
}

function seedOf(p: PublishedPost): PostSeed {
  return {
    id: p.id,
    forum_id: p.forum_id,
    title: p.title,
    content: p.content,
    type: p.type,
    images: [...p.images],
    user: authorOf(p.user_id),
    group: 0,
    like_count: 0,
    favorite_count: 0,
    view_count: 0,
    comment_count: 0,
    is_official: 0,
    is_lstop: 0,
    is_hot: 0,
    is_best: 0,
    is_interesting: 0,
    system_tags: [],
    created_time_text: '刚刚',
    updated_time_text: '刚刚',
    share: { text: p.title, image: '' },
  }
}

export const publishedSeeds = (forumId: number): PostSeed[] => demoState.community.posts.filter((p) => p.forum_id === forumId).map(seedOf)

export function publishedPost(id: number): PostSeed | undefined {
  const p = demoState.community.posts.find((x) => x.id === id)
  return p && seedOf(p)
}

/** A post of the fixtures or one published on the demo server. */
export const anyPost = (id: number): PostSeed | undefined => findSeededPost(id) ?? publishedPost(id)
