// Navigation as pages call it. Every call returns a promise that fails with
// { errMsg } when the page cannot be opened; the stack is then unchanged.
import { pageStack } from './navigator'

export const navigateTo = (url: string) => pageStack.navigateTo(url)
export const redirectTo = (url: string) => pageStack.redirectTo(url)
export const switchTab = (url: string) => pageStack.switchTab(url)
export const reLaunch = (url: string) => pageStack.reLaunch(url)
export const navigateBack = (delta = 1) => pageStack.navigateBack(delta)
export const getCurrentPages = () => pageStack.getCurrentPages()
