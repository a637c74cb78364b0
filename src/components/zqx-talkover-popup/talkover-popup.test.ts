/*
 * Mounts the talk-over popup against the demo API and checks what it requests, shows and emits.
 * The popup helper mounts it in the document and waits for the first requests to settle; tests
 * then act through DOM lookups, wait again, and compare the posted bodies, the requested URLs and
 * the events. Toasts and navigation are mocked into a shared record. beforeEach empties these
 * records, and each test unmounts its popup, because the lookups search the whole document and
 * would otherwise find an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { notePostBodies, resetStore, signIn } from '../../../tests/mountPage'
import PopTalkOver from './index.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
// The factory is lifted above the static imports, so it loads its helper with a dynamic import and
// writes into the hoisted record.
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, allAnswered: settled, asked } = useDemoApi()

const sent: Record<string, unknown>[] = []
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  // Emptied in place because sent is a constant whose reference is handed to the handler
  // registered below.
  sent.length = 0
  resetStore()
  server.use(notePostBodies(at('/discuss/comment'), sent))
})

async function popup(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The caller's props are spread last and so override the defaults, as in the tests that blank
  // the page key or the locator.
  const w = mount(PopTalkOver, {
    props: { value: true, quoteText: '学费', talkOverNum: 0, noteId: 'college_101', locatorValue: 'info_tuition', ...props },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  await settled()
  return w
}
const body = () => document.querySelector('.pop-talk-over')!
const input = () => document.querySelector<HTMLInputElement>('.pop-talk-over__input')!
/**
 * May be null: the send button is absent until there is text. Looking it up on each call avoids
 * holding on to a removed element.
 */
const send = () => document.querySelector<HTMLButtonElement>('.pop-talk-over__send')
async function type(text: string): Promise<void> {
  input().value = text
  // Assigning value from script fires no event, so the component would not notice the text without
  // this one.
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('talk-over popup', () => {
  it('lists the passage’s notes by page key and locator; 发表 shows only with text, sends, counts and reloads', async () => {
    signIn(cultureUser)
    const w = await popup()
    expect(body().querySelector('.pop-talk-over__title')!.textContent).toBe('0 想法')
    expect(body().querySelector('.pop-talk-over__quote')!.textContent).toBe('引用：学费')
    expect(body().textContent).toContain('暂无评论,欢迎互动交流')
    const list = asked.find((u) => u.pathname.endsWith('/discuss/comment'))!
    // noteId travels as page_id and locatorValue as locator. The page numbers are strings because
    // they are read back from the query.
    expect(Object.fromEntries(list.searchParams)).toEqual({ page_id: 'college_101', locator: 'info_tuition', page: '1', page_size: '10' })
    expect(send()).toBeNull()
    await type('学费还会涨吗')
    send()!.click()
    await settled()
    expect(sent).toEqual([{ locator: 'info_tuition', content: '学费还会涨吗', page_id: 'college_101' }])
    // The popup does not change its own prop; it reports the new total, 0 + 1 = 1, for the host to
    // store.
    expect(w.emitted('update:talkOverNum')).toEqual([[1]])
    expect(w.emitted('addTalk')).toEqual([[1]])
    expect(input().value).toBe('')
    expect([...body().querySelectorAll('.talkover-comment .comment-row__text')].map((t) => t.textContent)).toEqual(['学费还会涨吗'])
    w.unmount()
  })

  it('a refused note keeps the text and the count', async () => {
    signIn(cultureUser)
    const w = await popup({ talkOverNum: 4 })
    await type('一条想法')
    // Set after the popup has loaded, since the list uses the same path and would otherwise use up
    // the single fault before the note is sent.
    setFault('/discuss/comment', { kind: 'status', status: 500 }, { once: true })
    send()!.click()
    await settled()
    expect(input().value).toBe('一条想法')
    expect(w.emitted('update:talkOverNum')).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['page key', { noteId: '' }],
    ['locator', { locatorValue: '' }],
  ])('without a %s it lists and sends nothing', async (_n, props) => {
    signIn(cultureUser)
    const w = await popup(props)
    await type('想法')
    // Optional, because the button may not be rendered when a key is missing; either way no
    // request may follow.
    send()?.click()
    await settled()
    expect(asked.filter((u) => u.pathname.endsWith('/discuss/comment'))).toEqual([])
    w.unmount()
  })

  it('marks a pinned note and opens a commenter’s space from the name', async () => {
    const row = (id: number, extra: object) => ({ id, content: `想法${id}`, user_id: 3000 + id, user_name: `读者${id}`, avatar: '', avatar_base_url: '', is_like: 0, like_count: 0, created_time_text: '1小时前', ...extra })
    server.use(mswHttp.get(at('/discuss/comment'), () => ok({ list: [row(1, { is_top: 1 }), row(2, {})], page: 1, total_page: 1, total_count: 2 })))
    const w = await popup()
    const rows = [...body().querySelectorAll('.talkover-comment .comment-row')]
    expect(rows.map((r) => !!r.querySelector('.van-tag'))).toEqual([true, false])
    // Row 2 has user_id 3000 + 2 = 3002. The next line checks without waiting, so the click has to
    // navigate synchronously.
    rows[1]!.querySelector<HTMLElement>('.comment-row__name')!.click()
    expect(seen.nav).toEqual(['open /pages/user/userIndex/userIndex?id=3002'])
    w.unmount()
  })

  it('closing reports "input" false', async () => {
    const w = await popup()
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await flushPromises()
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })
})
