// A user's own comments and replies stand in their space and can be deleted there, and only theirs.
import { describe, expect, it } from 'vitest'
import { API, useDemoServer } from '../../tests/msw'
import { PLAIN_POST } from '../fixtures/forumIds'

useDemoServer()

/**
 * The token is sent as is in the Authorization header, without a scheme prefix.
 */
const CHUAN = 'demo-user-1001'
const LU = 'demo-user-1002'

interface Reply {
  code: number
  data: { id: number; list: { id: number; comment_id?: number; comment_content?: string }[] }
}

/**
 * Returns the parsed reply whatever its code, so a test can assert a refusal by number instead of
 * catching an error. The body stays undefined for reads because fetch rejects a GET that carries
 * one.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const r = await fetch(`${API}/api/v1${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as Reply
}

/**
 * A reply id of 0 marks a comment on the post itself; any other value names the comment being
 * answered.
 */
const send = async (token: string, content: string, reply = 0) =>
  (await call(token, 'POST', '/forum/post/comment', { post_id: PLAIN_POST, content, reply_comment_id: reply })).data

/** The user's replies as their space lists them: [post id, comment id, text]. */
async function spaceReplies(token: string): Promise<[number, number, string][]> {
  // No user_id is sent, so the server falls back to the user behind the token.
  const { data } = await call(token, 'GET', '/create_center/user_post?publish_type=1&page=1&page_size=50')
  // A space can also hold rows these tests did not send, so the list is narrowed to the three
  // known texts. The third is matched in its escaped form.
  return data.list
    .filter((r) => r.comment_content === '我也在看这所' || r.comment_content === '同问' || r.comment_content === '&lt;b&gt;回&lt;/b&gt;')
    .map((r) => [r.id, r.comment_id!, r.comment_content!])
}

describe('a user space and what the user sent', () => {
  it('lists the user\'s comment and reply, newest first, under the post they answer; markup stays text', async () => {
    const comment = await send(CHUAN, '我也在看这所')
    const reply = await send(CHUAN, '同问', comment.id)
    await send(LU, '<b>回</b>', comment.id)
    // The reply was sent after the comment, so its higher id puts it first.
    expect(await spaceReplies(CHUAN)).toEqual([
      [PLAIN_POST, reply.id, '同问'],
      [PLAIN_POST, comment.id, '我也在看这所'],
    ])
    // The combined activity list is asked for by user_id, and must hold the same two rows as the
    // replies list.
    const { data } = await call(CHUAN, 'GET', '/create_center/user_active?user_id=1001&page=1&page_size=50')
    expect(data.list.filter((r) => r.comment_id === reply.id || r.comment_id === comment.id)).toHaveLength(2)
    expect(await spaceReplies(LU)).toEqual([[PLAIN_POST, expect.any(Number), '&lt;b&gt;回&lt;/b&gt;']])
  })

  it('deletes the user\'s own reply from the space and the thread; another user\'s stays', async () => {
    const comment = await send(CHUAN, '我也在看这所')
    const reply = await send(CHUAN, '同问', comment.id)
    const other = await send(LU, '<b>回</b>', comment.id)
    // Code 40003 is the refusal for a row that is not the caller's, here a reply by the other
    // user.
    expect((await call(CHUAN, 'DELETE', `/forum/post/comment/${other.id}`)).code).toBe(40003)
    expect((await call(CHUAN, 'DELETE', `/forum/post/comment/${reply.id}`)).code).toBe(0)
    expect(await spaceReplies(CHUAN)).toEqual([[PLAIN_POST, comment.id, '我也在看这所']])
    // The thread is read as well as the space, since the two are separate views of one deletion.
    const { data } = await call(CHUAN, 'GET', `/forum/post/comment/reply?comment_id=${comment.id}&page=1&page_size=50`)
    expect(data.list.map((r) => r.id)).toEqual([other.id])
    // A second deletion finds nothing left and gets the same code as someone else's row.
    expect((await call(CHUAN, 'DELETE', `/forum/post/comment/${reply.id}`)).code).toBe(40003)
  })
})
