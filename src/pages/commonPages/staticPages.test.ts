// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '@mock/faults'
import { useDemoApi } from '../../../tests/msw'
import { mountPage, resetStore } from '../../../tests/mountPage'
import AboutUs from './aboutUs.vue'
import Agrement from './agrement.vue'

/**
 * Created with `vi.hoisted` because the lifted `vi.mock` factory below needs it before ordinary
 * consts are initialised.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))

const { allAnswered: settled, asked } = useDemoApi()

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [] })
  resetStore()
})

describe('about and agreements', () => {
  it('the about text is shown as rich text', async () => {
    const { w } = await mountPage(AboutUs, { route: '/pages/commonPages/aboutUs', settle: settled })
    expect(w.find('.html-text h3').text()).toBe('关于Velmora')
    expect(w.find('.html-text a').attributes('href')).toBe('https://velmora.example/help')
  })

  // A missing id, 0 and text that is no number lead to the first tab; 1 and 2 both lead to the
  // second.
  it.each([
    ['no id', {}, '用户协议', 0],
    ['id 0', { id: '0' }, '用户协议', 0],
    ['id 1', { id: '1' }, '隐私政策', 1],
    ['any other number', { id: '2' }, '隐私政策', 1],
    ['an id that is no number', { id: 'abc' }, '用户协议', 0],
  ])('%s shows the %s', async (_name, options, heading, tab) => {
    const { w } = await mountPage(Agrement, { route: '/pages/commonPages/agrement', options, settle: settled })
    // Both texts are requested whichever tab is opened. The paths are sorted so that the order of
    // the two requests does not matter.
    expect(asked.map((u) => u.pathname).sort()).toEqual(['/api/v1/privacy_policy', '/api/v1/user_agreement'])
    expect(w.find('.html-text h3').text()).toBe(heading)
    expect(w.findAll('.van-tab').map((t) => t.classes().includes('van-tab--active'))).toEqual([tab === 0, tab === 1])
  })

  it('choosing a tab shows its text; the policy is shown without its script and event attributes', async () => {
    const { w } = await mountPage(Agrement, { route: '/pages/commonPages/agrement', settle: settled })
    await w.findAll('.van-tab')[1]!.trigger('click')
    const html = w.find('.html-text').element as HTMLElement
    expect(html.querySelector('h3')!.textContent).toBe('隐私政策')
    // Stripping must take the script and the handlers but leave the content, which the four table
    // cells confirm. The title check covers the case where a script ran before it was removed.
    expect(html.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0)
    expect(html.querySelectorAll('td')).toHaveLength(4)
    expect(document.title).not.toBe('hacked')
  })

  it('a failed text offers 重试', async () => {
    // Without an id the page shows the user agreement, so that is the text to break. `once` lets
    // the retry reach the normal reply.
    setFault('/user_agreement', { kind: 'status', status: 502 }, { once: true })
    const { w } = await mountPage(Agrement, { route: '/pages/commonPages/agrement', settle: settled })
    expect(w.find('.html-text').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.find('.html-text h3').text()).toBe('用户协议')
  })
})
