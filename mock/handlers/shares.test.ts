/*
 * Posts snapshots through the app's API and reads them back, first with memory intact and then
 * from the browser's storage alone. What the payload holds does not matter to the handlers, which
 * give it back as sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { useDemoHttp } from '../../tests/msw'
import { demoState } from '../state'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

const payload = { user: { nickname: '川川同学' }, list: [] }

describe('demo share snapshots', () => {
  it('keeps each snapshot under a new id and gives it back; an unknown id fails', async () => {
    const a = await api.publicApi.tempData({ data: payload })
    const b = await api.publicApi.tempData({ data: payload })
    expect(a.temp_id).not.toBe(b.temp_id)
    expect(await api.publicApi.getTempData({ temp_id: a.temp_id })).toEqual(payload)
    await expect(api.publicApi.getTempData({ temp_id: 'nope' })).rejects.toBeDefined()
  })

  it('still gives a snapshot back after a new page load, and numbers the next one after it', async () => {
    const a = await api.publicApi.tempData({ data: payload })
    // A new page load of the demo starts with nothing in memory.
    demoState.tempData = {}
    // Memory is empty here, so the reply can only come from storage.
    expect(await api.publicApi.getTempData({ temp_id: a.temp_id })).toEqual(payload)
    // The id counts the stored snapshots too; counting memory alone would start at t1 again.
    const b = await api.publicApi.tempData({ data: { other: true } })
    expect(b.temp_id).not.toBe(a.temp_id)
    // Shows that the second save added to the storage and did not replace it.
    expect(await api.publicApi.getTempData({ temp_id: a.temp_id })).toEqual(payload)
  })
})
