// Chooses a year in the page's year picker, as a user does: open, tap, confirm.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

export async function pickYear(w: VueWrapper, year: string, settle = true): Promise<void> {
  await w.find('[data-test="year"]').trigger('click')
  const item = w.findAll('.year-picker .van-picker-column__item').find((i) => i.text() === year)
  if (!item) throw new Error(`no year ${year} in the picker`)
  await item.trigger('click')
  await w.find('.year-picker .van-picker__confirm').trigger('click')
  if (settle) await flushPromises()
}
