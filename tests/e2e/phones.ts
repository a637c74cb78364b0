// The phones the browser tests stand in for: a touch screen of 390×844 CSS
// pixels with an iPhone's or an Android phone's user agent.
import type { BrowserContextOptions, Page } from '@playwright/test'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

const screen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const

export const IPHONE: BrowserContextOptions = { ...screen, userAgent: IPHONE_UA }
export const ANDROID: BrowserContextOptions = { ...screen, userAgent: ANDROID_UA }

export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'

/**
 * Makes a page of a phone's context a desktop browser's window of the given
 * size (user agent, no touch, no phone viewport) before it opens anything:
 * for a link that a phone shares and a desktop opens, in the same browser.
 */
export async function asDesktop(page: Page, width: number, height: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: DESKTOP_UA })
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false })
}
