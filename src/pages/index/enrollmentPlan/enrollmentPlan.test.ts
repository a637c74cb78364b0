import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { http } from '@/common/http'
import { installHttp } from '@/common/httpInterceptor'
import { appStore } from '@/store'
import { useDemoServer } from '../../../../tests/msw'
import { mountPage, noteRequestUrls, resetStore, signIn } from '../../../../tests/mountPage'
import EnrollmentPlan from './enrollmentPlan.vue'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))

const server = useDemoServer()
installHttp(http)
const asked = noteRequestUrls(server)

const record = JSON.stringify({ name: '蜀川大学', code: '10610', id: 5101, batch_code: 20, batch_name: '本科一批', course_name: '理科', course_code: 11 })
const open = (name: string = record) => mountPage(EnrollmentPlan, { route: '/pages/index/enrollmentPlan/enrollmentPlan', options: { name } })
const enrolAsks = () => asked.filter((u) => /score_line|enroll_line|exam_enroll/.test(u.pathname)).map((u) => u.pathname.replace(/^.*\/api\/v1/, ''))

beforeEach(() => resetStore())

describe('enrolment-plan page', () => {
  it('a culture candidate sees the culture block for the college of the record', async () => {
    signIn(cultureUser)
    const { w } = await open()
    await vi.waitFor(() => expect(w.findAll('.college-line').length).toBeGreaterThan(0))
    expect(w.find('.custom-nav-bar__title').text()).toBe('蜀川大学')
    expect(w.find('.college-enroll').exists()).toBe(true)
    expect(w.find('.college-enroll-art').exists()).toBe(false)
  })

  it('an art candidate sees the art block; a change of kind swaps the block, which asks anew', async () => {
    signIn(artUser)
    const { w } = await open()
    await vi.waitFor(() => expect(w.findAll('.college-enroll-plan').length).toBeGreaterThan(0))
    expect(w.find('.college-enroll-art').exists()).toBe(true)
    asked.length = 0
    appStore().changeUserInfo({ ...appStore().app_userInfo, is_art_student: 0 })
    await flushPromises()
    expect(w.find('.college-enroll').exists()).toBe(true)
    await vi.waitFor(() => expect(enrolAsks().sort()).toEqual(['/college/culture/major_enroll_line', '/college/culture/score_line']))
  })

  it.each([['not json'], ['{"name":"蜀川大学"}']])('a broken record %j says so and asks nothing', async (name) => {
    const { w } = await open(name)
    await flushPromises()
    expect(w.text()).toContain('院校信息有误')
    expect(enrolAsks()).toEqual([])
  })
})
