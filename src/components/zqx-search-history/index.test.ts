/*
 * Covers the list of past search keywords: how a new one enters through the `newItemHis` prop, how
 * the list is stored, and how it is cleared after a confirmation. Storage is the real platform
 * module, so tests seed it before mounting and read it back afterwards. The dialog is a stub whose
 * answer comes from `modal.confirm`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import HistorySearch from './index.vue'

/**
 * The stub reads `confirm` when the dialog is shown, so a test can change the answer after the
 * mock is installed.
 */
const modal = vi.hoisted(() => ({ contents: [] as string[], confirm: true }))
vi.mock('@/platform/ui', () => ({
  showModal: async (o: { content: string }) => {
    modal.contents.push(o.content)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
}))

type Keyword = string | number

function mountHistory(props: { storageKey?: string; newItemHis?: Keyword } = {}) {
  return mount(HistorySearch, { props })
}

const tags = (w: ReturnType<typeof mountHistory>) => w.findAll('.history-search__tag').map((t) => t.text())

// Changes the hoisted object in place, because the mock factory holds a reference to that same
// object.
beforeEach(() => Object.assign(modal, { contents: [], confirm: true }))

describe('historySearch keywords', () => {
  it('puts a new keyword first, removing its older copy, under the default key', async () => {
    setStorage('college_key', ['B', 'A'])
    const w = mountHistory()
    expect(tags(w)).toEqual(['B', 'A'])
    await w.setProps({ newItemHis: 'A' })
    expect(tags(w)).toEqual(['A', 'B'])
    expect(getStorage('college_key')).toEqual(['A', 'B'])
  })

  it('changes nothing when the same keyword is set twice in a row', async () => {
    const w = mountHistory({ storageKey: 'news_key' })
    await w.setProps({ newItemHis: '浦江' })
    await w.setProps({ newItemHis: '燕园' })
    // Written behind the component's back: if setting 燕园 again caused a save, the marker would be
    // overwritten.
    setStorage('news_key', ['marker'])
    await w.setProps({ newItemHis: '燕园' })
    expect(tags(w)).toEqual(['燕园', '浦江'])
    expect(getStorage('news_key')).toEqual(['marker'])
  })

  it('keeps the number 5 and the text 5 as two entries', async () => {
    const w = mountHistory({ storageKey: 'major_key' })
    await w.setProps({ newItemHis: 5 })
    await w.setProps({ newItemHis: '5' })
    // Duplicates are compared with their type, so the text does not replace the number even though
    // both tags read 5.
    expect(getStorage('major_key')).toEqual(['5', 5])
    expect(tags(w)).toEqual(['5', '5'])
  })

  it('keeps the 20 newest entries', async () => {
    // Seeds k0 to k19, newest first. Adding one makes 21, so the oldest, k19, drops off the end.
    setStorage('college_key', Array.from({ length: 20 }, (_, i) => `k${i}`))
    const w = mountHistory()
    await w.setProps({ newItemHis: 'new' })
    const stored = getStorage<Keyword[]>('college_key')
    expect(stored).toHaveLength(20)
    expect(stored?.[0]).toBe('new')
    expect(stored).not.toContain('k19')
  })

  it('reads a shared key only when created', async () => {
    const first = mountHistory()
    // Both are mounted while the list is empty. The second does not notice what the first saves,
    // whereas a third one mounted afterwards reads it.
    const second = mountHistory()
    await first.setProps({ newItemHis: '蜀大' })
    expect(tags(second)).toEqual([])
    expect(tags(mountHistory())).toEqual(['蜀大'])
  })

  it('emits search with the tapped keyword', async () => {
    setStorage('college_key', ['蜀大', 7])
    const w = mountHistory()
    await w.findAll('.history-search__tag')[1].trigger('click')
    // The tag shows text, but the event carries the stored value, the number 7 and not its string.
    expect(w.emitted('search')).toEqual([[7]])
  })
})

describe('historySearch clearing', () => {
  // Undefined in the last column means the key is gone from storage, not that an empty list is
  // stored.
  it.each([
    [true, [], undefined],
    [false, ['B', 'A'], ['B', 'A']],
  ])('confirm %s leaves the tags %j and storage %j', async (confirm, shown, stored) => {
    modal.confirm = confirm
    setStorage('college_key', ['B', 'A'])
    const w = mountHistory()
    await w.find('.history-search__clear').trigger('click')
    // The answer of the dialog arrives through a promise, so the clearing happens after the click
    // returns.
    await flushPromises()
    expect(modal.contents).toEqual(['确认清空历史搜索记录'])
    expect(tags(w)).toEqual(shown)
    expect(getStorage('college_key')).toEqual(stored)
  })

  it('keeps the tags when the stored list could not be removed', async () => {
    setStorage('college_key', ['B', 'A'])
    const w = mountHistory()
    // Turns removal into a call that does nothing, so the list survives in storage; the tags must
    // then stay, in step with what is still stored.
    const remove = vi.spyOn(localStorage, 'removeItem').mockImplementation(() => undefined)
    await w.find('.history-search__clear').trigger('click')
    await flushPromises()
    expect(remove).toHaveBeenCalledWith('college_key')
    expect(tags(w)).toEqual(['B', 'A'])
  })
})
