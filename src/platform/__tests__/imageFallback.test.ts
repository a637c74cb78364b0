/*
 * Exercises a handler that swaps a broken picture for an inline SVG placeholder and marks the
 * element. One install serves pictures added to the document later, until the returned function
 * removes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FALLBACK_MARK, installImageFallback } from '../imageFallback'

describe('pictures that fail to load', () => {
  let uninstall: (() => void) | undefined
  afterEach(() => {
    uninstall?.()
    document.body.innerHTML = ''
  })

  const failing = (html: string) => {
    document.body.innerHTML = html
    const img = document.querySelector('img')!
    // This event does not bubble, as with real load errors, so a handler further up the tree hears
    // it only in the capture phase.
    img.dispatchEvent(new Event('error'))
    return img
  }

  it.each([
    ['a page picture', '<img src="https://img.test/gone.png" alt="">'],
    ['a picture deep in rich text, with a srcset', '<div class="rich-text"><p><span><img src="x" srcset="x 2x"></span></p></div>'],
  ])('%s shows the placeholder instead', (_, html) => {
    uninstall = installImageFallback()
    const img = failing(html)
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    // A browser prefers srcset over src, so a leftover one could keep the broken picture in place
    // of the placeholder.
    expect(img.hasAttribute('srcset')).toBe(false)
    expect(img.hasAttribute(FALLBACK_MARK)).toBe(true)
  })

  it('a placeholder that fails too is left alone, so nothing loops', () => {
    uninstall = installImageFallback()
    const img = failing('<img src="x">')
    const placeholder = img.getAttribute('src')
    // The mark from the first failure is still set, so a second error must leave this src
    // untouched.
    img.setAttribute('src', 'still-broken')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('still-broken')
    expect(placeholder).not.toBe('still-broken')
  })

  it('changes nothing once uninstalled, nor for errors of other elements', () => {
    uninstall = installImageFallback()
    document.body.innerHTML = '<video src="x"></video>'
    document.querySelector('video')!.dispatchEvent(new Event('error'))
    expect(document.querySelector('video')!.getAttribute('src')).toBe('x')
    uninstall()
    // Cleared so that afterEach does not uninstall a second time.
    uninstall = undefined
    expect(failing('<img src="x">').getAttribute('src')).toBe('x')
  })
})
