// The invite poster in a real browser: the canvas drawing, the preview and the
// download of the finished picture.
import { test, expect } from './fixtures'
import { openApp, pageOf } from './app'

const ROUTE = '/pages/ask/share/share'

/**
 * What readPoster hands back from the browser to the test. It holds only strings, numbers and
 * arrays, which survive that crossing; an ImageData or a canvas would not arrive usable. Colours
 * are red, green and blue from 0 to 255.
 */
interface PosterPixels {
  src: string
  width: number
  height: number
  picture: number[]
  background: number[]
  qrQuietZone: number[]
  qrFinderCentre: number[]
  darkestText: number
}

/** Runs in the page: size and a few pixels of the finished poster. */
async function readPoster(img: HTMLImageElement): Promise<PosterPixels> {
  await img.decode()
  const c = document.createElement('canvas')
  c.width = img.naturalWidth
  c.height = img.naturalHeight
  const ctx = c.getContext('2d')!
  ctx.drawImage(img, 0, 0)
  // getImageData gives four bytes for a pixel; the slice drops alpha, and the spread makes a plain
  // array that toEqual can compare with a literal.
  const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
  // Darkest pixel where "Velmora APP" stands, right-aligned around y 722.
  const line = ctx.getImageData(400, 705, 350, 35).data
  let darkest = 255
  // The strip holds 350 × 35 pixels of four bytes, 49,000 in all, so i + 2 stays inside the data
  // and the non-null marks hold.
  for (let i = 0; i < line.length; i += 4) darkest = Math.min(darkest, line[i]!, line[i + 1]!, line[i + 2]!)
  return {
    src: img.src,
    width: img.naturalWidth,
    height: img.naturalHeight,
    picture: at(5, 5),
    background: at(300, 760),
    qrQuietZone: at(40, 675),
    qrFinderCentre: at(62, 697),
    darkestText: darkest,
  }
}

/**
 * Borrows its parameter type from pageOf, which spares an import of Page. The locator is looked up
 * anew at each use.
 */
const poster = (page: Parameters<typeof pageOf>[0]) => pageOf(page, ROUTE).locator('img.poster-page__poster')

test('the invite page draws the poster with picture, texts and QR code', async ({ page }) => {
  await openApp(page, `#${ROUTE}`)
  await expect(poster(page)).toBeVisible()
  const got = await poster(page).evaluate(readPoster)
  expect(got.src).toMatch(/^blob:/)
  expect([got.width, got.height]).toEqual([750, 860])
  expect(got.background).toEqual([225, 225, 225])
  expect(got.picture, 'the poster picture is painted at the top').not.toEqual([225, 225, 225])
  expect(got.qrQuietZone).toEqual([255, 255, 255])
  expect(got.qrFinderCentre).toEqual([0, 0, 0])
  // A strip with nothing but the 225 grey would give 225. The limit of 60 instead of 0 leaves room
  // for smoothed glyph edges.
  expect(got.darkestText, 'the bold black line is painted').toBeLessThan(60)
})

test('保存图片 downloads the picture and says so; a tap on it previews it', async ({ page }) => {
  await openApp(page, `#${ROUTE}`)
  await expect(poster(page)).toBeVisible()
  // The tap sits in the same Promise.all as the wait, since a download begun before the wait would
  // be missed. Only the event is kept; the tap's result is dropped.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    pageOf(page, ROUTE).locator('.van-grid-item', { hasText: '保存图片' }).tap(),
  ])
  expect(download.suggestedFilename()).toBe('velmora-poster.png')
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()

  await poster(page).tap()
  const shown = page.locator('.van-image-preview img').first()
  await expect(shown).toBeVisible()
  // The poster's address is read at this moment, and the assertion then retries until the preview
  // carries it.
  await expect(shown).toHaveAttribute('src', (await poster(page).getAttribute('src'))!)
})
