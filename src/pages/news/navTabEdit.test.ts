import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { demoChannels } from '@mock/fixtures/news'
import { getStorage } from '@/platform/storage'
import { API, useDemoHttp } from '../../../tests/msw'
import { mountPage, resetStore } from '../../../tests/mountPage'
import NavTabEdit from './navTabEdit.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories write to has to come from
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))

const server = useDemoHttp()

async function open(): Promise<VueWrapper> {
  const { w } = await mountPage(NavTabEdit, { route: '/pages/news/navTabEdit' })
  await flushPromises()
  return w
}
const tags = (w: VueWrapper) => w.findAll('.nav-tab-edit__tag').map((t) => t.text())

beforeEach(() => {
  resetStore()
  // Replacing the array works because the navigation mock is handed the object and the key, not
  // the array itself.
  seen.nav = []
})

describe('channel editing', () => {
  it('lists the channels not followed, in the server order, under 所有频道', async () => {
    const w = await open()
    expect(w.find('.nav-tab-edit__heading').text()).toBe('所有频道(点击前往相应的频道)')
    expect(tags(w)).toEqual(['热门排行', '本周热榜', '艺考动态', '院校动态'])
    // The grid's entries: the two fixed ones and the followed channels.
    expect((w.vm as unknown as { list: { label: string }[] }).list.map((e) => e.label)).toEqual(['热门推荐', '高考新闻', '高考资讯', '志愿填报'])
  })

  it('the third tag stores 2 under "tabIndex" and shows the 首页 tab', async () => {
    const w = await open()
    await w.findAll('.nav-tab-edit__tag')[2]!.trigger('click')
    expect(getStorage('tabIndex')).toBe(2)
    expect(seen.nav).toEqual(['tab /pages/tab/news/index'])
  })

  it('a user who follows every channel sees 所有频道 over an empty area', async () => {
    // Following every channel leaves no tags over. The missing failure block below tells this
    // valid empty result from a failed load.
    server.use(mswHttp.get(`${API}/api/v1/information_group_follow`, () => HttpResponse.json({ code: 0, data: demoChannels })))
    const w = await open()
    expect(w.find('.nav-tab-edit__heading').exists()).toBe(true)
    expect(tags(w)).toEqual([])
    expect(w.find('.load-failed').exists()).toBe(false)
  })

  it.each(['/information_group', '/information_group_follow'])('a failed %s offers 重试 instead of a guess', async (path) => {
    // `once` lets the first request fail and the retry succeed. Either of the two lists failing
    // must leave no tags, since the tags are the difference between them.
    setFault(path, { kind: 'status', status: 500 }, { once: true })
    const w = await open()
    expect(tags(w)).toEqual([])
    expect(w.find('.load-failed').text()).toContain('频道加载失败')
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(tags(w)).toEqual(['热门排行', '本周热榜', '艺考动态', '院校动态'])
  })

  it('the close mark goes back', async () => {
    const w = await open()
    await w.find('.nav-tab-edit__close').trigger('click')
    expect(seen.nav).toEqual(['back'])
  })
})
