import { appHandlers } from './app'

export const handlers = [...appHandlers]
