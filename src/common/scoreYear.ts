// The data year of the score tools: the server's default year, stored at launch
// under "configData", or this year when the settings have not arrived.
import type { SystemConfig } from './api/types'
import { getThreeYear } from './base'
import { getStorage } from '@/platform/storage'

export function defaultDataYear(): number {
  const year = Number(getStorage<Partial<SystemConfig>>('configData')?.default_year)
  return Number.isInteger(year) && year > 0 ? year : getThreeYear()[0]!
}
