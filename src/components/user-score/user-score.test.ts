/*
 * Mounts the inline score form in its two layouts, and the score strip, against a demo server, and
 * checks where a saved score ends up. The platform's toasts and navigation are mocked to write
 * into `seen`, while `sent` collects the bodies of the save requests. A guest's save is read back
 * from storage and the store, a signed-in one from `sent` and the store. The cases compare
 * `seen.log` whole, so it has to be empty when a case starts, and the order of its entries is part
 * of what they check.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { cultureUser } from '@mock/fixtures/users'
import { CHANGE_BATCH, CHANGE_FLOG, CHANGE_S, CHOICE_EDITOR_ROUTE } from '@/common/score'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore, type StoreUser } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { signIn } from '../../../tests/mountPage'
import { cell, field, pickInSheet, save, useScoreFormTests, value } from '../../../tests/scoreForm'
import userScoreNologin from './user-score-nologin.vue'
import userScore from './user-score.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * created by `vi.hoisted` to exist in time.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'log'))

const server = useDemoHttp()

const sent = useScoreFormTests(server, seen)

async function openForm(isMode: boolean): Promise<VueWrapper> {
  const w = mount(userScoreNologin, { props: { isMode } })
  await flushPromises()
  return w
}

describe('inline score form', () => {
  it('shows the welcome layout or the batch layout', async () => {
    const welcome = await openForm(true)
    expect(welcome.text()).toContain('输入分数分析你的志愿填报')
    expect(welcome.find('[data-test="batch"]').exists()).toBe(false)
    expect(welcome.find('[data-test="save"]').text()).toBe('立即分析')

    setStorage('batchName', '本科二批')
    const batch = await openForm(false)
    expect(batch.text()).not.toContain('输入分数分析你的志愿填报')
    expect(cell(batch, 'batch')).toBe('本科二批')
    expect(batch.find('[data-test="save"]').text()).toBe('确定')
  })

  it.each([
    [{ exam_culture_score: 580, culture_score: 575 }, '580'],
    [{ culture_score: 575 }, ''],
  ])('fills the culture field from exam_culture_score only: %j', async (scores, shown) => {
    // The row's scores are spread last: the first row ends with 580, while the second keeps the
    // explicit undefined and so has only `culture_score`, which must leave the field empty.
    signIn(cultureUser, { exam_culture_score: undefined, ...scores })
    const w = await openForm(true)
    expect(value(w, 'culture-score')).toBe(shown)
  })

  it('stores a guest record and stays where it is', async () => {
    const w = await openForm(true)
    await field(w, 'culture-score').setValue('640')
    await save(w)
    // The score stays the typed string '640'. Course and exam were not touched in this case, so
    // their values here are what the form saves without a choice.
    const record = { course_code: 10, course_name: '文科', culture_score: '640', course_score: '', exam_id: 1, exam_name: '高考成绩' }
    expect(getStorage('userInfor')).toEqual(record)
    expect(appStore().app_userInfo).toEqual(record)
    expect(seen.log).toEqual([`${CHANGE_S} ""`, CHANGE_FLOG])
  })

  it('stores the chosen batch in a guest record of the batch form', async () => {
    const w = await openForm(false)
    await field(w, 'culture-score').setValue('500')
    // Pick 2 ends as batch code 40; in the signed-in cases below, pick 1 ends as 30.
    await pickInSheet(w, 'batch', 2)
    await save(w)
    expect(getStorage('userInfor')).toMatchObject({ culture_score: '500', batch_code: 40 })
    expect(seen.log).toEqual([`${CHANGE_S} ""`, CHANGE_FLOG])
  })

  it('signed in, welcome layout: sends no batch and opens nothing', async () => {
    signIn(cultureUser)
    const w = await openForm(true)
    await field(w, 'culture-score').setValue('601')
    await save(w)
    expect(sent).toHaveLength(1)
    expect(sent[0]).not.toHaveProperty('batch_code')
    // The order differs from a guest's save: here CHANGE_FLOG comes first and CHANGE_BATCH
    // follows, with no CHANGE_S at all.
    expect(seen.log).toEqual([CHANGE_FLOG, `${CHANGE_BATCH} ""`])
    expect(appStore().app_userInfo.culture_score).toBe('601')
  })

  describe('signed in, batch layout', () => {
    // Columns after the name: stored batch code, pick in the sheet, code sent. In the last row
    // nothing is stored or picked, so 20 is sent and `batchCode` must still be undefined
    // afterwards.
    it.each([
      ['the chosen batch', 30, 1, 30],
      ['the stored batch', 40, undefined, 40],
      ['本科一批', undefined, undefined, 20],
    ])('sends %s, opens the editor and leaves "batchCode" as it was', async (_case, stored, pick, code) => {
      if (stored !== undefined) setStorage('batchCode', stored)
      signIn(cultureUser)
      const w = await openForm(false)
      if (pick !== undefined) await pickInSheet(w, 'batch', pick)
      await save(w)
      expect(sent).toEqual([expect.objectContaining({ batch_code: code, culture_score: '598' })])
      expect(seen.log).toEqual([CHANGE_FLOG, `${CHANGE_BATCH} ""`, `open ${CHOICE_EDITOR_ROUTE}`])
      expect(getStorage('batchCode')).toBe(stored)
    })

    it('opens nothing when the save fails', async () => {
      server.use(mswHttp.put(at('/user'), () => new Response(null, { status: 500 })))
      signIn(cultureUser)
      const w = await openForm(false)
      await field(w, 'culture-score').setValue('603')
      await save(w)
      // CHANGE_FLOG is logged even for a failed save, so it is no sign of success; CHANGE_BATCH
      // and the editor route are what must be absent. The typed 603 stays in the field while the
      // store keeps the number 598.
      expect(seen.log).toEqual([CHANGE_FLOG])
      expect(value(w, 'culture-score')).toBe('603')
      expect(appStore().app_userInfo.culture_score).toBe(598)
    })
  })
})

describe('score strip', () => {
  it.each([
    ['signed in', true, ['高考', '600分', '理科']],
    ['a guest', false, ['理科', '600分', '']],
  ])('for %s shows the exam kind, score and course in its order', async (_who, login, parts) => {
    if (login) appStore().login()
    // Both rows use the same record, so the login flag alone decides the order. 600 beats 598
    // because `exam_culture_score` goes before `culture_score`.
    appStore().changeUserInfo({ ...cultureUser, exam_culture_score: 600, culture_score: 598 } as StoreUser)
    const w = mount(userScore)
    expect(['lead', 'score', 'tail'].map((t) => w.find(`[data-test="${t}"]`).text())).toEqual(parts)
  })

  it('falls back to culture_score and opens the score entry and the report', async () => {
    // A guest's record as the store reads it at start.
    setStorage('userInfor', { course_name: '文科', culture_score: '512' })
    // `$reset` builds the state anew, so it has to follow the `setStorage` above for the store to
    // pick up the guest's record.
    appStore().$reset()
    const w = mount(userScore)
    expect(w.find('[data-test="score"]').text()).toBe('512分')
    await w.find('[data-test="edit"]').trigger('click')
    await w.find('[data-test="report"]').trigger('click')
    await flushPromises()
    expect(seen.log).toEqual(['open /pages/index/volunteerReport/volunteerReport', 'open /pages/index/resultReport/resultReport'])
  })
})
