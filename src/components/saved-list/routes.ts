// The pages of saved lists, opened from several screens.
export const SAVED_LISTS = '/pages/mine/volunteer/volunteer'
export const SAVED_LIST = '/pages/mine/volunteerDetails/volunteerDetails'
export const REPORT = '/pages/mine/zyReport/zyReport'
export const PRINTABLE = '/pages/mine/printVolunteerDetails/printVolunteerDetails'
