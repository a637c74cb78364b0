// Huge-reply benchmark: how long the main thread is blocked at most while a
// page takes a reply of 5,000 rows, against the same page fed 50 rows, and
// against the goal of no task over 200 ms. Headless chromium at 4x CPU
// slowdown on a phone profile; the production build against the demo server
// over HTTP (its failure switches grow each page's lists), and with --demo the
// demo build too (switches in its address). The start cases answer every list
// with 5,000 rows and open a route by link.
// With --profile a CPU profile of each 5,000-row run prints the functions that
// the longest task spent its time in (own time, and time with callees for the
// app's own functions), named through the source maps of a build made with them.
//   node bench/huge-replies.mjs [--no-build] [--demo] [--profile] [--only=<pattern of case names>]
// Writes bench/out/huge-replies.json. Not part of `npm test`.
import { launchChromium } from '../tests/e2e/support.mjs'
import { routeUrl, startBuilds } from './apps.mjs'
import { longestTask, printFunctions, startProfile, topFunctions } from './profile.mjs'
import { CPU_SLOWDOWN, flag, openPhone, optionValue, pad, runBench, writeResult } from './phone.mjs'

/**
 * The small run is the baseline for the ratio. Only the large run is held to GOAL_MS.
 */
const SMALL = 50
const LARGE = 5000
const GOAL_MS = 200
const WAIT_MS = 120000
// Quiet time after the last step, so late work (drawing, measuring) is counted.
const SETTLE_MS = 1500

/**
 * With noBuild the output directories of an earlier build are measured as they are, and
 * startBuilds throws if an index.html is missing.
 */
const noBuild = flag('no-build')
const withDemo = flag('demo')
/**
 * Source of a regular expression, tested against the case names in main.
 */
const only = optionValue('only')
const profiling = flag('profile')

/**
 * Used as the storage of a case, which is handed to openPhone before the page is opened.
 */
const signedIn = { hasLogin: true, token: 'demo-user-1001' }
/**
 * A visitor with a score but no token or login mark, for the cases that are measured without
 * signing in.
 */
const guestScore = {
  userInfor: { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' },
}

/**
 * Each case: the page, what storage holds before it starts, the switches that
 * grow its lists (n rows), what shows once the reply is drawn, and a tap that
 * opens a picker, if any.
 */
const START_ROUTES = [
  ['首页 tab', '/pages/tab/news/index', 'section.v-page[data-route="/pages/tab/news/index"]'],
  ['填志愿 tab', '/pages/tab/home', 'section.v-page[data-route="/pages/tab/home"]'],
  ['学校 tab', '/pages/tab/college/index', 'section.v-page[data-route="/pages/tab/college/index"]'],
  ['我的 tab', '/pages/tab/mine', 'section.v-page[data-route="/pages/tab/mine"]'],
  ['set password (no list)', '/pages/login/forget', 'section.v-page[data-route="/pages/login/forget"]'],
  ['sign-in (no list)', '/pages/login/login', 'section.v-page[data-route="/pages/login/login"]'],
  ['an article', '/pages/news/articleDetails?id=5012', 'section.v-page[data-route="/pages/news/articleDetails"]'],
  ['a college page', '/pages/commonPages/school/newCollege?id=101', 'section.v-page[data-route="/pages/commonPages/school/newCollege"]'],
]

/**
 * The start cases differ only in route and ready selector. Their switch uses * in place of a path,
 * so faults(5000) gives "*:rows5000", and even the pages marked as having no list run with it.
 */
const cases = [
  ...START_ROUTES.map(([what, route, ready]) => ({ name: `start: ${what}`, route, storage: signedIn, faults: (n) => `*:rows${n}`, ready })),
  {
    name: 'first-use course page (courses)',
    route: '/pages/commonPages/editUser/secondPage',
    storage: { hasLogin: true, token: 'demo-user-1003' },
    // faults is a function of the row count, because runCase uses the same case for both sizes: 50
    // gives "/course:rows50" and 5000 gives "/course:rows5000".
    faults: (n) => `/course:rows${n}`,
    ready: '.van-radio',
  },
  {
    name: 'score entry page (courses, exam kinds; sheet opened)',
    route: '/pages/index/volunteerReport/volunteerReport',
    storage: guestScore,
    // Two switches joined by a comma, since this page takes two lists. A case with a tap must also
    // name an after selector, because runCase waits for it once it has tapped.
    faults: (n) => `/course:rows${n},/exam:rows${n}`,
    ready: '.van-radio',
    tap: '[data-test="exam"]',
    after: '.option-sheet__item',
  },
  {
    name: 'score analysis report (colleges)',
    route: '/pages/index/resultReport/resultReport',
    storage: signedIn,
    faults: (n) => `/simulated_achievement/report:rows${n}@achievement.college.base.list`,
    ready: '[data-test="base-colleges"] .college-card',
  },
  {
    name: 'target college page (recommendations)',
    route: '/pages/index/setTarget/setTarget',
    storage: signedIn,
    faults: (n) => `/college/target/recommend:rows${n}`,
    ready: '[data-test="recommended"] .college-card',
  },
  {
    name: 'fill-in tab batch chooser (batches; opened)',
    route: '/pages/tab/home',
    storage: guestScore,
    // The button is both what ready waits for and what is tapped, so the batch rows named by after
    // are what gets counted as drawn.
    faults: (n) => `/batch:rows${n}`,
    ready: '.circle-chart__button',
    tap: '.circle-chart__button',
    after: '.batch-pop__row',
  },
  {
    name: 'saved lists (lists)',
    route: '/pages/mine/volunteer/volunteer',
    storage: signedIn,
    faults: (n) => `/simulated_college_application:rows${n}`,
    ready: '.list-card',
  },
  {
    name: 'one saved list (colleges)',
    route: '/pages/mine/volunteerDetails/volunteerDetails?id=100101&index=1',
    storage: signedIn,
    // The 100101 in the switch is the id in the route. Change both together, or the grown reply is
    // no longer the one for the list being opened.
    faults: (n) => `/simulated_college_application/100101:rows${n}@college_list`,
    ready: '.saved-college',
  },
  {
    name: 'analysis report of a saved list (colleges)',
    route: '/pages/mine/zyReport/zyReport?id=100101',
    storage: signedIn,
    faults: (n) => `/simulated_college_application/100101:rows${n}@college_list`,
    ready: '.saved-college',
  },
  {
    name: 'batch change page (batches)',
    route: '/pages/index/editeBatch/editeBatch',
    storage: signedIn,
    faults: (n) => `/batch:rows${n}`,
    ready: '.edit-batch__item',
  },
  {
    name: 'one-step result (colleges; generated)',
    route: '/pages/index/oneStepGenerate/index',
    storage: signedIn,
    // The start button is only the way in. The generated cards named by after mark the end of the
    // timed part, so readyMs includes the tap and the wait for them.
    faults: (n) => `/college_application/auto:rows${n}`,
    ready: '.start-btn',
    tap: '.start-btn',
    after: '.gen-result__card',
  },
  {
    name: 'user space (activity rows)',
    route: '/pages/user/userIndex/userIndex?id=1001',
    storage: signedIn,
    faults: (n) => `/create_center/user_active:rows${n}`,
    ready: '[data-test="activity-row"]',
  },
  {
    name: 'fans (users)',
    route: '/pages/user/userIndex/gridPages/fansList',
    storage: signedIn,
    faults: (n) => `/user_fans:rows${n}`,
    ready: '[data-test="user-row"]',
  },
  {
    name: 'follows (users)',
    route: '/pages/user/userIndex/gridPages/focusList',
    storage: signedIn,
    faults: (n) => `/user_follow:rows${n}`,
    ready: '[data-test="user-row"]',
  },
  {
    name: 'post composer forum picker (forums; opened)',
    route: '/pages/ask/issues/issues',
    storage: signedIn,
    faults: (n) => `/forum:rows${n}`,
    ready: '[data-test="forum-cell"]',
    tap: '[data-test="forum-cell"]',
    after: '[data-test="forum-row"]',
  },
  {
    name: 'wish picker (colleges; hot word searched)',
    route: '/pages/index/oneStepGenerate/collegePage',
    storage: signedIn,
    faults: (n) => `/college/culture:rows${n}`,
    ready: '.wish-picker__tag',
    tap: '.wish-picker__tag',
    after: '.wish-results__row',
  },
  {
    name: 'forum post list of a major page (posts)',
    route: '/pages/commonPages/majorDetails/majorDetails?id=2001&forum_id=62001',
    storage: signedIn,
    faults: (n) => `/forum/post:rows${n}`,
    ready: '.talk-card',
  },
  {
    name: 'post page (comments)',
    route: '/pages/ask/askDetails/askDetails?id=4001',
    storage: signedIn,
    faults: (n) => `/forum/post/comment:rows${n}`,
    ready: '.comment-list',
  },
  {
    name: 'comment page (replies)',
    route: '/pages/ask/allCommenttList/allCommenttList?id=400101&post_id=4001',
    storage: signedIn,
    faults: (n) => `/forum/post/comment/reply:rows${n}`,
    ready: '.comment-list',
  },
  {
    name: 'replies page of an article comment (replies)',
    route: `/pages/news/components/allCommits?item=${encodeURIComponent(
      JSON.stringify({ id: 501202, user_id: 3001, user_name: '成都家长王女士', user_avatar: '', content: '孩子今年高考', like_count: 26, is_like: 0, reply_count: 20, reply_list: [], articleId: 5012, index: 2, authorId: 2001 }),
    )}`,
    storage: signedIn,
    // The route above carries the comment itself as JSON in its item parameter, encoded so that
    // quotes, commas and Chinese text stay one query value. The replies are what the switch grows.
    faults: (n) => `/information_comment_reply:rows${n}`,
    ready: '.all-commits__row',
  },
  {
    name: 'hot list page (colleges)',
    route: '/pages/commonPages/hotList/hotList?college=1',
    storage: signedIn,
    faults: (n) => `/follow/recommend/college/culture:rows${n}`,
    ready: '.list-box',
  },
  {
    name: '首页 我的关注 (followed posts; tab tapped)',
    route: '/pages/tab/news/index',
    storage: signedIn,
    faults: (n) => `/follow/data:rows${n}`,
    ready: '.news-tab__tab',
    tap: '.news-tab__tab',
    after: '[data-feed="mine-follow"] .talk-card',
  },
  {
    name: '首页 升学头条 (a headline batch)',
    route: '/pages/tab/news/index',
    storage: signedIn,
    faults: (n) => `/index/recommend:rows${n}`,
    ready: '[data-feed="head"] .article-card-all',
  },
  {
    name: 'community search (results; history tag tapped)',
    route: '/pages/ask/askSearch/askSearch',
    storage: { ...signedIn, ask_history: ['四川'] },
    // The word seeded under ask_history supplies the tag to tap, so the search runs without any
    // typing. The after selector accepts any of three kinds of result card.
    faults: (n) => `/search/result:rows${n}`,
    ready: '.ask-search__tag',
    tap: '.ask-search__tag',
    after: 'section.v-page[data-route="/pages/ask/askSearch/askSearch"] :is(.search-college, .talk-card, .article-card-all)',
  },
  {
    name: 'article search (results; history tag tapped)',
    route: '/pages/news/search',
    storage: { ...signedIn, news_key: ['分数线'] },
    faults: (n) => `/information:rows${n}`,
    ready: '.history-search__tag',
    tap: '.history-search__tag',
    after: '.search-article-list .article-text-card',
  },
  {
    name: 'finder: all colleges',
    route: '/pages/index/lookingUniversity/allUniversity',
    storage: {},
    // Empty storage: neither a sign-in nor a score is seeded, and the finder page is measured as a
    // first visit.
    faults: (n) => `/college/culture:rows${n}`,
    ready: '.cus-cell',
  },
  {
    name: 'finder: college rankings',
    route: '/pages/index/lookingUniversity/rankingList/rankingList',
    storage: {},
    faults: (n) => `/college/culture:rows${n}`,
    ready: '.ranking-item',
  },
  {
    name: 'finder: colleges by score range',
    route: '/pages/index/lookingUniversity/markUniversity/index?batchCode=20&minScore=500&maxScore=650&keyword=',
    storage: {},
    faults: (n) => `/college/culture:rows${n}`,
    ready: '.cus-cell',
  },
  {
    name: 'finder: comparison pick list',
    route: '/pages/commonPages/comparison/comparison',
    storage: signedIn,
    faults: (n) => `/college/culture:rows${n}`,
    ready: '.compare-item',
  },
  {
    name: 'finder: colleges by enrolment plan',
    route: '/pages/index/seachCollege/seachCollege',
    storage: signedIn,
    faults: (n) => `/enroll_plan_college:rows${n}`,
    ready: '.school-item',
  },
]

/**
 * Measures one case at one row count: opens a fresh phone context, records a trace from before the
 * navigation until the page has settled, then reduces it to the longest task. Runs must not
 * overlap, as they share the browser's single trace and, in the production build, the demo
 * server's switches.
 */
async function runCase(browser, server, api, c, rows, profile = false) {
  const { context, page, cdp } = await openPhone(browser, { storage: c.storage })
  try {
    const errors = []
    // Uncaught page errors are collected and printed by main; they don't end the run.
    page.on('pageerror', (e) => errors.push(String(e)))
    // The profiler starts before the trace and stops after it, so its samples cover the whole
    // traced span, wherever the longest task falls in it.
    const stopProfile = profile ? await startProfile(cdp) : undefined
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    const started = Date.now()
    // routeUrl applies the switches as a side effect for production, clearing those of the
    // previous run first. For the demo build they travel in the address: "/batch:rows5000" becomes
    // ?demoFail=%2Fbatch%3Arows5000 ahead of the # route.
    await page.goto(routeUrl(server, api, c.route, c.faults(rows)), { waitUntil: 'commit', timeout: WAIT_MS })
    await page.locator(c.ready).first().waitFor({ state: 'visible', timeout: WAIT_MS })
    if (c.tap) {
      await page.locator(c.tap).first().tap({ timeout: WAIT_MS })
      await page.locator(c.after).first().waitFor({ state: 'visible', timeout: WAIT_MS })
    }
    // Taken before the settle time, so the fixed 1500 ms isn't part of it. It does include the
    // tap, if the case has one.
    const readyMs = Date.now() - started
    await page.waitForTimeout(SETTLE_MS)
    // Counts the matching elements present in the page, visible or not. A list that draws only
    // part of its rows gives a number well below the rows sent.
    const drawn = await page.locator(c.after ?? c.ready).count()
    const trace = await browser.stopTracing()
    const longest = longestTask(trace.toString('utf8'))
    // The from and to of the longest task limit the profile to that task, and outDir is the
    // directory of the build that was measured. Without profiling the result is undefined and main
    // prints no functions.
    const functions = stopProfile ? topFunctions(await stopProfile(), server.outDir, longest.from, longest.to) : undefined
    return { longestMs: longest.ms, readyMs, drawn, errors, functions }
  } finally {
    // Also runs when a wait times out. The error then passes through main, so one failing case
    // ends the whole benchmark.
    await context.close()
  }
}

const fmt = (n, d = 0) => n.toFixed(d)

async function main() {
  // Source maps are made only in a build done with --profile. Together with --no-build the flag
  // builds nothing, so the maps must already be there from such a build.
  const { api, servers, stop } = await startBuilds({ noBuild, only: withDemo ? ['production', 'demo'] : ['production'], sourcemap: profiling })
  let browser
  // Date and browser version stay empty until the browser has launched.
  const out = { date: '', chromium: '', cpuSlowdown: CPU_SLOWDOWN, rows: { small: SMALL, large: LARGE }, goalMs: GOAL_MS, builds: {} }
  try {
    browser = await launchChromium()
    out.date = new Date().toISOString()
    out.chromium = browser.version()
    // The pattern is case-sensitive and matches anywhere in a name: --only=^finder picks the five
    // finder cases. Without it all cases run. The warm-up below uses the first case whatever was
    // picked.
    const picked = cases.filter((x) => !only || new RegExp(only).test(x.name))
    for (const server of Object.values(servers)) {
      // Warm the server and the file cache once; not counted.
      await runCase(browser, server, api, cases[0], SMALL)
      const results = []
      for (const c of picked) {
        const small = await runCase(browser, server, api, c, SMALL)
        // Only this run is profiled, as its longest task is the one broken down by function.
        const large = await runCase(browser, server, api, c, LARGE, profiling)
        // The divisor is at least 1 ms, so a small run with no measurable task can't cause a
        // division by zero: 120 ms against 0 gives 120, against 40 gives 3. The goal is inclusive,
        // so exactly 200 ms still passes.
        results.push({ name: c.name, route: c.route, small, large, ratio: large.longestMs / Math.max(small.longestMs, 1), withinGoal: large.longestMs <= GOAL_MS })
      }
      out.builds[server.name] = results
      // Only used for the closing count. A case over the goal is marked OVER in the table but
      // throws nothing.
      const over = results.filter((r) => !r.withinGoal).length
      console.log(`\n${server.name} build: chromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}x, one run each; longest main-thread task (goal <= ${GOAL_MS} ms with ${LARGE} rows)`)
      console.log(`  ${pad('page', 56)} ${pad(`${SMALL} rows`, 10, true)} ${pad(`${LARGE} rows`, 10, true)} ${pad('ratio', 7, true)} ${pad('drawn', 12, true)}`)
      for (const r of results) {
        console.log(
          `  ${pad(r.name, 56)} ${pad(fmt(r.small.longestMs) + ' ms', 10, true)} ${pad(fmt(r.large.longestMs) + ' ms', 10, true)} ${pad(fmt(r.ratio, 2) + 'x', 7, true)} ${pad(`${r.small.drawn}/${r.large.drawn}`, 12, true)}${r.withinGoal ? '' : '  OVER'}`,
        )
        for (const e of [...r.small.errors, ...r.large.errors]) console.log(`    page error: ${e}`)
        if (r.large.functions) printFunctions('longest task', r.large.functions)
      }
      console.log(`  ${results.length - over} of ${results.length} within the goal`)
    }
    // Reached only after every build has finished; an error before this point leaves no new result
    // from this run.
    writeResult('huge-replies', out)
  } finally {
    // The close error is swallowed so that stop still shuts down the preview servers and the demo
    // API.
    await browser?.close().catch(() => undefined)
    await stop()
  }
}

runBench(main)
