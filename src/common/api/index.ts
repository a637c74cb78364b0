// The one table of server requests, by group.
import { publicApi } from './publicApi'
import { user } from './user'
import { simulate } from './simulate'
import { artQuery } from './artQuery'
import { batchlineApi } from './batchlineApi'
import { rankApi } from './rankApi'
import { majorApi } from './majorApi'
import { myFormApi } from './myFormApi'
import { mBtiApi } from './mBtiApi'
import { resultApi } from './resultApi'
import { scoreApi } from './scoreApi'
import { artTestCalendar } from './artTestCalendar'
import { examGuide } from './examGuide'
import { collegeApi } from './collegeApi'
import { enrollPlanApi } from './enrollPlanApi'
import { markSearchCollege } from './markSearchCollege'
import { getBatch } from './getBatch'
import { talkApi } from './talkApi'
import { articleApi } from './articleApi'
import { writingApi } from './writingApi'
import { writeNote } from './writeNote'
import { askApi } from './askApi'

export const api = {
  publicApi,
  user,
  simulate,
  artQuery,
  batchlineApi,
  rankApi,
  majorApi,
  myFormApi,
  mBtiApi,
  resultApi,
  scoreApi,
  artTestCalendar,
  examGuide,
  collegeApi,
  enrollPlanApi,
  markSearchCollege,
  getBatch,
  talkApi,
  articleApi,
  writingApi,
  writeNote,
  askApi,
}

export type ApiTable = typeof api
export type ApiGroupName = keyof ApiTable

export {
  publicApi,
  user,
  simulate,
  artQuery,
  batchlineApi,
  rankApi,
  majorApi,
  myFormApi,
  mBtiApi,
  resultApi,
  scoreApi,
  artTestCalendar,
  examGuide,
  collegeApi,
  enrollPlanApi,
  markSearchCollege,
  getBatch,
  talkApi,
  articleApi,
  writingApi,
  writeNote,
  askApi,
}
export { withId, withTimestamp, type IdRecord, type PathId } from './path'
