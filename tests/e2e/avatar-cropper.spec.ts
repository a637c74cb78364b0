// The square-picture cropping page in a real browser: a chosen picture (red on
// its left half, blue on its right) is cut under the square frame into a file
// of the asked size, and dragging the picture changes what the frame holds.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openHome, pageOf, setHash } from './app'
import { fingerDown, press } from './finger'

const CROPPER = '/pages/user/writeSpace/u-avatar-cropper/u-avatar-cropper'

interface Crop {
  width: number
  height: number
  type: string
  /** [r, g, b] at a few points of the encoded picture, read back from the file. */
  left: number[]
  right: number[]
}

// The page encodes its square with canvas.toBlob; the test keeps each file made.
async function recordCrops(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: Blob[] = []
    Object.assign(window, { madeCrops: made })
    const toBlob = HTMLCanvasElement.prototype.toBlob
    HTMLCanvasElement.prototype.toBlob = function (done, type, quality) {
      toBlob.call(this, (b) => {
        if (b) made.push(b)
        done(b)
      }, type, quality)
    }
  })
}

function lastCrop(page: Page): Promise<Crop | null> {
  return page.evaluate(async () => {
    const made = (window as unknown as { madeCrops: Blob[] }).madeCrops
    const blob = made[made.length - 1]
    if (!blob) return null
    const bitmap = await createImageBitmap(blob)
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const g = c.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)]
    return { width: bitmap.width, height: bitmap.height, type: blob.type, left: at(Math.round(bitmap.width * 0.1), bitmap.height >> 1), right: at(Math.round(bitmap.width * 0.9), bitmap.height >> 1) }
  })
}

/** A 600×400 PNG, red left half and blue right half, drawn by the browser. */
async function twoColourPicture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 400
    const g = c.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 300, 400)
    g.fillStyle = '#0000ff'
    g.fillRect(300, 0, 300, 400)
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1]!, 'base64')
}

const RED = [255, 0, 0]
const BLUE = [0, 0, 255]
/** Close to a colour, as a JPEG keeps it. */
function near(rgb: number[], want: number[]): boolean {
  return rgb.every((v, i) => Math.abs(v - want[i]!) < 48)
}

/** Opens the page by its address (it asks for a tap: 选择图片) and chooses the picture. */
async function openWithPicture(page: Page, query = ''): Promise<void> {
  const picture = await twoColourPicture(page)
  await setHash(page, `#${CROPPER}${query}`)
  const chooser = page.waitForEvent('filechooser')
  await press(pageOf(page, CROPPER).locator('[data-test="choose"]'))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(pageOf(page, CROPPER).locator('[data-test="crop"]')).toBeEnabled()
}

test.describe('cropping a square picture', () => {
  test.beforeEach(async ({ page }) => {
    await recordCrops(page)
    await openHome(page)
  })

  test('确定 makes a 200×200 JPEG of the framed middle (red left, blue right) and goes back', async ({ page }) => {
    await openWithPicture(page)
    await pageOf(page, CROPPER).locator('[data-test="crop"]').tap()
    await expect(pageOf(page, CROPPER)).toHaveCount(0)
    const crop = await lastCrop(page)
    expect(crop).toMatchObject({ width: 200, height: 200, type: 'image/jpeg' })
    expect(near(crop!.left, RED), `left ${crop!.left}`).toBe(true)
    expect(near(crop!.right, BLUE), `right ${crop!.right}`).toBe(true)
  })

  test('a finger drags the picture to the left and rests; a tap on 确定 then crops the blue half', async ({ page }) => {
    await openWithPicture(page)
    const stage = (await pageOf(page, CROPPER).locator('[data-test="stage"]').boundingBox())!
    const from = { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 }
    const to = { x: from.x - stage.width * 0.6, y: from.y }
    const finger = await fingerDown(page, from)
    await finger.moveTo(to, 12)
    // The finger comes to rest before it lifts, as when placing a picture: a
    // finger lifted in full flight starts a fling, and the browser spends the
    // next quick tap on stopping it, making no click. How long it rests is the
    // gesture here, not a wait for the page.
    await new Promise((r) => setTimeout(r, 250))
    await finger.moveTo(to, 1)
    await new Promise((r) => setTimeout(r, 100))
    await finger.lift()
    await pageOf(page, CROPPER).locator('[data-test="crop"]').tap()
    await expect(pageOf(page, CROPPER)).toHaveCount(0)
    const crop = await lastCrop(page)
    expect(crop).toMatchObject({ width: 200, height: 200, type: 'image/jpeg' })
    expect(near(crop!.left, BLUE), `left ${crop!.left}`).toBe(true)
    expect(near(crop!.right, BLUE), `right ${crop!.right}`).toBe(true)
  })

  test('a picture dragged to the left puts its blue half under the whole frame; a PNG of the asked width', { tag: '@desktop' }, async ({ page }) => {
    await openWithPicture(page, '?destWidth=120&fileType=png')
    const stage = (await pageOf(page, CROPPER).locator('[data-test="stage"]').boundingBox())!
    const x = stage.x + stage.width / 2
    const y = stage.y + stage.height / 2
    // The mouse drags the picture on a desktop.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x - stage.width * 0.6, y, { steps: 12 })
    await page.mouse.up()
    await pageOf(page, CROPPER).locator('[data-test="crop"]').click()
    await expect(pageOf(page, CROPPER)).toHaveCount(0)
    const crop = await lastCrop(page)
    expect(crop).toMatchObject({ width: 120, height: 120, type: 'image/png' })
    expect(near(crop!.left, BLUE), `left ${crop!.left}`).toBe(true)
    expect(near(crop!.right, BLUE), `right ${crop!.right}`).toBe(true)
  })
  test('the wheel zooms in around the pointer: over the blue half, blue fills the frame', { tag: '@desktop' }, async ({ page }) => {
    await openWithPicture(page)
    const stage = (await pageOf(page, CROPPER).locator('[data-test="stage"]').boundingBox())!
    // 140 px right of the middle: zoomed twice, the red half's edge moves 140 px left of the middle, past the frame's left tenth.
    await page.mouse.move(stage.x + stage.width / 2 + 140, stage.y + stage.height / 2)
    // The canvas takes one wheel step at a time (none within 50 ms of the last): turn until the picture is twice as wide.
    const picture = pageOf(page, CROPPER).locator('cropper-image')
    const before = (await picture.boundingBox())!.width
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -100)
          return (await picture.boundingBox())!.width / before
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBeGreaterThan(2)
    await pageOf(page, CROPPER).locator('[data-test="crop"]').click()
    await expect(pageOf(page, CROPPER)).toHaveCount(0)
    const crop = await lastCrop(page)
    expect(crop).toMatchObject({ width: 200, height: 200 })
    expect(near(crop!.left, BLUE), `left ${crop!.left}`).toBe(true)
    expect(near(crop!.right, BLUE), `right ${crop!.right}`).toBe(true)
  })
})
