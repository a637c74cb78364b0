import { appHandlers } from './app'
import { uploadHandlers } from './upload'

export const handlers = [...appHandlers, ...uploadHandlers]
