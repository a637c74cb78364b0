// @vitest-environment jsdom
// The sanitiser needs a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { majorNamed, SIGNED_NODES } from '@mock/fixtures/majorIntro'
import type { IntroSubBlock } from '@/common/api/types'
import { parseUrl } from '@/platform/navigator'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import More from './more.vue'
import Profession from './profession.vue'
import { moreUrl } from './subBlocks'

/**
 * The mock factories below are moved above the imports, so the lists they write to have to be
 * created with vi.hoisted; a plain const would not exist yet when a factory runs.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

useDemoHttp()

const ROUTE = '/pages/commonPages/profession/more'
/** The more page as the navigator opens it from an address: the query decoded once. */
const openAddress = (url: string) => mountPage(More, { route: ROUTE, options: parseUrl(url).options, title: '更多' })
/**
 * Hands the option to the page directly, past moreUrl and parseUrl, so a test can give text that
 * moreUrl would never build. With undefined the key itself is left out, which differs from an
 * empty text.
 */
const openWith = (passData?: string) => mountPage(More, { route: ROUTE, options: passData === undefined ? {} : { passData }, title: '更多' })
const shown = (w: VueWrapper) => w.findAll('.base-card').map((c) => ({ title: c.find('.base-card__title').text(), text: c.find('.base-card__body').text() }))

declare global {
  interface Window {
    __hostile?: string
  }
}

beforeEach(() => {
  // The mocks were given this very object, so its lists are replaced inside it; a new object would
  // leave the mocks writing to the old one.
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
})
// Without this, markup that ran in one case would leave its mark and fail the cases after it.
afterEach(() => delete window.__hostile)

describe('sub-blocks handed over in the address', () => {
  // Each row makes the full round trip: moreUrl encodes once, parseUrl decodes once. In the second
  // row "%E4%BD%A0 %" travels as "%25E4%25BD%25A0%20%25" and comes back as written; one more
  // decode would throw on the lone "%".
  it.each<[string, IntroSubBlock[], { title: string; text: string }[]]>([
    [
      'texts with "%", "&", "?" and "#"',
      SIGNED_NODES,
      [
        { title: '学分构成 100%', text: '专业课约占 60%，实验 & 实践约占 25%，其余为通识课。' },
        { title: 'C# & C++ 学哪个?', text: '先学 C++ 还是 C#？两者都在 #3 门核心课里，课表见 a=1&b=2?c=3。' },
        { title: '考研 #热门方向', text: '问：读研比例多少？答：约 30%，常见方向 #人工智能 & #网络安全。' },
      ],
    ],
    ['texts that look encoded already', [{ title: '%E4%BD%A0 %', content: '<p>100%25 + 1%</p>' }], [{ title: '%E4%BD%A0 %', text: '100%25 + 1%' }]],
    ['a plus sign and an equals sign', [{ title: 'a+b=c', content: '1 + 1 = 2' }], [{ title: 'a+b=c', text: '1 + 1 = 2' }]],
  ])('%s arrive unchanged, in order, a card each without a more link', async (_, nodes, expected) => {
    const { w } = await openAddress(moreUrl(nodes))
    expect(shown(w)).toEqual(expected)
    expect(w.find('.base-card__more').exists()).toBe(false)
  })

  it('an empty list shows no card and says there is nothing more', async () => {
    // "[]" is a valid list: readSubBlocks returns an empty array for it and not undefined, and the
    // page words the two differently.
    const { w } = await openAddress(moreUrl([]))
    expect(w.findAll('.base-card')).toHaveLength(0)
    expect(w.find('.van-empty').text()).toBe('暂无更多内容')
  })

  // The rows fail at different steps of readSubBlocks: no passData at the string check, the empty,
  // cut-off and still encoded texts in JSON.parse, the record, the JSON text and null at the array
  // check, the last two lists at the record check. One bad entry rejects the whole list.
  it.each([
    ['no passData', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{"title":'],
    ['a record instead of a list', '{"title":"a","content":"b"}'],
    ['a JSON text', '"标题"'],
    ['null', 'null'],
    ['a list of numbers', '[1,2]'],
    ['a list with one entry that is not a record', '[{"title":"a","content":"b"},3]'],
    ['text still URI-encoded, which is never decoded a second time', '%5B%7B%22title%22%3A%22a%22%7D%5D'],
  ])('%s shows a clear message and no card', async (_, passData) => {
    const { w } = await openWith(passData)
    expect(w.findAll('.base-card')).toHaveLength(0)
    expect(w.find('.van-empty').text()).toBe('内容有误，无法显示')
  })

  it('a title or content that is not text shows as nothing', async () => {
    // Only strings and numbers become text, so the object and the array give '' while 7 gives '7'.
    const { w } = await openWith('[{"title":{"a":1},"content":["<b>x</b>"]},{"title":7,"content":8}]')
    expect(shown(w)).toEqual([
      { title: '', text: '' },
      { title: '7', text: '8' },
    ])
  })
})

describe('hostile markup', () => {
  // Each way in writes its own word to window.__hostile, so a failure names the one that ran. The
  // second link mixes upper and lower case and spells the colon as an entity, which a plain search
  // of the source for "javascript:" would miss.
  const crafted = '<p>看这里<script>window.__hostile="script"</script><img src="x" onerror="window.__hostile=\'onerror\'"><a href="javascript:window.__hostile=\'link\'">点此阅读</a><a href="JaVaScRiPt&colon;alert(1)">再读</a><svg onload="window.__hostile=\'svg\'"></svg></p>'

  it.each<[string, () => Promise<VueWrapper>, string]>([
    ['a crafted link to the more page', async () => (await openAddress(moreUrl([{ title: '<img src=x onerror=alert(1)>', content: crafted }]))).w, '看这里点此阅读再读'],
    ['the more page of a block with hostile sub-blocks', async () => (await openAddress(moreUrl(majorNamed('汉语言文学').intro.info[1]!.nodes!))).w, '名篇选读点此阅读'],
    [
      'an introduction block',
      async () => (await mountPage(Profession, { route: '/pages/commonPages/profession/profession', options: { id: String(majorNamed('汉语言文学').id) } })).w,
      '名篇选读点此阅读',
    ],
  ])('%s keeps its text and loses every script, event attribute and javascript: address', async (_, open, text) => {
    const w = await open()
    // Found by the link text that all three rows share, because the introduction page draws
    // several cards.
    const body = w.findAll('.base-card__body').find((b) => b.text().includes('点此阅读'))!
    expect(body.text()).toBe(text)
    expect(body.findAll('script, svg')).toHaveLength(0)
    // Read from the parsed elements, where entities are already decoded. This check is needed
    // beside window.__hostile, since a link that nobody clicks would never set it.
    const attrs = body.findAll('*').flatMap((el) => [...el.element.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript/i.test(a))).toEqual([])
    expect(window.__hostile).toBeUndefined()
  })

  it('a title with markup shows as its own text', async () => {
    const { w } = await openAddress(moreUrl([{ title: '<img src=x onerror=alert(1)>', content: '' }]))
    expect(w.find('.base-card__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.base-card__title img').exists()).toBe(false)
  })
})
