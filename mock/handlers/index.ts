import { appHandlers } from './app'
import { uploadHandlers } from './upload'
import { accountHandlers } from './account'
import { profileHandlers } from './profile'
import { scoreHandlers } from './score'
import { dashboardHandlers } from './dashboard'
import { reportHandlers } from './reports'
import { imageHandlers } from './images'

export const handlers = [...appHandlers, ...uploadHandlers, ...accountHandlers, ...profileHandlers, ...scoreHandlers, ...dashboardHandlers, ...reportHandlers, ...imageHandlers]
