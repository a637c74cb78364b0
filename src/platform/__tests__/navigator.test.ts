import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator, parseUrl, resolveUrl, retryable } from '../navigator'
import AppShell from '../AppShell.vue'
import { answerTabsFirst } from '../firstPaint'
import { onLoad, onShow } from '../page'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('../ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui')>()),
  showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title),
}))

// Pages that log their events, so the order can be checked.
const log: string[] = []

function loggingPage(name: string): Component {
  return defineComponent({
    setup() {
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

async function makeNav(routes: string[]) {
  const loaders: Record<string, () => Promise<Component>> = {}
  for (const r of routes) loaders[r] = async () => loggingPage(r)
  const nav = new Navigator(loaders)
  const wrapper = mount(AppShell, { props: { nav } })
  return { nav, wrapper }
}

function track(nav: Navigator) {
  const seen = new Set<number>()
  const hook = () => {
    for (const e of [...nav.tabs.values(), ...nav.stack]) {
      if (seen.has(e.id)) continue
      seen.add(e.id)
      const name = e.route.split('/').filter(Boolean).slice(1).join('/')
      e.ctx.on('load', (o) => log.push(`${name}:load${Object.keys(o).length ? JSON.stringify(o) : ''}`))
      e.ctx.on('show', () => log.push(`${name}:show`))
      e.ctx.on('hide', () => log.push(`${name}:hide`))
      e.ctx.on('unload', () => log.push(`${name}:unload`))
    }
  }
  nav.onChange(hook)
  return hook
}

const TABS = ['/pages/tab/news/index', '/pages/tab/home', '/pages/tab/college/index', '/pages/tab/major/major', '/pages/tab/mine']
const A = '/pages/commonPages/contact'
const B = '/pages/commonPages/aboutUs'
const C = '/pages/commonPages/feedBack'

/** Kept pages are hidden, not removed. */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

async function settle() {
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  log.length = 0
  toasts.length = 0
})

describe('parseUrl', () => {
  it.each([
    ['/pages/a/b?id=12&name=%E5%9B%9B%E5%B7%9D', '/pages/a/b', { id: '12', name: '四川' }],
    ['pages/a/b', '/pages/a/b', {}],
    ['/pages/a/b?flag&x=1=2', '/pages/a/b', { flag: '', x: '1=2' }],
    ['/pages/a/b?bad=%E5%9B', '/pages/a/b', { bad: '%E5%9B' }],
  ])('%s', (url, route, options) => {
    expect(parseUrl(url)).toMatchObject({ route, options })
  })
})

describe('resolveUrl', () => {
  const FROM = '/pages/commonPages/school/newCollege'
  it.each([
    ['./newCellPage?id=3', FROM, '/pages/commonPages/school/newCellPage?id=3'],
    ['../feedBack', FROM, '/pages/commonPages/feedBack'],
    ['../../tab/mine', FROM, '/pages/tab/mine'],
    ['./article/moreIntro?id=1&back=../x', FROM, '/pages/commonPages/school/article/moreIntro?id=1&back=../x'],
    ['./a/../b', FROM, '/pages/commonPages/school/b'],
    // "../" stops at the root; such an address is simply not in the page table.
    ['../../../../../x', FROM, '/x'],
    ['./contact', undefined, '/contact'],
    // Absolute and bare addresses are left to the page table as before.
    ['/pages/tab/home', FROM, '/pages/tab/home'],
    ['pages/tab/home', FROM, 'pages/tab/home'],
  ])('%s from %s is %s', (url, from, want) => {
    expect(resolveUrl(url, from)).toBe(want)
  })
})

describe('retryable page code', () => {
  const page = loggingPage('p')
  it('asks again under a fresh address after a failed fetch, then keeps what came', async () => {
    const asked: string[] = []
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/mine-1a.js')))
    const loader = retryable(load, async (url) => (asked.push(url), { default: page }))
    await expect(loader()).rejects.toThrow('Failed to fetch')
    const mod = await loader()
    expect(mod).toEqual({ default: page })
    expect(asked).toEqual([expect.stringMatching(/^https:\/\/app\.test\/assets\/mine-1a\.js\?t=\d+$/)])
    expect(await loader()).toBe(mod)
    expect(load).toHaveBeenCalledTimes(1)
    expect(asked).toHaveLength(1)
  })

  it('tries the plain loader again when the failure names no address', async () => {
    let calls = 0
    const loader = retryable(async () => {
      if (++calls === 1) throw new TypeError('Importing a module script failed.')
      return { default: page }
    }, () => Promise.reject(new Error('not used')))
    await expect(loader()).rejects.toThrow()
    await expect(loader()).resolves.toEqual({ default: page })
    expect(calls).toBe(2)
  })
})

describe('a tab opened after the first screen', () => {
  afterEach(() => answerTabsFirst(false))

  it('is shown at once with a spinner and built, with its page events, in the next frame', async () => {
    const { nav, wrapper } = await makeNav(TABS)
    const hook = track(nav)
    await nav.launch()
    await settle()
    answerTabsFirst()
    await nav.switchTab(TABS[2]!)
    hook()
    await settle()
    const college = wrapper.find(`section.v-page[data-route="${TABS[2]}"]`)
    expect(shown(college.element)).toBe(true)
    expect(college.find('[data-test="page-building"]').exists()).toBe(true)
    expect(college.text()).toBe('')
    expect(log).toEqual(['tab/news/index:load', 'tab/news/index:show', 'tab/news/index:hide'])
    await vi.waitFor(() => expect(college.text()).toBe(TABS[2]))
    expect(college.find('[data-test="page-building"]').exists()).toBe(false)
    await vi.waitFor(() => expect(log).toEqual(['tab/news/index:load', 'tab/news/index:show', 'tab/news/index:hide', 'tab/college/index:load', 'tab/college/index:show']))
    // The first tab was built at once and stays as it was.
    expect(wrapper.find(`section.v-page[data-route="${TABS[0]}"]`).text()).toBe(TABS[0])
  })
})

describe('page code fetched ahead', () => {
  it('loads each page once, opens it from what came, and a failed fetch is asked again when the page opens', async () => {
    const page = loggingPage('ahead')
    const calls: Record<string, number> = { [A]: 0, [B]: 0 }
    let bFails = true
    const nav = new Navigator({
      [TABS[0]!]: async () => loggingPage('entry'),
      [A]: retryable(async () => (calls[A]!++, { default: page })),
      [B]: retryable(async () => {
        calls[B]!++
        if (bFails) throw new TypeError('Importing a module script failed.')
        return { default: page }
      }),
    })
    mount(AppShell, { props: { nav } })
    await nav.launch()
    nav.preload([A, B, '/pages/not/there'])
    // One page a task: the next waits for the browser's next turn.
    expect(calls).toEqual({ [A]: 1, [B]: 0 })
    nav.preload([A])
    await vi.waitFor(() => expect(calls).toEqual({ [A]: 1, [B]: 1 }))
    await nav.navigateTo(A)
    expect(calls[A]).toBe(1)
    bFails = false
    await nav.navigateTo(B)
    expect(calls[B]).toBe(2)
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0], A, B])
  })
})

describe('page stack', () => {
  it('opens, redirects and goes back with the page events in order', async () => {
    const { nav } = await makeNav([...TABS, A, B, C])
    const hook = track(nav)
    await nav.launch()
    hook()
    await settle()
    await nav.navigateTo(`${A}?id=7`)
    hook()
    await settle()
    await nav.redirectTo(B)
    hook()
    await settle()
    await nav.navigateTo(C)
    hook()
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/news/index', B.slice(1), C.slice(1)])
    expect(nav.navigateBack(5)).toBe(true)
    await settle()
    expect(nav.stack.map((e) => e.route)).toEqual(['/pages/tab/news/index'])
    expect(log).toEqual([
      'tab/news/index:load',
      'tab/news/index:show',
      'tab/news/index:hide',
      'commonPages/contact:load{"id":"7"}',
      'commonPages/contact:show',
      'commonPages/contact:unload',
      'commonPages/aboutUs:load',
      'commonPages/aboutUs:show',
      'commonPages/aboutUs:hide',
      'commonPages/feedBack:load',
      'commonPages/feedBack:show',
      'commonPages/feedBack:unload',
      'commonPages/aboutUs:unload',
      'tab/news/index:show',
    ])
  })

  it('a linked page opens on the entry tab, which is built and hears its events only once it is shown', async () => {
    const { nav, wrapper } = await makeNav([...TABS, A])
    const hook = track(nav)
    // The browser history hears the tab first, then the page over it.
    nav.onChange(() => log.push(`stack ${nav.stack.length}`))
    await nav.launchUnder(`${A}?id=7`)
    hook()
    await settle()
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0], A])
    const body = (route: string) => wrapper.find(`[data-route="${route}"] .v-page__body`)
    expect(body(TABS[0]!).exists()).toBe(true)
    expect(body(TABS[0]!).text()).toBe('')
    expect(body(A).text()).toBe(A)
    expect(log).toEqual(['stack 1', 'stack 2', 'commonPages/contact:load{"id":"7"}', 'commonPages/contact:show'])
    expect(nav.navigateBack()).toBe(true)
    await settle()
    expect(body(TABS[0]!).text()).toBe(TABS[0])
    expect(log.slice(4)).toEqual(['commonPages/contact:unload', 'stack 1', 'tab/news/index:load', 'tab/news/index:show', 'tab/news/index:hide', 'tab/news/index:show'])
  })

  it.each([
    ['a tab', TABS[4]!, [TABS[4]]],
    ['the entry tab', `${TABS[0]}?x=1`, [TABS[0]]],
    ['a page whose code fails to load', B, [TABS[0]]],
  ])('a link to %s opens no page below it', async (_what, url, stack) => {
    const nav = new Navigator({
      ...Object.fromEntries(TABS.map((t) => [t, async () => loggingPage(t)])),
      [B]: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    })
    const wrapper = mount(AppShell, { props: { nav } })
    await nav.launchUnder(url)
    await settle()
    expect(nav.stack.map((e) => e.route)).toEqual(stack)
    expect([...nav.tabs.keys()]).toEqual(stack)
    expect(wrapper.find(`[data-route="${stack[0]}"] .v-page__body`).text()).toBe(stack[0])
    expect(toasts).toEqual(url === B ? ['页面加载失败，请检查网络后重试'] : [])
  })

  it('shows that a page is loading while its code is on its way, and not once it came or failed', async () => {
    let arrive: (c: Component) => void = () => undefined
    let failNext: (e: Error) => void = () => undefined
    const nav = new Navigator({
      [TABS[0]!]: async () => loggingPage('news'),
      [A]: () => new Promise<Component>((ok) => (arrive = ok)),
      [B]: () => new Promise<Component>((_ok, no) => (failNext = no)),
    })
    const wrapper = mount(AppShell, { props: { nav } })
    await nav.launch()
    await settle()
    const opening = () => wrapper.find('[data-test="page-opening"]').exists()
    expect(opening()).toBe(false)
    const toA = nav.navigateTo(A)
    await settle()
    expect(opening()).toBe(true)
    arrive(loggingPage('a'))
    await toA
    await settle()
    expect(opening()).toBe(false)
    expect(nav.top?.route).toBe(A)
    const toB = nav.navigateTo(B).catch(() => 'failed')
    await settle()
    expect(opening()).toBe(true)
    failNext(new TypeError('Failed to fetch dynamically imported module'))
    expect(await toB).toBe('failed')
    await settle()
    expect(opening()).toBe(false)
    expect(nav.top?.route).toBe(A)
  })

  it('keeps the page below mounted with its state while another is on top', async () => {
    const Counter = defineComponent({
      setup() {
        const n = ref(0)
        return () => h('button', { class: 'counter', onClick: () => n.value++ }, String(n.value))
      },
    })
    const nav = new Navigator({ [TABS[0]!]: async () => loggingPage('news'), [A]: async () => Counter, [B]: async () => loggingPage('b') })
    const wrapper = mount(AppShell, { props: { nav } })
    await nav.launch()
    await nav.navigateTo(A)
    await settle()
    await wrapper.find('.counter').trigger('click')
    await nav.navigateTo(B)
    await settle()
    const hidden = wrapper.find(`[data-route="${A}"]`)
    expect(hidden.exists()).toBe(true)
    expect(shown(hidden.element)).toBe(false)
    nav.navigateBack()
    await settle()
    expect(wrapper.find('.counter').text()).toBe('1')
    expect(shown(wrapper.find(`[data-route="${A}"]`).element)).toBe(true)
  })

  it('a page with pull-down refresh hears its load once its own code is mounted', async () => {
    // The pull-refresh wrapper is fetched at first use, so such a page mounts after its host.
    const REFRESHING = '/pages/commonPages/hotList/hotList'
    const heard: string[] = []
    const Listening = defineComponent({
      setup() {
        onLoad((o) => void heard.push(`load ${JSON.stringify(o)}`))
        onShow(() => void heard.push('show'))
        return () => h('div', { class: 'listening' })
      },
    })
    const nav = new Navigator({ [TABS[0]!]: async () => loggingPage('news'), [REFRESHING]: async () => Listening })
    const wrapper = mount(AppShell, { props: { nav } })
    await nav.launch()
    await nav.navigateTo(`${REFRESHING}?college=1`)
    await vi.waitFor(() => expect(wrapper.find('.listening').exists()).toBe(true))
    await settle()
    expect(heard).toEqual(['load {"college":"1"}', 'show'])
  })

  it('creates tab pages once and closes stacked pages on a tab switch', async () => {
    const { nav, wrapper } = await makeNav([...TABS, A])
    const hook = track(nav)
    await nav.launch()
    hook()
    await nav.switchTab(TABS[1]!)
    hook()
    await settle()
    await nav.navigateTo(A)
    hook()
    await settle()
    await nav.switchTab(TABS[0]!)
    hook()
    await settle()
    await nav.switchTab(TABS[1]!)
    await settle()
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['tab/news/index:load', 'tab/home:load', 'commonPages/contact:load'])
    expect(log).toContain('commonPages/contact:unload')
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[1]])
    expect(wrapper.findAll('.v-page')).toHaveLength(2)
  })

  it.each([
    ['a route the page table lacks', '/pages/nope/nope'],
    ['a listed route whose page is not built', '/pages/mine/setting/setting'],
    ['an outside address', 'https://example.com/pages/tab/mine'],
  ])('fails to open %s and leaves the stack alone', async (_label, url) => {
    const { nav } = await makeNav([...TABS, A])
    await nav.launch()
    await nav.navigateTo(A)
    const before = nav.getCurrentPages()
    await expect(nav.navigateTo(url)).rejects.toHaveProperty('errMsg')
    await expect(nav.redirectTo(url)).rejects.toHaveProperty('errMsg')
    expect(nav.getCurrentPages()).toEqual(before)
  })

  it('tells the user when a page’s code does not load, changes nothing, and opens it on the next try', async () => {
    let fails = 1
    const nav = new Navigator({
      [TABS[0]!]: async () => loggingPage('n'),
      [A]: async () => {
        if (fails-- > 0) throw new Error('Failed to fetch dynamically imported module')
        return loggingPage('a')
      },
    })
    await nav.launch()
    await expect(nav.navigateTo(A)).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0]])
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试'])
    await nav.navigateTo(A)
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0], A])
    expect(toasts).toHaveLength(1)
  })

  it('tells the user when a tab’s code does not load and stays on the shown tab', async () => {
    const nav = new Navigator({ [TABS[0]!]: async () => loggingPage('n'), [TABS[4]!]: () => Promise.reject(new Error('offline')) })
    await nav.launch()
    await expect(nav.switchTab(TABS[4]!)).rejects.toHaveProperty('errMsg')
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0]])
    expect(nav.tabs.has(TABS[4]!)).toBe(false)
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试'])
  })

  it('opens "./x" and "../x" against the folder of the shown page', async () => {
    const SCHOOL = '/pages/commonPages/school/newCollege'
    const NEWS = '/pages/commonPages/school/newCellPage'
    const { nav } = await makeNav([...TABS, SCHOOL, NEWS, A, B])
    await nav.launch()
    await nav.navigateTo(SCHOOL)
    await nav.navigateTo('./newCellPage?id=3')
    expect(nav.top).toMatchObject({ route: NEWS, options: { id: '3' } })
    await nav.redirectTo('../contact')
    expect(nav.top?.route).toBe(A)
    // Now the shown page is /pages/commonPages/contact: "./" means /pages/commonPages/.
    expect(nav.canOpen('./aboutUs')).toBe(true)
    await nav.navigateTo('./aboutUs')
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[0], SCHOOL, A, B])
    await nav.switchTab('../tab/mine')
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[4]])
  })

  it('lets a back-press handler keep the page open', async () => {
    const { nav } = await makeNav([...TABS, A])
    await nav.launch()
    await nav.navigateTo(A)
    await settle()
    const seen: string[] = []
    const off = nav.top!.ctx.onBackPress((e) => {
      seen.push(e.from)
      return true
    })
    expect(nav.navigateBack(1, 'backbutton')).toBe(false)
    expect(nav.stack).toHaveLength(2)
    off()
    expect(nav.navigateBack()).toBe(true)
    expect(seen).toEqual(['backbutton'])
    expect(nav.stack).toHaveLength(1)
  })

  it('does nothing on back at the bottom page', async () => {
    const { nav } = await makeNav(TABS)
    await nav.launch()
    expect(nav.navigateBack()).toBe(false)
    expect(nav.stack).toHaveLength(1)
  })

  it('opens a tab route named by navigateTo as a tab switch', async () => {
    const { nav } = await makeNav([...TABS, A])
    await nav.launch()
    await nav.navigateTo(A)
    await nav.navigateTo(TABS[4]!)
    expect(nav.stack.map((e) => e.route)).toEqual([TABS[4]])
  })

  it('reports stack changes for the browser history', async () => {
    const { nav } = await makeNav([...TABS, A, B])
    const changes: string[] = []
    nav.onChange((c) => changes.push(c.kind === 'back' ? `back${c.count}` : c.kind === 'reset' ? `reset${c.removed}` : c.kind))
    await nav.launch()
    await nav.navigateTo(A)
    await nav.navigateTo(B)
    nav.navigateBack()
    await nav.navigateTo(B)
    await nav.switchTab(TABS[2]!)
    expect(changes).toEqual(['replace', 'push', 'push', 'back1', 'push', 'reset2'])
  })
})

describe('title bar', () => {
  it('shows the configured title and a title set at run time', async () => {
    const { nav, wrapper } = await makeNav([...TABS, A])
    await nav.launch()
    await nav.navigateTo(A)
    await settle()
    const title = () => wrapper.find(`[data-route="${A}"] .v-page__title`).text()
    expect(title()).toBe('联系客服')
    nav.top!.ctx.title.value = '新标题'
    await settle()
    expect(title()).toBe('新标题')
  })

  it('draws the search input of a page that has its own bar, focused, and hands it what is typed', async () => {
    const SEARCH = '/pages/news/search'
    const OWN_BAR = '/pages/commonPages/school/newCollege'
    const loaders: Record<string, () => Promise<Component>> = {}
    for (const r of [...TABS, SEARCH, OWN_BAR]) loaders[r] = async () => loggingPage(r)
    const nav = new Navigator(loaders)
    const wrapper = mount(AppShell, { props: { nav }, attachTo: document.body })
    await nav.launch()
    await nav.navigateTo(OWN_BAR)
    await settle()
    expect(wrapper.find(`[data-route="${OWN_BAR}"] header`).exists()).toBe(false)

    await nav.navigateTo(SEARCH)
    await settle()
    const input = wrapper.find<HTMLInputElement>(`[data-route="${SEARCH}"] header input.v-page__search`)
    expect(input.attributes('placeholder')).toBe('请输入搜索内容')
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find(`[data-route="${SEARCH}"] header .v-page__back`).exists()).toBe(true)
    const typed: string[] = []
    nav.top!.ctx.on('navigationBarSearchInputChanged', (e) => typed.push(`input:${e.text}`))
    nav.top!.ctx.on('navigationBarSearchInputConfirmed', (e) => typed.push(`confirm:${e.text}`))
    await input.setValue('蜀大')
    await input.trigger('keyup', { key: 'Enter' })
    expect(typed).toEqual(['input:蜀大', 'confirm:蜀大'])
  })
})
