// Red dots and badges of the five-tab bar.
import { reactive } from 'vue'
import { tabBar } from './appConfig'

/**
 * Both arrays run parallel to tabBar.list, so an index means the same tab in each; false and ''
 * stand for nothing shown.
 */
export const tabBarState = reactive({
  dots: tabBar.list.map(() => false),
  badges: tabBar.list.map(() => ''),
})

function valid(index: number): boolean {
  // Refuses -1, 1.5 or the list length itself, so a bad index is ignored instead of growing the
  // arrays.
  return Number.isInteger(index) && index >= 0 && index < tabBar.list.length
}

export function showTabBarRedDot(index: number): void {
  if (valid(index)) tabBarState.dots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  if (valid(index)) tabBarState.dots[index] = false
}

export function setTabBarBadge(index: number, text: string): void {
  if (valid(index)) tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  if (valid(index)) tabBarState.badges[index] = ''
}
