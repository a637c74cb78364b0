// A comment or reply as the demo server stores one that a user has just sent.
import type { PostComment, UserInfo } from '@/common/api/types'

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The sent text is stored as text: markup in it comes back escaped. */
export function sentComment(id: number, text: string, user: UserInfo): PostComment {
  return {
    id,
    content: escapeHtml(text),
    user: { id: user.id, username: user.nickname, nickname: user.nickname, avatar: user.avatar, avatar_base_url: user.file_base_url },
    comment_count: 0,
    is_like: 0,
    like_count: 0,
    created_time_text: '刚刚',
    updated_time: '2026-06-20 12:00:00',
  }
}
