// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { LINKS_POST, PICTURES_POST, PLAIN_POST, RICH_POST } from '@mock/fixtures/forum'
import { useDemoHttp } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, shareToFirstTarget } from '../../../../tests/mountPage'
import PlainPost from './collegeOfficalForumDetail.vue'

/**
 * Created ahead of the lifted vi.mock calls, which write into it. `previews` keeps the options
 * passed to the picture preview.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], outside: [] as string[], previews: [] as { images: string[]; startPosition?: number }[], shared: [] as unknown[] }))
// Toasts are ignored here, and a dialog answers as if the user had cancelled it.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/runtime', () => ({ openOutsideUrl: (u: string) => void seen.outside.push(u) }))
vi.mock('@/platform/share', () => ({ shareAndReport: async (s: unknown) => void seen.shared.push(s) }))
// Replaces Vant's full-screen preview: the test needs only the pictures and the start position it
// is given.
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (o: { images: string[]; startPosition?: number }) => void seen.previews.push(o) }))

vi.setConfig({ testTimeout: 15_000 })

useDemoHttp()
// The lists are drawn a window at a time; a tall window draws every row.
drawEveryRow()

/**
 * Waits twice, because the title can be there while the comments are still loading, and the tests
 * look at both.
 */
async function open(id: number): Promise<VueWrapper> {
  const { w } = await mountPage(PlainPost, { route: '/pages/ask/askDetails/collegeOfficalForumDetail', options: { id: String(id) }, attachTo: document.body })
  await vi.waitFor(() => expect(w.find('.official-post__title').text()).not.toBe(''))
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return w
}

beforeEach(() => {
  Object.assign(seen, { opened: [], outside: [], previews: [], shared: [] })
  resetStore()
  document.body.innerHTML = ''
})

describe('the plain post page', () => {
  it('keeps the line breaks of a plain-text body', async () => {
    const w = await open(PLAIN_POST)
    const body = w.find('.official-post__body')
    // Four lines make three breaks. text() adds nothing for a <br>, which is why the expected
    // string below runs the lines together.
    expect(body.findAll('br')).toHaveLength(3)
    expect(body.text()).toBe('第一志愿：蜀川大学第二志愿：锦江理工大学第三志愿：西岭师范大学保底：峨眉科技学院')
  })

  it('lays three pictures two a row; the third opens the preview at the third', async () => {
    const w = await open(PICTURES_POST)
    const pictures = w.findAll('.official-post__picture')
    expect(pictures).toHaveLength(3)
    await pictures[2]!.trigger('click')
    await vi.waitFor(() => expect(seen.previews).toHaveLength(1))
    // Positions count from 0, so the third picture is 2.
    expect(seen.previews[0]!.startPosition).toBe(2)
    // The preview gets the full set in the order shown; a different order would make the start
    // position point at the wrong picture.
    expect(seen.previews[0]!.images).toEqual(pictures.map((p) => p.attributes('src')))
  })

  it('a post link opens the post page; a web address the browser', async () => {
    const w = await open(LINKS_POST)
    // The first link leads to a post and the second to a web address; each must turn up in its own
    // list and not in the other.
    for (const a of w.findAll('.official-post__body a')) await a.trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askDetails/askDetails?id=42'])
    expect(seen.outside).toEqual(['https://www.scu.example.edu.cn/zs'])
  })

  it('marks the post author\'s comments 楼主 and has no share-mode rows', async () => {
    const w = await open(RICH_POST)
    // Picks the rows carrying the mark and then compares their names, so a mark on someone else's
    // comment fails the test.
    const marked = w.findAll('.comment-list').filter((r) => r.find('.comment-list__owner').exists())
    expect(marked.map((r) => r.find('.comment-list__name').text())).toEqual(Array(marked.length).fill('蓉城学长'))
    // Needed because with no marked rows the comparison above would be [] against [] and pass.
    expect(marked.length).toBeGreaterThan(0)
    expect(w.find('.comment-list__reply').exists()).toBe(true)
  })

  it('微信 shares the ordinary post page under the app\'s name and picture, with the post title as its text', async () => {
    const w = await open(PICTURES_POST)
    // The shared address is that of the ordinary post page, not of this one, and the post's title
    // moves to the summary because the app's name takes the title's place.
    await shareToFirstTarget(w, '.post-bot-input-tab__share')
    expect(seen.shared).toEqual([
      expect.objectContaining({
        href: `https://web.test/app/#/pages/ask/askDetails/askDetails?id=${PICTURES_POST}&isShare=true`,
        title: 'Velmora',
        summary: '实验室开放日，三张照片',
        imageUrl: '/static/icon.png',
      }),
    ])
  })
})
