/*
 * Mounts the chooser over four sample entries and checks which sections open, which tile is marked
 * and what is emitted, first in the grouped form and then, with bigShow false, in the flat one.
 * The small helpers read that state from class names and titles, so a test compares plain arrays
 * of words. Each test mounts its own wrapper, so no choice carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CourseItem } from '@/common/api/types'
import PopLeftClass from './pop-left-class.vue'

const ART: CourseItem = {
  code: '1',
  name: '艺术类',
  nodes: [
    { id: 101, code: '31', name: '美术' },
    { id: 102, code: '32', name: '音乐' },
  ],
}
/**
 * An empty nodes array is not the same as none: this entry only opens and closes, while 文科, which
 * has no nodes at all, is chosen by its title.
 */
const EMPTY_FAMILY: CourseItem = { code: '2', name: '体育类', nodes: [] }
const ITEMS: CourseItem[] = [
  { code: '10', name: '文科' },
  { code: '11', name: '理科' },
  ART,
  EMPTY_FAMILY,
]

type Props = { itemList?: CourseItem[]; choosedItem?: string; bigShow?: boolean }
/**
 * The spread comes last, so a test's own itemList, even an empty one, replaces ITEMS.
 */
const mountChooser = (props: Props) => mount(PopLeftClass, { props: { itemList: ITEMS, ...props } })
type Chooser = ReturnType<typeof mountChooser>

const sections = (w: Chooser) => w.findAll('.pop-left-class__section')
const openTitles = (w: Chooser) => w.findAll('.pop-left-class__section.is-open .pop-left-class__title').map((t) => t.text())
const activeTiles = (w: Chooser) => w.findAll('.pop-left-class__tile.is-active').map((t) => t.text())
/**
 * Hands back the promise of trigger; it must be awaited so that Vue has redrawn before the next
 * check.
 */
const tapTitle = (w: Chooser, i: number) => sections(w)[i].find('.van-collapse-item__title').trigger('click')

describe('popLeftClass grouped form', () => {
  it('shows one section per entry and the chosen top entry open', () => {
    const w = mountChooser({ choosedItem: '11' })
    expect(sections(w).map((s) => s.find('.pop-left-class__title').text())).toEqual(['文科', '理科', '艺术类', '体育类'])
    expect(openTitles(w)).toEqual(['理科'])
  })

  it('marks the tile of the chosen course and moves the mark on a tap', async () => {
    const w = mountChooser({ choosedItem: '31' })
    // The chosen code 31 lies inside 艺术类 and does not open that family by itself, so it is opened
    // by hand before its tiles are read.
    await tapTitle(w, 2)
    expect(activeTiles(w)).toEqual(['美术'])
    await w.findAll('.pop-left-class__tile')[1].trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this
    // demands exactly one event carrying the whole course object.
    expect(w.emitted('selecedItem')).toEqual([[ART.nodes?.[1]]])
    expect(activeTiles(w)).toEqual(['音乐'])
  })

  it('chooses an entry without courses by its title, also when it is already open', async () => {
    const w = mountChooser({ choosedItem: '10' })
    await tapTitle(w, 0)
    expect(w.emitted('selecedItem')).toEqual([[ITEMS[0]]])
    // The same tap that chose 文科 also closed its section, which was open from the start.
    expect(openTitles(w)).toEqual([])
  })

  it('only opens and closes a family, even one with an empty course list', async () => {
    const w = mountChooser({})
    await tapTitle(w, 2)
    await tapTitle(w, 3)
    expect(openTitles(w)).toEqual(['艺术类', '体育类'])
    expect(sections(w)[3].findAll('.pop-left-class__tile')).toHaveLength(0)
    await tapTitle(w, 2)
    // Sections open independently: closing 艺术类 leaves 体育类 open.
    expect(openTitles(w)).toEqual(['体育类'])
    expect(w.emitted('selecedItem')).toBeUndefined()
  })

  it('ignores a later change of choosedItem', async () => {
    const w = mountChooser({ choosedItem: '31' })
    await w.setProps({ choosedItem: '11' })
    // Given at mount, 11 would open 理科, as the first test shows; an empty result means the prop is
    // read at the start only.
    expect(openTitles(w)).toEqual([])
    await tapTitle(w, 2)
    expect(activeTiles(w)).toEqual(['美术'])
  })

  it('shows nothing for an empty list', () => {
    expect(mountChooser({ itemList: [] }).text()).toBe('')
  })
})

describe('popLeftClass flat form', () => {
  it('lists the top entries only and emits the tapped one whole', async () => {
    const w = mountChooser({ bigShow: false, choosedItem: '10' })
    const cells = w.findAll('.pop-left-class__cell')
    expect(cells.map((c) => c.text())).toEqual(['文科', '理科', '艺术类', '体育类'])
    expect(w.text()).not.toContain('美术')
    await cells[2].trigger('click')
    expect(w.emitted('selecedItem')).toEqual([[ART]])
  })
})
