// The demo world: colleges, their majors and enrolment history, and the one
// grading rule. The score tables and batch lines it builds on live beside it.
export * from './colleges'
export * from './history'
export * from './grading'
export { rankOf, scoreAtRank, scoreTable, totalOf } from '../fixtures/scoreTables'
export { cultureLine } from '../fixtures/batchLines'
