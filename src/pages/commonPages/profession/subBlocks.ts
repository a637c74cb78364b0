// The sub-blocks of an introduction block travel to the more page in its
// address: JSON text, URI-encoded once here and decoded once by the navigator.
import type { IntroSubBlock } from '@/common/api/types'

export const MORE_ROUTE = '/pages/commonPages/profession/more'

export function moreUrl(nodes: readonly IntroSubBlock[]): string {
  return `${MORE_ROUTE}?passData=${encodeURIComponent(JSON.stringify(nodes))}`
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The sub-blocks named by the page option, or undefined when it is missing or
 * not a JSON list of records. A title or content that is not text shows as nothing.
 */
export function readSubBlocks(passData: unknown): IntroSubBlock[] | undefined {
  if (typeof passData !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(passData)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || !list.every(isRecord)) return undefined
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return list.map((b) => ({ title: text(b.title), content: text(b.content) }))
}
