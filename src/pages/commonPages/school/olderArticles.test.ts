// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setFault } from '@mock/faults'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import RecruitGuide from './article/recruitGuide.vue'
import MoreIntro from './article/moreIntro.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

useDemoHttp()

beforeEach(() => {
  seen.toasts = []
  resetStore()
})

/**
 * Waits for the end of loading and then for the rich text, so it suits only pages that load; the
 * failure and bad-id tests mount the page themselves.
 */
async function open(page: Component, route: string, id: string) {
  const { w } = await mountPage(page, { route: `/pages/commonPages/school/article/${route}`, options: { id } })
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await vi.waitFor(() => expect(w.find('.rich-text').exists()).toBe(true))
  await flushPromises()
  return w
}

// Both pages show markup from the server, so the same checks run on each with its own id and body
// selector.
describe.each([
  ['enrolment guide', RecruitGuide, 'recruitGuide', '101001', '.recruit-guide__body'],
  ['college introduction', MoreIntro, 'moreIntro', '101', '.more-intro__body'],
])('%s with hostile markup', (_name, page, route, id, body) => {
  it('shows the text without scripts, handlers, script addresses or frames', async () => {
    const w = await open(page, route, id)
    // Waits for a real paragraph first. The checks below look for things that must be absent and
    // would also pass on a body that is still empty.
    await vi.waitFor(() => expect(w.find(`${body} p`).exists()).toBe(true))
    const el = w.find(body).element
    expect(el.textContent).toContain('学校概况')
    expect(el.querySelector('script, iframe')).toBeNull()
    expect(el.querySelector('[onerror]')).toBeNull()
    expect(el.innerHTML).not.toMatch(/javascript:/i)
    // Covers execution and not just markup: the flag would be set on `window` if code from the
    // served markup had run.
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })
})

describe('article pages', () => {
  it('the guide shows its title, body and time', async () => {
    const w = await open(RecruitGuide, 'recruitGuide', '101002')
    expect(w.find('.recruit-guide__title').text()).toBe('蜀川大学2026年录取查询开通（官方通知）')
    expect(w.findAll('.recruit-guide__body li').map((l) => l.text())).toEqual(['材料一：身份证', '材料二：准考证'])
    expect(w.find('.recruit-guide__time').text()).toBe('2026-06-27 10:00')
  })

  it.each([
    ['guide', RecruitGuide, 'recruitGuide', '/college_article/101002', '101002'],
    ['introduction', MoreIntro, 'moreIntro', '/college/introduce/101', '101'],
  ])('a failed %s offers 重试, which loads it', async (_n, page, route, path, id) => {
    // Only the first request fails, so the retry gets the demo reply. The page is mounted directly
    // because `open` would wait in vain for the rich text.
    setFault(path, { kind: 'status', status: 502 }, { once: true })
    const { w } = await mountPage(page, { route: `/pages/commonPages/school/article/${route}`, options: { id } })
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.find('.rich-text').exists()).toBe(true))
  })

  it.each([[RecruitGuide, 'recruitGuide', '文章信息有误，无法打开'], [MoreIntro, 'moreIntro', '院校信息有误，无法打开']])(
    'a link without an id gets a message',
    async (page, route, text) => {
      // "abc" is present but not usable as an id, so it is treated like a missing one.
      const { w } = await mountPage(page, { route: `/pages/commonPages/school/article/${route}`, options: { id: 'abc' } })
      // Compares the whole text of the page, so the message must stand alone, without a title, a
      // loading hint or a retry button beside it.
      expect(w.text()).toBe(text)
    },
  )
})
