// What the demo server remembers between requests, reset by tests.
import type { PostComment, UserInfo, VersionInfo } from '@/common/api/types'
import type { ExamScoreRecord, TestReport } from '@/common/api/toolTypes'
import { seededReports } from './fixtures/careerTests'
import { demoUsers } from './fixtures/users'
import { clearFaults } from './faults'
import { articleDemo } from './articleState'
import { freshMajorFollows, freshPersonal } from './fixtures/personal'
import { freshForumState } from './fixtures/forum'
import type { ListContext } from './fixtures/savedLists'
import { freshCommunityState } from './fixtures/community'

/** What the discovery requests leave behind, by token. */
export interface DiscoveryState {
  /** How many 升学头条 batches each token has been served since its last request for pinned articles. */
  headlineServed: Record<string, number>
  /** Followed forum ids. */
  forumFollows: Record<string, number[]>
}

const freshDiscovery = (): DiscoveryState => ({ headlineServed: {}, forumFollows: {} })

/** A saved choice list as the editor sent it. */
export interface SavedChoiceBody {
  owner: number
  batch_code: unknown
  data: unknown[]
  /** The owner's score when the list was first saved. */
  context?: ListContext
}

// Above the ids of the demo users' own lists.
const SAVED_LIST_SERIAL = 900000

function freshUsers(): Record<string, UserInfo> {
  return Object.fromEntries(Object.entries(demoUsers).map(([token, u]) => [token, structuredClone(u)]))
}

export const demoState = {
  anonymousCount: 0,
  unread: 2,
  /** Which page of target-college recommendations "换一批" shows next. */
  recommendPage: 0,
  version: undefined as undefined | VersionInfo,
  /** The demo users by token, as edits have left them. */
  users: freshUsers(),
  /** How many users the SMS sign-in has registered. */
  registered: 0,
  /** Passwords set through the password pages, by token; others use the demo password. */
  passwords: {} as Record<string, string>,
  /** Outside accounts bound to a user: "wechat:<openid>" or "apple:<openid>" to the user's token. */
  outsideAccounts: { 'wechat:wx-bound': 'demo-user-1001', 'apple:apple-bound': 'demo-user-1001' } as Record<string, string>,
  /** Followed major ids by user token. */
  majorFollows: freshMajorFollows(),
  /** Comment threads of the colleges' official posts, by post id, as sends and likes have left them. */
  collegeThreads: {} as Record<number, PostComment[]>,
  /** The flaky news channel has failed its page 2 once. */
  newsPageFailed: false,
  /** Choice lists saved through the editor, by id. */
  savedChoiceLists: {} as Record<number, SavedChoiceBody>,
  savedListSerial: SAVED_LIST_SERIAL,
  /** Ids of the demo users' own lists that were deleted. */
  deletedLists: [] as number[],
  /** Issued captchas. */
  captchas: 0,
  /** Official score lookups by user token, newest first, each the records it gave. */
  lookups: {} as Record<string, ExamScoreRecord[][]>,
  /** Starred calendar events by user token. */
  calendarStars: {} as Record<string, number[]>,
  /** The last career-test report of each test, by user token. */
  testReports: seededReports() as Record<string, Partial<Record<string, TestReport>>>,
  /** The career tests ask the short sets of questions (the address switch ?demoShortTests=1). */
  shortTests: false,
  /** Shared snapshots by temp_id. */
  tempData: {} as Record<string, unknown>,
  /** The simulated-application forms saved, by user token. */
  simulatedResults: {} as Record<string, Record<string, unknown>>,
  /** Points, follows and favourites by user token. */
  personal: freshPersonal(),
  /** Forum threads, replies, likes and views as requests have left them. */
  forum: freshForumState(),
  /** Campus photos contributed through the photo form. */
  sceneUploads: [] as { college_id: number; type: number; images: string[] }[],
  /** Corrections of a college's tuition or scholarship text. */
  corrections: [] as { college_id: number; field: string; value: string; title: string }[],
  discovery: freshDiscovery(),
  /** User spaces, fans, published posts and submitted articles as requests have left them. */
  community: freshCommunityState(),
}

export function resetDemoState(): void {
  clearFaults()
  articleDemo.reset()
  demoState.anonymousCount = 0
  demoState.unread = 2
  demoState.recommendPage = 0
  demoState.version = undefined
  demoState.users = freshUsers()
  demoState.registered = 0
  demoState.passwords = {}
  demoState.outsideAccounts = { 'wechat:wx-bound': 'demo-user-1001', 'apple:apple-bound': 'demo-user-1001' }
  demoState.majorFollows = freshMajorFollows()
  demoState.collegeThreads = {}
  demoState.sceneUploads = []
  demoState.corrections = []
  demoState.newsPageFailed = false
  demoState.savedChoiceLists = {}
  demoState.savedListSerial = SAVED_LIST_SERIAL
  demoState.deletedLists = []
  demoState.captchas = 0
  demoState.lookups = {}
  demoState.calendarStars = {}
  demoState.testReports = seededReports()
  demoState.shortTests = false
  demoState.tempData = {}
  demoState.simulatedResults = {}
  demoState.personal = freshPersonal()
  demoState.forum = freshForumState()
  demoState.discovery = freshDiscovery()
  demoState.community = freshCommunityState()
}

/** The user whose token a request carries, if any. */
export function userOf(request: Request): UserInfo | undefined {
  return demoState.users[request.headers.get('Authorization') ?? '']
}
