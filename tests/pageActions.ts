// What a user does on a mounted page in the component tests: the page-stack
// events a scroll or pull sends, and the chip menus of the filter bars.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { PageContext } from '@/platform/pageContext'

/** The page is scrolled to its end. */
export async function reachBottom(ctx: PageContext): Promise<void> {
  ctx.emit('reachBottom')
  await flushPromises()
}

/** The page is pulled down to refresh. */
export async function pullDown(ctx: PageContext): Promise<void> {
  ctx.emit('pullDownRefresh')
  await flushPromises()
}

/** Opens a filter menu by its title and returns its panel. */
export async function openMenu(w: VueWrapper, title: string): Promise<DOMWrapper<Element>> {
  const titles = w.findAll('.van-dropdown-menu__item')
  const at = titles.findIndex((t) => t.text() === title)
  await titles[at]!.trigger('click')
  await flushPromises()
  return w.findAll('.van-dropdown-item')[at]!
}

/** The chip of a menu panel by its label. */
export const chip = (panel: DOMWrapper<Element>, label: string) => panel.findAll('.chip-grid__chip').find((c) => c.text() === label)!

/** Taps 确定 of a menu panel. */
export async function confirm(panel: DOMWrapper<Element>): Promise<void> {
  await panel.find('.chip-panel__confirm').trigger('click')
  await flushPromises()
}

/** The chips of the menu that is open, found from the page (全选 first where the menu has it). */
export const openMenuChips = (w: VueWrapper) => w.findAll('.van-dropdown-item').filter((i) => i.isVisible()).flatMap((i) => i.findAll('.chip-grid__chip'))

/** A chip of the open menu by its label. */
export const openMenuChip = (w: VueWrapper, label: string) => openMenuChips(w).find((c) => c.text() === label)!

/** Taps 确定 of the open menu. */
export async function confirmOpenMenu(w: VueWrapper): Promise<void> {
  await w.findAll('.chip-panel__confirm').find((b) => b.isVisible())!.trigger('click')
  await flushPromises()
}
