// Pages that read the user record once as they open: after a stored sign-in
// whose record failed, they say so at once and ask nothing of their own; 重试
// asks for the record, then their data with the user's own course.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setFault } from '@mock/faults'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import Batchline from '@/pages/index/batchline/batchline.vue'
import AdvanceBatchline from '@/pages/index/advanceBatchline/advanceBatchline.vue'
import { useDemoApi } from '../../tests/msw'
import { mountPage, resetStore } from '../../tests/mountPage'

vi.mock('@/platform/ui', async () => (await import('../../tests/mockFactories')).toastTitles({ toasts: [] as string[] }))

const { asked } = useDemoApi()

beforeEach(() => resetStore())

describe('a page waiting on the user record', () => {
  it.each<[string, Component, string, string, Record<string, string>]>([
    ['batch lines', Batchline, '/pages/index/batchline/batchline', '/api/v1/enroll_line', { course_code: '21' }],
    ['the art early batch', AdvanceBatchline, '/pages/index/advanceBatchline/advanceBatchline', '/api/v1/college/art/early_batch', { course_code: '21', page: '1' }],
  ])('%s: a failed record is told at once; 重试 asks the record, then the user’s own', async (_what, page, route, path, query) => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1002')
    setFault('/user', { kind: 'status', status: 502 }, { once: true })
    expect(await restoreSession()).toBe(false)
    const { w } = await mountPage(page, { route })
    const own = () => asked.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))
    expect([w.find('[data-test="record-failed"] .load-failed__text').text(), w.find('.loading').exists(), own()]).toEqual(['用户信息加载失败，请重试', false, []])
    await w.find('[data-test="record-failed"] .load-failed__retry').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(own()).toEqual([expect.objectContaining(query)]))
    expect(w.find('[data-test="record-failed"]').exists()).toBe(false)
  })
})
