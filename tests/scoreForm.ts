// What the tests of the two score forms share (the inline form of the fill-in
// tab and the score entry page): the demo server with the record saves noted,
// the form's events in the log, and the form's rows by their data-test names.
import { beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SetupServer } from 'msw/node'
import { at } from '@mock/envelope'
import { CHANGE_BATCH, CHANGE_FLOG, CHANGE_S } from '@/common/score'
import { noteAppEvents, notePutBodies, resetStore } from './mountPage'

/** Each test starts with a fresh store, an empty log and no toasts; returns the bodies of the user-record saves. */
export function useScoreFormTests(server: SetupServer, seen: { log: string[]; toasts: string[] }): Record<string, unknown>[] {
  noteAppEvents([CHANGE_FLOG, CHANGE_BATCH, CHANGE_S], seen)
  const sent: Record<string, unknown>[] = []
  beforeEach(() => {
    seen.log = []
    seen.toasts = []
    sent.length = 0
    resetStore()
    // Noted, then answered by the demo server (its failure switches first).
    server.use(notePutBodies(at('/user'), sent))
  })
  return sent
}

export const field = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] input`)
export const value = (w: VueWrapper, name: string) => (field(w, name).element as HTMLInputElement).value
export const cell = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] .van-cell__value`).text()

export async function save(w: VueWrapper): Promise<void> {
  await w.find('[data-test="save"]').trigger('click')
  await flushPromises()
}

/** Opens the sheet of the exam or batch row and picks its index-th choice. */
export async function pickInSheet(w: VueWrapper, row: 'exam' | 'batch', index: number): Promise<void> {
  await w.find(`[data-test="${row}"]`).trigger('click')
  await w.findAll(`[data-test="${row}-sheet"] .option-sheet__item`)[index]!.trigger('click')
  await flushPromises()
}
