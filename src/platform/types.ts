export interface PageConfig {
  /** "/pages/..." */
  route: string
  /** Configured title; absent on pages that draw their own bar. */
  title?: string
  tab?: boolean
  customBar?: boolean
  floatBar?: boolean
  refresh?: boolean
  noBounce?: boolean
  noBackSwipe?: boolean
  keyboardResize?: boolean
  noKeyboardBar?: boolean
  blackTitleBar?: boolean
  fadeIn?: boolean
  transparent?: boolean
  /** Route of a sub-window page shown over this page. */
  drawer?: string
  titleButton?: boolean
  titleSearch?: boolean
}

/** Options a page receives when it loads: its decoded query. */
export type PageOptions = Record<string, string>

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TitleBarButton {
  /** A glyph of the icon font, or a plain text. */
  text: string
  /** Our drawing of the glyph, under src/static; shown in place of the text. */
  icon?: string
  fontSize: number
  color?: string
  bold?: boolean
  width?: number
}

export interface TitleSearchInput {
  placeholder: string
  placeholderColor: string
  background: string
  borderRadius: number
  autoFocus: boolean
}
