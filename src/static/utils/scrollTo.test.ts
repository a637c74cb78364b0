/*
 * Checks how far scrollTo moves a page and what getRect measures, on a hand-made page with fixed
 * positions. The mocked pageScrollTo records its arguments in a shared array instead of scrolling.
 * The cleanup after a test empties both that array and the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRect } from './getElementPosition'
import { scrollTo } from './scrollTo'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to come from vi.hoisted.
 */
const scrolled = vi.hoisted(() => [] as Array<[number, number]>)
vi.mock('@/platform/page', () => ({ pageScrollTo: (top: number, ms: number) => void scrolled.push([top, ms]) }))

function rect(top: number, height = 50): DOMRect {
  return { top, left: 0, width: 300, height, right: 300, bottom: top + height, x: 0, y: top, toJSON: () => ({}) }
}

/** A page body scrolled down by 300 px, whose top is 88 px below the window's, holding #target. */
function page(targetTop: number): HTMLElement {
  const body = document.createElement('div')
  // This class makes scrollContainerOf pick the body without any overflow style.
  body.className = 'v-page__body'
  body.innerHTML = '<section><div id="target" class="target"></div></section>'
  document.body.appendChild(body)
  Object.defineProperty(body, 'scrollTop', { value: 300 })
  body.getBoundingClientRect = () => rect(88, 600)
  const target = body.querySelector<HTMLElement>('#target')!
  target.getBoundingClientRect = () => rect(targetTop)
  return body
}

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  scrolled.length = 0
  document.body.innerHTML = ''
})

describe('scrollTo', () => {
  it('brings the element to 44 px below the top of its page in 200 ms', () => {
    page(488) // 400 px into the visible body, 700 px into its content
    expect(scrollTo('target')).toBe(true)
    // 488 - 88 + 300 = 700, less the 44 px bar gives 656.
    expect(scrolled).toEqual([[656, 200]])
  })

  it('does nothing for an unknown id', () => {
    expect(scrollTo('missing')).toBe(false)
    expect(scrolled).toEqual([])
  })
})

describe('getRect', () => {
  it('gives the box and the scroll offset of the page it is in', async () => {
    page(488)
    expect(await getRect('.target')).toEqual({ width: 300, height: 50, top: 488, right: 300, bottom: 538, left: 0, scrollTop: 300, scrollLeft: 0 })
  })

  it.each(['#missing', '::not a selector'])('resolves with null for %s', async (selector) => {
    expect(await getRect(selector)).toBeNull()
  })
})
