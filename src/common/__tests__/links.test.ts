/*
 * Checks how universal links, URL schemes and clipboard text turn into in-app page paths, and how
 * the handlers then open those pages. The first group calls the path functions directly. The
 * second puts a link into the launch info or the clipboard, runs a handler and reads which paths
 * reached `navigateTo`. The clipboard and the page stack are replaced by recorders, while the
 * launch info is the real module's state, so all of it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboardPath, handleClipboardData, handleUniversalLink, handleUrlScheme, universalLinkPath, urlSchemePath } from '../links'
import { baseUrl } from '../config'
import { pageStack } from '@/platform/navigator'
import { getLaunchInfo, setLaunch } from '@/platform/runtime'

/**
 * `vi.mock` calls are lifted above the imports, so the object their factory uses has to be created
 * with `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const clip = vi.hoisted(() => ({ text: '', writes: [] as string[] }))
vi.mock('@/platform/clipboard', () => ({
  getClipboardData: async () => clip.text,
  setClipboardData: async (t: string) => {
    clip.writes.push(t)
    clip.text = t
    return true
  },
}))

const opened: string[] = []
beforeEach(() => {
  // Emptied in place, because the array is a `const` that the `navigateTo` stub keeps pushing to.
  opened.length = 0
  clip.text = ''
  clip.writes = []
  setLaunch('other', '')
  // An address containing `nope` stands for a page that cannot be opened, so a test picks the
  // outcome through its link alone.
  vi.spyOn(pageStack, 'canOpen').mockImplementation((u) => !u.includes('nope'))
  vi.spyOn(pageStack, 'navigateTo').mockImplementation(async (u) => void opened.push(u))
})

describe('link paths', () => {
  // The share flag is treated differently by page: the forum link loses `isShare=true` but keeps
  // the `&` before it, giving `?id=5&`, while the article link keeps the flag and moves from
  // `articleWebview` to `articleDetails`. Without the flag the article path stays as it is.
  it.each([
    [`${baseUrl}/pages/ask/askDetails/askDetails?id=5&isShare=true`, '/pages/ask/askDetails/askDetails?id=5&'],
    [`${baseUrl}/pages/news/articleWebview?id=8&isShare=true`, '/pages/news/articleDetails?id=8&isShare=true'],
    [`${baseUrl}/pages/news/articleWebview?id=8`, '/pages/news/articleWebview?id=8'],
    ['https://elsewhere.test/app/#/pages/tab/mine', undefined],
  ])('universal link %s', (link, path) => {
    expect(universalLinkPath(link)).toBe(path)
  })

  // The scheme matches in any letter case but has to start the string, and the host must be
  // `apptest`: `app` gives no path.
  it.each([
    ['velmora://apptest/pages/index/testGuide/testGuide', '/pages/index/testGuide/testGuide'],
    ['Velmora://apptest/pages/tab/mine', '/pages/tab/mine'],
    ['velmora://app/pages/index/rankQuery/rankQuery', undefined],
    ['https://evil.example/attest/pages/tab/mine', undefined],
    ['evil://apptest/pages/tab/mine', undefined],
    ['xvelmora://apptest/pages/tab/mine', undefined],
  ])('URL scheme %s', (args, path) => {
    expect(urlSchemePath(args)).toBe(path)
  })

  // The link may follow other text, even text with its own `#`, and a trailing `#top` is cut off.
  // The host must match in full and be the link's own, not a query value.
  it.each([
    ['看看这篇 https://web.test/app/#/pages/news/articleWebview?id=3', '/pages/news/articleDetails?id=3'],
    ['https://web.test/app/#/pages/news/articleWebview?id=3&isShare=true#top', '/pages/news/articleDetails?id=3&isShare=true'],
    ['https://web.test/app/#/pages/tab/mine', '/pages/tab/mine'],
    ['no link here', undefined],
    ['https://evil.example/app/#/pages/tab/mine', undefined],
    ['https://web.test.evil.example/app/#/pages/tab/mine', undefined],
    ['https://evil.example/?next=https://web.test/app/#/pages/tab/mine', undefined],
    ['#话题 快看 https://web.test/app/#/pages/tab/mine', '/pages/tab/mine'],
  ])('clipboard %s', (text, path) => {
    expect(clipboardPath(text)).toBe(path)
  })
})

describe('link handlers', () => {
  it('opens a shared forum post from a universal link and clears the launch arguments', async () => {
    setLaunch('universalLink', `${baseUrl}/pages/ask/askDetails/askDetails?id=5&isShare=true`)
    await handleUniversalLink()
    expect(opened).toEqual(['/pages/ask/askDetails/askDetails?id=5&'])
    expect(getLaunchInfo().args).toBe('')
    // The second call finds empty arguments, so returning to the foreground does not open the post
    // again.
    await handleUniversalLink()
    expect(opened).toHaveLength(1)
  })

  it('keeps the launch arguments when the page does not open, so the next foreground retries', async () => {
    setLaunch('universalLink', `${baseUrl}/pages/nope/nope`)
    await handleUniversalLink()
    expect(opened).toEqual([])
    expect(getLaunchInfo().args).toBe(`${baseUrl}/pages/nope/nope`)
  })

  it.each([
    ['a universal link of another kind of launch', 'urlScheme', `${baseUrl}/pages/tab/mine`, handleUniversalLink],
    ['a scheme link that is not a page path', 'urlScheme', 'velmora://apptest/javascript:alert(1)', handleUrlScheme],
  ])('ignores %s', async (_l, kind, args, handler) => {
    setLaunch(kind as 'urlScheme', args)
    await handler()
    expect(opened).toEqual([])
  })

  it('opens the URL-scheme page', async () => {
    setLaunch('urlScheme', 'velmora://apptest/pages/index/testGuide/testGuide')
    await handleUrlScheme()
    expect(opened).toEqual(['/pages/index/testGuide/testGuide'])
  })

  it('opens an article from the clipboard and empties the clipboard', async () => {
    clip.text = `${baseUrl}/pages/news/articleWebview?id=31`
    await handleClipboardData()
    expect(opened).toEqual(['/pages/news/articleDetails?id=31'])
    expect(clip.writes).toEqual([''])
  })

  // The host is right but no page path follows, so the user's clipboard must not be written to at
  // all.
  it('leaves a clipboard without a page link alone', async () => {
    clip.text = 'https://web.test/somewhere'
    await handleClipboardData()
    expect(opened).toEqual([])
    expect(clip.writes).toEqual([])
  })
})
