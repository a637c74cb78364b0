import { appHandlers } from './app'
import { uploadHandlers } from './upload'
import { accountHandlers } from './account'
import { profileHandlers } from './profile'
import { scoreHandlers } from './score'

export const handlers = [...appHandlers, ...uploadHandlers, ...accountHandlers, ...profileHandlers, ...scoreHandlers]
