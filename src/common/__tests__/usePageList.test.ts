/*
 * Drives the paged list state through a mounted page and checks the rows and footer a user would
 * see. A scripted fetch supplies pages or errors in order and records each query, host() mounts
 * the list with a page context, and events emitted on that context play the scroll to the bottom
 * and the pull-down. The cases cover paging, retries, refresh against restart, replies that arrive
 * too late, and rows left out by key or filter.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { usePageList, type PageQuery, type PageListState } from '../usePageList'
import PageListView from '@/components/page-list/page-list.vue'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import type { PageList } from '../api/types'

type Row = { id: number }
type Step = PageList<Row> | Error

/** A server that answers each request with the next scripted step. */
function script(steps: Step[]) {
  const asked: PageQuery[] = []
  const fetch = async (q: PageQuery) => {
    // Recorded before the answer is chosen, so failed requests appear in asked as well.
    asked.push(q)
    const s = steps.shift()
    // Throwing inside an async function rejects its promise, as a failed request would. A request
    // beyond the script rejects too and still shows in asked.
    if (!s || s instanceof Error) throw s ?? new Error('no more steps')
    return s
  }
  return { fetch, asked }
}

/**
 * total_count is only the number of rows on this page; the cases set the end of the list through
 * total_page.
 */
const page = (n: number, total: number, ids: number[]): PageList<Row> => ({
  list: ids.map((id) => ({ id })),
  page: n,
  total_page: total,
  total_count: ids.length,
})

/**
 * The page size is 2 throughout, so [1, 2] is a full page. The optional arguments pass straight to
 * usePageList.
 */
function host(fetch: (q: PageQuery) => Promise<PageList<Row>>, markLastPage = true, rowKey?: (r: Row) => unknown, keep?: (r: Row) => boolean) {
  const ctx = new PageContext(1, '/pages/test', {}, undefined)
  let state!: PageListState<Row>
  const Page = defineComponent({
    setup() {
      // Called in setup, where Vue's inject and lifecycle hooks work. Mounting is synchronous, so
      // state is filled before host returns.
      state = usePageList<Row>({ fetch, pageSize: 2, markLastPage, rowKey, keep })
      // The first load is started but not awaited; the tests wait for it with flushPromises.
      void state.reload()
      return () =>
        h(PageListView<Row>, { state }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.id)) })
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  return { wrapper, ctx, state: () => state }
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => Number(r.text()))
/**
 * Throws when no footer is rendered, so cases that expect none check exists() instead.
 */
const footer = (w: ReturnType<typeof mount>) => w.find('.load-more').attributes('data-status')

describe('paged list', () => {
  it('loads page 1, then the next page at the bottom, then shows "nomore"', async () => {
    const server = script([page(1, 2, [1, 2]), page(2, 2, [3])])
    const { wrapper, ctx } = host(server.fetch)
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2])
    expect(footer(wrapper)).toBe('loadmore')
    ctx.emit('reachBottom')
    // One tick renders the loading state while page 2 is still on its way; flushing everything
    // here would skip past it.
    await nextTick()
    expect(footer(wrapper)).toBe('loading')
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2, 3])
    expect(footer(wrapper)).toBe('nomore')
    // Page 2 of 2 is loaded, so this event must not lead to a third request.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(server.asked).toEqual([
      { page: 1, page_size: 2 },
      { page: 2, page_size: 2 },
    ])
  })

  it('keeps the rows and the page number when a page fails, and retries that page', async () => {
    const server = script([page(1, 3, [1, 2]), new Error('502'), page(2, 3, [3, 4])])
    const { wrapper, ctx, state } = host(server.fetch)
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2])
    // The number moves on only when a page has arrived. Had it gone to 2 on the failure, the retry
    // would ask for page 3 and rows 3 and 4 would be missing.
    expect(state().page.value).toBe(1)
    // The status goes back to "loadmore" after a failure, so the next bottom event can load again;
    // only the text tells the user that it failed.
    expect(footer(wrapper)).toBe('loadmore')
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2, 3, 4])
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.find('.load-more').text()).toBe('加载更多')
  })

  it('a tap on the failed footer asks that page again', async () => {
    const server = script([page(1, 2, [1, 2]), new Error('time-out'), page(2, 2, [3])])
    const { wrapper, ctx } = host(server.fetch)
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    // The tap must ask for page 2 again, just as another bottom event would.
    await wrapper.find('.load-more').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2, 3])
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 2])
  })

  it('a failed first page offers 重试 instead of the empty text, and 重试 loads it', async () => {
    const server = script([new Error('502'), page(1, 1, [7])])
    const { wrapper } = host(server.fetch)
    await flushPromises()
    // A failure with no rows must not look like an empty result, and the footer stays away because
    // the retry button takes its place.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    const retry = wrapper.find('.load-failed button')
    expect(retry.text()).toBe('重试')
    await retry.trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual([7])
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('a failed refresh keeps the rows shown', async () => {
    const server = script([page(1, 2, [1, 2]), new Error('502')])
    const { wrapper, ctx } = host(server.fetch)
    await flushPromises()
    // A refresh replaces rows only once its reply is in, so when it fails, the old rows remain and
    // the full-page retry is not shown.
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(rows(wrapper)).toEqual([1, 2])
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('shows "nomore" only at the next bottom when told not to mark the last page', async () => {
    const server = script([page(1, 1, [1])])
    const { wrapper, ctx } = host(server.fetch, false)
    await flushPromises()
    // Page 1 of 1 is complete, but with markLastPage false the footer does not say so yet. The
    // next bottom event switches it to "nomore" without a request, so asked stays at one entry.
    expect(footer(wrapper)).toBe('loadmore')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(footer(wrapper)).toBe('nomore')
    expect(server.asked).toHaveLength(1)
  })

  it('shows the empty state for an empty first page', async () => {
    const { wrapper } = host(script([page(1, 0, [])]).fetch)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('pull-down refresh reloads page 1 in place of the kept rows and stops the indicator', async () => {
    const server = script([page(1, 2, [1, 2]), page(2, 2, [3]), page(1, 2, [9, 8])])
    const { wrapper, ctx } = host(server.fetch)
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.refreshing.value = true
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // The new page replaces all three rows instead of joining them, and paging starts over: page 1
    // of 2 turns the footer from "nomore" back to "loadmore".
    expect(rows(wrapper)).toEqual([9, 8])
    expect(footer(wrapper)).toBe('loadmore')
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 1])
  })

  it('later pages ask for the filters of the search, not for what the box holds now', async () => {
    const asked: Array<Record<string, unknown>> = []
    const box = { keyword: '四川' }
    let state!: PageListState<Row>
    const Page = defineComponent({
      setup() {
        state = usePageList<Row, { keyword: string }>({
          fetch: async (q) => {
            // Copied, so a later change to the query object cannot alter what was logged.
            asked.push({ ...q })
            return page(q.page, 3, [q.page])
          },
          // Read afresh by each reload and then kept for the pages after it. With the box changed
          // to 成都, page 2 still asks for 四川, since mixing two searches would break the list; only
          // the next reload takes 成都.
          params: () => ({ keyword: box.keyword }),
        })
        return () => h('div')
      },
    })
    // This case needs neither a page context nor the list view, as it calls the state's methods
    // directly. No page size is given, so the default of 10 appears in the queries.
    mount(Page)
    await state.reload()
    box.keyword = '成都'
    await state.loadMore()
    await state.reload()
    expect(asked).toEqual([
      { keyword: '四川', page: 1, page_size: 10 },
      { keyword: '四川', page: 2, page_size: 10 },
      { keyword: '成都', page: 1, page_size: 10 },
    ])
  })

  it('drops a next page that a refresh has overtaken', async () => {
    let release!: (v: PageList<Row>) => void
    // The second reply stays open until release() is called, which lets the refresh finish before
    // it.
    const replies: Array<Promise<PageList<Row>>> = [
      Promise.resolve(page(1, 3, [1, 2])),
      new Promise((r) => (release = r)),
      Promise.resolve(page(1, 3, [5, 6])),
    ]
    const { wrapper, ctx } = host(() => replies.shift()!)
    await flushPromises()
    // Page 2 is requested first and the refresh right after it. The refresh brings [5, 6], then
    // the late page 2 arrives; taking it would give [5, 6, 3, 4], rows from before and after the
    // refresh.
    ctx.emit('reachBottom')
    ctx.emit('pullDownRefresh')
    await flushPromises()
    release(page(2, 3, [3, 4]))
    await flushPromises()
    expect(rows(wrapper)).toEqual([5, 6])
  })

  it('a restart clears the rows at once, so a failed new first page shows 重试, not the old rows', async () => {
    const server = script([page(1, 2, [1, 2]), new Error('down'), page(1, 1, [7])])
    const { wrapper, state } = host(server.fetch)
    await flushPromises()
    // Unlike a refresh, a restart gives up the old rows before the reply. Its promise resolves
    // even though the fetch fails; the failure shows in the state instead.
    await state().restart()
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual([7])
    expect(server.asked.map((q) => q.page)).toEqual([1, 1, 1])
  })

  it('with a row key, a later page leaves out rows already listed (a row added on the device shifted the pages)', async () => {
    const server = script([page(1, 3, [1, 2]), page(2, 3, [2, 3]), page(3, 3, [9, 4])])
    const { wrapper, ctx, state } = host(server.fetch, true, (r) => r.id)
    await flushPromises()
    // Row 9 is put in front on the device, as after posting something. Page 2 then repeats row 2
    // and page 3 repeats row 9; by their ids both are skipped, and each row keeps the place where
    // it was first listed.
    state().list.value = [{ id: 9 }, ...state().list.value]
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toEqual([9, 1, 2, 3, 4])
  })
})

describe('rows left out by keep', () => {
  // As the keep function, this leaves out rows with an even id.
  const odd = (r: Row) => r.id % 2 === 1

  // A page without a kept row adds nothing to scroll to, so the list asks for the next one by
  // itself. In the first row, page 2 brings only 4 and 6, and page 3 follows without another
  // bottom event. When the last page keeps nothing, there is no further request.
  it.each([
    ['a later page that keeps nothing is followed by the next', [page(1, 3, [1, 2]), page(2, 3, [4, 6]), page(3, 3, [5])], true, [1, 5], [1, 2, 3]],
    ['a first page that keeps nothing is followed by the next', [page(1, 2, [2, 4]), page(2, 2, [3])], false, [3], [1, 2]],
    ['a last page that keeps nothing ends the list', [page(1, 2, [1, 2]), page(2, 2, [4])], true, [1], [1, 2]],
  ])('%s', async (_, steps, bottom, shown, pages) => {
    const server = script(steps)
    const { wrapper, ctx } = host(server.fetch, true, undefined, odd)
    await flushPromises()
    // At most one bottom event is sent, so any request beyond that comes from the list itself.
    if (bottom) ctx.emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toEqual(shown)
    expect(server.asked.map((q) => q.page)).toEqual(pages)
    expect(footer(wrapper)).toBe('nomore')
  })

  it('no kept row on any page shows the empty state, not before the last page is in', async () => {
    let answer!: (p: PageList<Row>) => void
    const steps: Array<PageList<Row> | Promise<PageList<Row>>> = [page(1, 2, [2]), new Promise((r) => (answer = r))]
    const { wrapper } = host(async () => steps.shift()!, true, undefined, odd)
    await flushPromises()
    // Page 1 of 2 kept nothing, but page 2 may still hold a row, so the empty state has to wait
    // for it.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    answer(page(2, 2, [4]))
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})
