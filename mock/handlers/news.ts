// News channels, followed channels, article lists and the pictures of the demo
// articles.
import { http, HttpResponse } from 'msw'
import type { ArticleItem, PageList } from '@/common/api/types'
import { at, ok } from '../envelope'
import { FLAKY_CHANNEL, allDemoArticles, demoArticles, demoChannels, demoFollowedChannels } from '../fixtures/news'
import { demoState } from '../state'

/**
 * Pages count from 1: page 2 with size 10 slices rows 10 to 19. A page past the end gives an empty
 * list, while total_count still tells the full number, and no rows at all give total_page 0. The
 * size divides the row count, so it must be above zero; `positive` sees to that for the article
 * list.
 */
function pageOf<T>(rows: T[], page: number, size: number): PageList<T> {
  const total_page = Math.ceil(rows.length / size)
  return { list: rows.slice((page - 1) * size, page * size), page, total_page, total_count: rows.length }
}

/**
 * A missing parameter becomes Number(null), which is 0, and so takes the fallback, as do "abc" and
 * negative numbers. Fractions are cut down first: "2.7" gives 2, but "0.5" gives 0 and then the
 * fallback.
 */
const positive = (v: string | null, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

// Nine soft colours for the demo pictures.
const TINTS = ['#5b8def', '#f59e42', '#45b36b', '#e0625e', '#8b6fe0', '#2fb3c4', '#d98bb0', '#9aa53a', '#c28a52']

/**
 * The remainder makes the colours repeat after nine pictures: number 10 takes index 1, the same
 * tint as number 1.
 */
function picture(n: number): string {
  const c = TINTS[n % TINTS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="600" height="400" fill="url(#g)"/><circle cx="470" cy="110" r="60" fill="#ffffff" opacity=".5"/><path d="M0 330l150-120 110 80 120-140 220 180v70H0z" fill="#ffffff" opacity=".6"/></svg>`
}

export const newsHandlers = [
  http.get(at('/information_group'), () => ok(demoChannels)),
  http.get(at('/information_group_follow'), () => ok(demoChannels.filter((c) => demoFollowedChannels.includes(c.id)))),
  http.get(at('/information'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = positive(q.get('page'), 1)
    const size = positive(q.get('page_size'), 10)
    const search = q.get('search')
    let rows: ArticleItem[]
    // A search parameter, even an empty one, switches to searching all articles and leaves the
    // group unread. The blank word needs its own case because every title includes the empty
    // string, so it would otherwise list everything.
    if (search !== null) {
      const word = search.trim()
      rows = word ? allDemoArticles().filter((a) => a.title.includes(word)) : []
    } else {
      const group = Number(q.get('group'))
      rows = demoArticles[group] ?? []
      // Page 2 of this channel fails while the flag is unset. The flag is set before the answer
      // goes out, so a retry of the same page gets its rows.
      if (group === FLAKY_CHANNEL && page === 2 && !demoState.newsPageFailed) {
        demoState.newsPageFailed = true
        return HttpResponse.json({ code: 500, msg: 'demo failure', data: null }, { status: 500 })
      }
    }
    return ok(pageOf(rows, page, size))
  }),
  http.get('*/demo-img/news/:name', ({ params }) => {
    // parseInt reads the leading digits and ignores the rest, so "12.jpg" gives 12. A name without
    // leading digits gives NaN, which becomes picture 0.
    const n = Number.parseInt(String(params.name), 10) || 0
    return new HttpResponse(picture(n), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
