/*
 * Drives the score form from filling to saving, for guests and signed-in users. A guest's record
 * ends in storage under `userInfor` and in the store; a signed-in user's goes to the server by
 * PUT, collected in `sent`, and the store takes the server's reply. Most tests check both
 * destinations, because the rule at stake is that a record reaches the right one and nothing is
 * written when a check fails. The later groups hold back replies or leave the session restore
 * unfinished, to show that what the user typed is never overwritten.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { at, fail } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser, cultureUser, noCourseUser } from '@mock/fixtures/users'
import { CHANGE_BATCH, CHANGE_FLOG, CHANGE_S, MSG_BAD_SCORE, MSG_EMPTY, MSG_NO_EXAMS, MSG_OVER_MAX } from '@/common/score'
import { getStorage } from '@/platform/storage'
import { appStore, type StoreUser } from '@/store'
import { useDemoHttp } from '../../../../tests/msw'
import { asUser, mountPage, signIn } from '../../../../tests/mountPage'
import { cell, field, pickInSheet, save, useScoreFormTests, value } from '../../../../tests/scoreForm'
import ScorePage from './volunteerReport.vue'

// One log for toasts, navigation and events, so their order can be checked.
const seen = vi.hoisted(() => ({ log: [] as string[], toasts: [] as string[] }))
// The helpers are imported inside the factory because vi.mock is lifted above the imports, where a
// normally imported helper could not be used yet.
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

const server = useDemoHttp()

/**
 * Bodies of the PUT requests, in order of arrival. An empty list is the proof that nothing went to
 * the server.
 */
const sent = useScoreFormTests(server, seen)

/**
 * Puts a record into the store without signing in, which is what makes the page treat the user as
 * a guest.
 */
function asGuest(record: Record<string, unknown>): void {
  appStore().changeUserInfo(asUser(record))
}

async function openPage(): Promise<VueWrapper> {
  const { w } = await mountPage(ScorePage, { route: '/pages/index/volunteerReport/volunteerReport', options: { fromPage: 'pages/tab/mine' } })
  return w
}

const radios = (w: VueWrapper) => w.findAll('.van-radio').map((r) => r.text())
const checkedRadio = (w: VueWrapper) => w.find('.van-radio[aria-checked="true"]').text()

describe('building the page', () => {
  it('fills a culture candidate from exam_culture_score, with the exam kind and course of the record', async () => {
    // The two scores differ so that the field shows which one was read: 600 means
    // exam_culture_score has priority over culture_score.
    signIn(cultureUser, { exam_culture_score: 600, culture_score: 598 })
    const w = await openPage()
    expect(cell(w, 'kind')).toBe('普通考生')
    expect(radios(w)).toEqual(['文科', '理科'])
    expect(checkedRadio(w)).toBe('理科')
    expect(cell(w, 'exam')).toBe('高考')
    expect(value(w, 'culture-score')).toBe('600')
    expect(w.find('[data-test="course-score"]').exists()).toBe(false)
  })

  it('offers an art candidate the other courses and the specialty score', async () => {
    signIn(artUser)
    const w = await openPage()
    expect(cell(w, 'kind')).toBe('艺体考生')
    expect(radios(w)).toEqual(['艺术类', '体育类'])
    expect(value(w, 'course-score')).toBe('236')
    expect(value(w, 'culture-score')).toBe('430')
  })

  it('takes culture_score when the record has no exam_culture_score, and preselects the first exam kind', async () => {
    asGuest({ course_code: '10', course_name: '文科', culture_score: '512', course_score: '' })
    const w = await openPage()
    expect(value(w, 'culture-score')).toBe('512')
    // The record names no exam kind, so the first of the list is taken; picking index 1 then saves
    // exam_id 2.
    expect(cell(w, 'exam')).toBe('高考成绩')
    await pickInSheet(w, 'exam', 1)
    expect(cell(w, 'exam')).toBe('模考成绩')
    await save(w)
    expect(getStorage('userInfor')).toMatchObject({ exam_id: 2, exam_name: '模考成绩' })
  })

  it('keeps the stored course and scores when the exam kinds do not arrive, and saves no exam kind the user never saw', async () => {
    // This failure lasts until resetHandlers() below, so the exam kinds stay missing through the
    // first save.
    server.use(mswHttp.get(at('/exam'), () => fail(500, '')))
    asGuest({ course_code: '11', course_name: '理科', culture_score: '512' })
    const w = await openPage()
    expect(checkedRadio(w)).toBe('理科')
    expect(value(w, 'culture-score')).toBe('512')
    expect(w.find('[data-test="exam-failed"]').exists()).toBe(true)
    await field(w, 'culture-score').setValue('530')
    await save(w)
    // The save is refused rather than completed with an assumed exam kind, and storage stays
    // untouched.
    expect(seen.toasts).toEqual([MSG_NO_EXAMS])
    expect(getStorage('userInfor')).toBeUndefined()

    // The server is back: the exam row asks again, and the save keeps 理科.
    server.resetHandlers()
    // A tap on the failed row loads the exam kinds again. The typed 530 must survive that reload,
    // although the stored score is 512.
    await w.find('[data-test="exam"]').trigger('click')
    await flushPromises()
    expect(cell(w, 'exam')).toBe('高考成绩')
    expect(value(w, 'culture-score')).toBe('530')
    await save(w)
    // Compared as a whole: the course stays 11 理科 as stored, the score is the typed one, and exam
    // kind 1 appears only now that the user can see it.
    expect(getStorage('userInfor')).toEqual({
      course_code: '11',
      course_name: '理科',
      culture_score: '530',
      course_score: '',
      exam_id: 1,
      exam_name: '高考成绩',
    })
  })

  it('tells that other provinces are not open yet', async () => {
    const w = await openPage()
    await w.find('[data-test="province"]').trigger('click')
    expect(seen.toasts).toEqual(['暂未开放其地区考籍'])
  })
})

describe('checks before saving', () => {
  // 751 is just past the limit, while 750 is accepted in the saving group. '.' and '-' are not
  // empty yet hold no number, so they get the bad-score message and not the empty one.
  it.each([
    ['guest', '751', MSG_OVER_MAX],
    ['signed in', '751', MSG_OVER_MAX],
    ['guest', '-5', MSG_BAD_SCORE],
    ['signed in', '-5', MSG_BAD_SCORE],
    ['signed in', '.', MSG_BAD_SCORE],
    ['guest', '-', MSG_BAD_SCORE],
    ['guest', '', MSG_EMPTY],
    ['signed in', '', MSG_EMPTY],
  ])('%s, culture score %j: "%s" and nothing saved', async (who, score, message) => {
    if (who === 'signed in') signIn(cultureUser)
    // A deep copy, because a reference to the store's own object would change along with it and
    // the later comparison would always pass.
    const before = JSON.parse(JSON.stringify(appStore().app_userInfo)) as StoreUser
    const w = await openPage()
    await field(w, 'culture-score').setValue(score)
    await save(w)
    expect(seen.toasts).toEqual([message])
    expect(sent).toEqual([])
    expect(getStorage('userInfor')).toBeUndefined()
    expect(appStore().app_userInfo).toEqual(before)
    expect(seen.log).toEqual([])
    // The rejected text stays in the field so the user can correct it.
    expect(value(w, 'culture-score')).toBe(score)
  })

  it('rejects a negative specialty score of an art candidate', async () => {
    signIn(artUser)
    const w = await openPage()
    // The culture score of the record is valid, so the message can only come from the specialty
    // score.
    await field(w, 'course-score').setValue('-1')
    await save(w)
    expect(seen.toasts).toEqual([MSG_BAD_SCORE])
    expect(sent).toEqual([])
  })
})

describe('saving', () => {
  it('sends a signed-in record, announces it at once and commits the reply before going back', async () => {
    // The Promise callback runs at once, so `release` is assigned before anyone can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.put(at('/user'), async ({ request }) => {
        // The body is noted on arrival, before the gate. It is read from a clone because this
        // handler returns nothing, and the next one still needs to read the request.
        sent.push((await request.clone().json()) as Record<string, unknown>)
        await gate
      }),
    )
    signIn(cultureUser)
    const w = await openPage()
    await field(w, 'culture-score').setValue('612')
    await w.findAll('.van-radio')[0]!.trigger('click')
    await save(w)
    expect(sent).toEqual([
      { course_code: '10', course_name: '文科', culture_score: '612', course_score: '', exam_id: 1, exam_name: '高考' },
    ])
    // While the reply is held, only the announcement has gone out: the page has not gone back and
    // the store still has the old 598.
    expect(seen.log).toEqual([CHANGE_FLOG])
    expect(appStore().app_userInfo.culture_score).toBe(598)

    release()
    await flushPromises()
    // The reply brings the rest in a fixed order: the page goes back first, then the batch event
    // is sent.
    expect(seen.log).toEqual([CHANGE_FLOG, 'back', `${CHANGE_BATCH} ""`])
    // The server's record, not the sent fields: it brings its own nickname and exam score.
    expect(appStore().app_userInfo).toMatchObject({ id: 1001, nickname: '川川同学', culture_score: '612', course_name: '文科', exam_culture_score: '612' })
  })

  it('stores a guest record of 750, commits it and goes back', async () => {
    // Nobody is signed in and no record exists, so the course and the exam kind below are the
    // form's own defaults. 750 is the highest culture score accepted.
    const w = await openPage()
    await field(w, 'culture-score').setValue('750')
    await save(w)
    const record = { course_code: 10, course_name: '文科', culture_score: '750', course_score: '', exam_id: 1, exam_name: '高考成绩' }
    expect(getStorage('userInfor')).toEqual(record)
    expect(appStore().app_userInfo).toEqual(record)
    // The guest order differs from the signed-in one: CHANGE_S comes first and CHANGE_FLOG only
    // after going back.
    expect(seen.log).toEqual([`${CHANGE_S} ""`, 'back', CHANGE_FLOG])
    expect(sent).toEqual([])
    expect(seen.toasts).toEqual([])
  })

  it.each([
    ['a signed-in user without a course', () => signIn(noCourseUser)],
    ['an art guest, whose courses hold no 文科', () => asGuest({ is_art_student: 1 })],
  ])('saves course 10 "文科" for %s', async (_who, setUp) => {
    setUp()
    const w = await openPage()
    await field(w, 'culture-score').setValue('480')
    await save(w)
    // Covers both rows of the table: the signed-in user's record is in `sent`, and the guest sends
    // nothing, so storage is read instead.
    const saved = sent[0] ?? getStorage<Record<string, unknown>>('userInfor')
    expect(saved).toMatchObject({ course_code: 10, course_name: '文科', culture_score: '480' })
  })

  // A bare 500 gets the general busy message, whereas a refusal shows the text the server sent
  // with it.
  it.each([
    ['the server is busy', () => new HttpResponse(null, { status: 500 }), '服务器繁忙,请稍后再试'],
    ['the server refuses', () => fail(422, '分数超出范围'), '分数超出范围'],
  ])('keeps the typed values when %s', async (_case, reply, message) => {
    server.use(mswHttp.put(at('/user'), reply))
    signIn(artUser)
    const w = await openPage()
    await field(w, 'culture-score').setValue('455')
    await field(w, 'course-score').setValue('240')
    await save(w)
    expect(seen.toasts).toEqual([message])
    // The announcement went out before the answer was known, but there is no 'back': the page
    // stays open with 455 and 240 still in the fields.
    expect(seen.log).toEqual([CHANGE_FLOG])
    expect(appStore().app_userInfo).toEqual(artUser)
    expect([value(w, 'culture-score'), value(w, 'course-score')]).toEqual(['455', '240'])
  })
})

describe('slow replies and a session restore that failed', () => {
  // Holds back the GET replies of one path until the returned function is called; the ordinary
  // demo reply then follows. It must be set up before the page opens, or the request is already
  // answered.
  function gated(path: string) {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.get(at(path), async () => {
        await gate
      }),
    )
    return () => release()
  }

  it('keeps a score typed before the lists arrive', async () => {
    const releaseExams = gated('/exam')
    const releaseCourses = gated('/course')
    signIn(cultureUser)
    const w = await openPage()
    // The score comes from the user record alone, so it is shown while both lists are still
    // missing.
    expect(value(w, 'culture-score')).toBe('598')
    await field(w, 'culture-score').setValue('640')
    releaseCourses()
    releaseExams()
    await flushPromises()
    // The lists arriving afterwards may set the course and the exam kind, but must not refill the
    // score with 598.
    expect(value(w, 'culture-score')).toBe('640')
    expect(checkedRadio(w)).toBe('理科')
    expect(cell(w, 'exam')).toBe('高考')
  })

  it('fills from the user record that arrives late only what the user has not touched, and saves to the server', async () => {
    // With the restore pending, the page opens on the guest's record: 文科, 480 and exam kind 2.
    // Only the score is then touched by hand.
    appStore().SET_SESSION_RESTORE('pending')
    asGuest({ course_code: '10', course_name: '文科', culture_score: '480', exam_id: 2, exam_name: '模考成绩' })
    const w = await openPage()
    await field(w, 'culture-score').setValue('610')
    const store = appStore()
    store.login()
    store.changeUserInfo(asUser(cultureUser))
    // Set last, when the login and the user record are already in place, so the restore is not
    // reported finished with the guest's data still in the store.
    store.SET_SESSION_RESTORE('idle')
    await flushPromises()
    expect(checkedRadio(w)).toBe('理科')
    expect(cell(w, 'exam')).toBe('高考')
    expect(value(w, 'culture-score')).toBe('610')
    await save(w)
    // Untouched fields switch to the signed-in record (course 11, exam kind 1), while the typed
    // 610 replaces its score.
    expect(sent).toEqual([expect.objectContaining({ course_code: 11, culture_score: '610', exam_id: 1 })])
  })

  it('saves a stored sign-in still being restored to the server, never as a guest', async () => {
    appStore().SET_SESSION_RESTORE('pending')
    signIn(cultureUser)
    // hasLogin alone would make this user look like a guest. The pending restore has to count as
    // well, or the score would land in local storage instead of on the server.
    appStore().hasLogin = false
    const w = await openPage()
    await field(w, 'culture-score').setValue('605')
    await save(w)
    expect(sent).toHaveLength(1)
    expect(getStorage('userInfor')).toBeUndefined()
  })

  it('after a failed restore tells an unreachable server and keeps the typed score', async () => {
    server.use(mswHttp.put(at('/user'), () => new HttpResponse(null, { status: 502 })))
    const store = appStore()
    store.login()
    // The user counts as logged in, but the restore failed and no user record ever reached the
    // store.
    store.SET_SESSION_RESTORE('failed')
    const w = await openPage()
    await field(w, 'culture-score').setValue('620')
    await save(w)
    // Polled, because this message may come later than the flush inside the save helper.
    await vi.waitFor(() => expect(seen.toasts).toEqual(['网络异常，请稍后重试']))
    expect(seen.log).toEqual([CHANGE_FLOG])
    expect(value(w, 'culture-score')).toBe('620')
    expect(getStorage('userInfor')).toBeUndefined()
    // The store stays as empty as it was: a save that failed must not leave a half-made user
    // record.
    expect(store.app_userInfo).toEqual({})
  })
})

describe('replies of 5,000 rows', () => {
  it('draw one radio per course and only a window of the exam kinds, and still pick and save', async () => {
    setFault('/course', { kind: 'rows', count: 5000 })
    setFault('/exam', { kind: 'rows', count: 5000 })
    const w = await openPage()
    // However many rows the reply has, the page shows one radio for each distinct course.
    expect(radios(w)).toEqual(['文科', '理科'])
    await w.find('[data-test="exam"]').trigger('click')
    const drawn = w.findAll('[data-test="exam-sheet"] .option-sheet__item')
    expect(drawn.length).toBeGreaterThan(1)
    // Only part of the 5000 options is drawn at a time. The check asks for fewer than 100 rather
    // than an exact number, which depends on the size of the window.
    expect(drawn.length).toBeLessThan(100)
    // The second drawn row must still stand for the second exam kind, which the saved exam_id 2
    // confirms.
    await drawn[1]!.trigger('click')
    await flushPromises()
    expect(cell(w, 'exam')).toBe('模考成绩')
    await field(w, 'culture-score').setValue('560')
    await save(w)
    expect(getStorage('userInfor')).toMatchObject({ culture_score: '560', exam_id: 2, exam_name: '模考成绩' })
  })
})
