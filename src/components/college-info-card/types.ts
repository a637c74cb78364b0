// The college record a card shows.
export interface CardCollege {
  id?: number | string
  logo?: string
  name?: string
  province?: string
  /** A list, or one text of tags joined by commas. */
  tags?: string[] | string | null
  [key: string]: unknown
}
