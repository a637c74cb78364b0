/*
 * Tests drafts first through direct reads and writes, then through a small component mounted with
 * a hand-made page context. The signed-in id in the store and the record in local storage are
 * shared state, so each test starts from `resetStore` and picks its user before touching drafts.
 * Checks on the stored record show what is really kept, not just what `readDraft` returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { DRAFTS_KEY, pagePlace, readDraft, useDraft, writeDraft } from './drafts'
import { PageContext } from '@/platform/pageContext'
import { PAGE_CONTEXT } from '@/platform/page'
import { appStore, pinia } from '@/store'
import { asUser, resetStore } from '../../tests/mountPage'

/**
 * Changes only the id and keeps the rest of the user record; `undefined` stands for a guest.
 */
const signedInAs = (id: number | undefined) =>
  appStore().$patch((s) => {
    s.app_userInfo = asUser({ ...s.app_userInfo, id })
  })
/**
 * An absent key gives `null`, which the tests use to tell a removed record from an empty object.
 */
const storedDrafts = () => JSON.parse(localStorage.getItem(DRAFTS_KEY) ?? 'null')

beforeEach(() => resetStore())

describe('drafts', () => {
  it('are kept per user and place, and an emptied text drops its draft', () => {
    signedInAs(1001)
    writeDraft('a', '先看位次')
    writeDraft('b', '再看专业')
    signedInAs(1002)
    expect(readDraft('a')).toBe('')
    writeDraft('a', '另一个人')
    signedInAs(1001)
    expect(readDraft('a')).toBe('先看位次')
    expect(storedDrafts()).toEqual({ 1001: { a: '先看位次', b: '再看专业' }, 1002: { a: '另一个人' } })
    // Dropping one place keeps the user's other draft; dropping the last one removes the user's
    // entry as well, leaving only 1002.
    writeDraft('a', '')
    writeDraft('b', '')
    expect(storedDrafts()).toEqual({ 1002: { a: '另一个人' } })
  })

  it('a guest keeps none', () => {
    signedInAs(undefined)
    writeDraft('a', '游客')
    expect(localStorage.getItem(DRAFTS_KEY)).toBeNull()
    expect(readDraft('a')).toBe('')
  })

  it.each([
    ['a list', '[1,2]'],
    ['a string', '"text"'],
    ['a user without places', '{"1001":"x"}'],
    ['a number as the text', '{"1001":{"a":5}}'],
    ['no JSON', '{"1001":'],
  ])('stored %s reads as no draft, and the next write replaces it', (_case, raw) => {
    signedInAs(1001)
    localStorage.setItem(DRAFTS_KEY, raw)
    expect(readDraft('a')).toBe('')
    writeDraft('b', '新的')
    expect(readDraft('b')).toBe('新的')
  })
})

describe('useDraft on a page', () => {
  const ROUTE = '/pages/ask/issues/issues'
  // The options are in sorted order here, although the context below lists `type` first, so the
  // place does not depend on the order of the address.
  const PLACE = '/pages/ask/issues/issues?forum_id=301&type=1#title'

  function box(initial = '') {
    const text = ref(initial)
    const Box = defineComponent({
      setup() {
        // Read during setup, because the page context is injected there; the watcher then uses the
        // captured name.
        const place = pagePlace('title')
        useDraft(text, () => place)
        return () => h('input')
      },
    })
    const ctx = new PageContext(1, ROUTE, { type: '1', forum_id: '301' }, undefined)
    mount(Box, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return text
  }

  it('names the place by the route, its options in order and the box', () => {
    signedInAs(1001)
    const text = box()
    text.value = '女生学计算机'
    // The watcher that stores the text runs after the assignment, so the check has to wait a tick.
    return nextTick().then(() => expect(storedDrafts()).toEqual({ 1001: { [PLACE]: '女生学计算机' } }))
  })

  it('fills an empty box with its draft, leaves a filled one as it is, and drops the draft once emptied', async () => {
    signedInAs(1001)
    localStorage.setItem(DRAFTS_KEY, JSON.stringify({ 1001: { [PLACE]: '上次写到这里' } }))
    expect(box().value).toBe('上次写到这里')
    expect(box('地址给的标题').value).toBe('地址给的标题')
    // This box starts with the stored draft, so setting "" is a real change and fires the watcher,
    // which removes the whole record.
    const text = box()
    text.value = ''
    await nextTick()
    expect(storedDrafts()).toBeNull()
  })

  it('fills the box once the user is known, when the record comes after the page', async () => {
    signedInAs(undefined)
    localStorage.setItem(DRAFTS_KEY, JSON.stringify({ 1001: { [PLACE]: '等用户回来' } }))
    const text = box()
    // The first look finds no user and leaves the box empty; the later change of id makes the
    // watcher look again.
    expect(text.value).toBe('')
    signedInAs(1001)
    await nextTick()
    expect(text.value).toBe('等用户回来')
  })
})
