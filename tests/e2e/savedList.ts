// Steps on 川川同学's saved list that several browser tests take.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { expectState, pageOf } from './app'

export const MINE_TAB = '/pages/tab/mine'
export const SAVED_LIST = '/pages/mine/volunteerDetails/volunteerDetails'
export const EDITOR = '/pages/index/volunteerDetails/volunteerDetails'
export const PREVIEW = '/pages/index/volunteerToFill/volunteerToFill'

/** From 我的 (open), her saved list into the editor's preview, with B moved up to A; the preview is returned. */
export async function moveUpInPreview(page: Page): Promise<Locator> {
  await pageOf(page, MINE_TAB).locator('[data-test="list-open"]').tap()
  await expectState(page, { shown: [SAVED_LIST] })
  await pageOf(page, SAVED_LIST).locator('.saved-list__edit').tap()
  await expectState(page, { shown: [EDITOR] })
  await pageOf(page, EDITOR).locator('.vol-details__preview').tap()
  await expectState(page, { shown: [PREVIEW] })
  const preview = pageOf(page, PREVIEW)
  await preview.locator('[data-slot="B"] .vol-fill__ctl', { hasText: '上移' }).tap()
  await expect(preview.locator('[data-slot="A"] .vol-fill__name')).toHaveText('锦江理工大学')
  return preview
}
