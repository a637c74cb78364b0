/*
 * Checks saving a picture and dialling a number with fetch, the anchor click and location
 * replaced, so nothing leaves the test. Saving reports its outcome as a string, dialling as a
 * boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, saveImageToAlbum } from '../album'

afterEach(() => vi.unstubAllGlobals())

describe('saving a picture', () => {
  it.each([
    ['a 200 reply', () => Promise.resolve(new Response(new Blob(['x']), { status: 200 })), 'saved', 1],
    ['a 404 reply', () => Promise.resolve(new Response('', { status: 404 })), 'downloadFailed', 0],
    ['a failed download', () => Promise.reject(new TypeError('offline')), 'downloadFailed', 0],
  ])('%s gives %s', async (_name, reply, outcome, downloads) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    const clicks: string[] = []
    // The save ends in a click on an anchor; the stub records its download name instead. It is a
    // plain function because it needs the clicked element as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    expect(await saveImageToAlbum('https://img.test/a.jpg', 'campus.jpg')).toBe(outcome)
    expect(clicks).toEqual(downloads ? ['campus.jpg'] : [])
  })
})

describe('calling a number', () => {
  // Spaces and hyphens are dropped but a leading plus stays, so "+86 28 8547 0000" becomes
  // "tel:+862885470000".
  it.each([
    ['028-85470000', 'tel:02885470000'],
    ['+86 28 8547 0000', 'tel:+862885470000'],
  ])('dials %s', (number, href) => {
    const location = { href: '' }
    vi.stubGlobal('location', location)
    expect(makePhoneCall(number)).toBe(true)
    expect(location.href).toBe(href)
  })

  it('refuses text that is no number', () => {
    const location = { href: '' }
    vi.stubGlobal('location', location)
    expect(makePhoneCall('javascript:alert(1)')).toBe(false)
    expect(location.href).toBe('')
  })
})
