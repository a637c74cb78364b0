// The invite poster in a real browser: the canvas drawing, the preview and the
// download of the finished picture.
import assert from 'node:assert/strict'
import { test } from './harness.mjs'
import { openApp } from './app.mjs'

const ROUTE = '/pages/ask/share/share'
/**
 * Limited to the section of this route, so a poster image on another page kept in the document
 * cannot match.
 */
const poster = (page) => page.locator(`section.v-page[data-route="${ROUTE}"] img.poster-page__poster`)

/** Runs in the page: size and a few pixels of the finished poster. */
async function readPoster(img) {
  // Until the picture is decoded its natural size may be 0 and drawing it may paint nothing.
  await img.decode()
  const c = document.createElement('canvas')
  // The canvas takes the natural size, so the sample points below are pixels of the poster and not
  // of its scaled display.
  c.width = img.naturalWidth
  c.height = img.naturalHeight
  const ctx = c.getContext('2d')
  ctx.drawImage(img, 0, 0)
  const at = (x, y) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
  // Darkest pixel where "Velmora APP" stands, right-aligned around y 722.
  const line = ctx.getImageData(400, 705, 350, 35).data
  // Starts at the brightest value and keeps the lowest colour channel found. The step of 4 skips
  // alpha: a pixel of 40, 200, 90 gives 40, so a strong colour counts as dark too.
  let darkest = 255
  for (let i = 0; i < line.length; i += 4) darkest = Math.min(darkest, line[i], line[i + 1], line[i + 2])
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

test('poster › the invite page draws the poster with picture, texts and QR code', async ({ page, base }) => {
  await openApp(page, base, `#${ROUTE}`)
  await poster(page).waitFor({ state: 'visible' })
  // The function is sent to the browser as source text, so it can use nothing from this module.
  const got = await poster(page).evaluate(readPoster)
  assert.match(got.src, /^blob:/)
  assert.deepEqual([got.width, got.height], [750, 860])
  assert.deepEqual(got.background, [225, 225, 225])
  // Compared with the grey asserted just above: a top left bare would show that same background.
  assert.notDeepEqual(got.picture, [225, 225, 225], 'the poster picture is painted at the top')
  assert.deepEqual(got.qrQuietZone, [255, 255, 255])
  assert.deepEqual(got.qrFinderCentre, [0, 0, 0])
  assert.ok(got.darkestText < 60, `the bold black line is painted (darkest ${got.darkestText})`)
})

test('poster › 保存图片 downloads the picture and says so; a tap on it previews it', async ({ page, base }) => {
  await openApp(page, base, `#${ROUTE}`)
  await poster(page).waitFor({ state: 'visible' })
  // Both start together, so the download event cannot fire before anyone listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator(`section.v-page[data-route="${ROUTE}"] .van-grid-item`, { hasText: '保存图片' }).click(),
  ])
  assert.equal(download.suggestedFilename(), 'velmora-poster.png')
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor({ state: 'visible' })

  await poster(page).click()
  const shown = page.locator('.van-image-preview img')
  await shown.first().waitFor({ state: 'visible' })
  // The preview must show the same blob address, not a second drawing of the poster.
  assert.equal(await shown.first().getAttribute('src'), await poster(page).getAttribute('src'))
})
