// Window defaults, tab bar, time-outs and the special title-bar controls.
import type { TabItem, TitleBarButton, TitleSearchInput } from './types'

export const windowDefaults = {
  title: 'Velmora',
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
} as const

/**
 * The position in `list` is the index that red dots and badges go by: 填志愿 is 1 and 我的 is 4.
 * Reordering the entries therefore moves those marks unless their callers change too. `satisfies`
 * checks the entries against TabItem while keeping their own inferred type.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#3277EE',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', pagePath: '/pages/tab/news/index', iconPath: 'static/tabIcon/home0.png', selectedIconPath: 'static/tabIcon/home1.png' },
    { text: '填志愿', pagePath: '/pages/tab/home', iconPath: 'static/tabIcon/write.png', selectedIconPath: 'static/tabIcon/write1.png' },
    { text: '学校', pagePath: '/pages/tab/college/index', iconPath: 'static/tabIcon/school.png', selectedIconPath: 'static/tabIcon/school1.png' },
    { text: '专业', pagePath: '/pages/tab/major/major', iconPath: 'static/tabIcon/ask0.png', selectedIconPath: 'static/tabIcon/ask1.png' },
    { text: '我的', pagePath: '/pages/tab/mine', iconPath: 'static/tabIcon/mine0.png', selectedIconPath: 'static/tabIcon/mine1.png' },
  ] satisfies TabItem[],
} as const

/**
 * Equals the path of the first tab, so the two have to be changed together if that page moves.
 */
export const entryPage = '/pages/tab/news/index'

export const networkTimeout = {
  request: 20000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * Keyed by the full route with its leading slash. A route without an entry reads as undefined at
 * run time, whatever the Record type suggests.
 */
export const titleBarButtons: Record<string, TitleBarButton> = {
  '/pages/index/prediction/prediction': { text: '\ue534', icon: '/static/base/info.svg', fontSize: 22, color: '#CCCCCC' },
  '/pages/user/writeSpace/writeSpace': { text: '发布', fontSize: 14, bold: true, width: 50 },
}

/**
 * Looked up by route in the same way as the buttons above.
 */
export const titleSearchInputs: Record<string, TitleSearchInput> = {
  '/pages/news/search': {
    placeholder: '请输入搜索内容',
    placeholderColor: '#BBBBBB',
    background: '#f2f2f2',
    borderRadius: 15,
    autoFocus: true,
  },
}
