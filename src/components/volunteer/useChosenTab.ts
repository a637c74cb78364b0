// What 专业优先 and 自主选择 share: nothing is listed until a major or a
// college is chosen (from the search page's `pickEvent` or a history tag); then its
// colleges are asked for, and filters apply to that choice.
import { ref } from 'vue'
import type { CollegeFilter } from '@/common/collegeFilter'
import { useAppEvent } from '@/common/useAppEvent'
import type { Id } from '@/store/choiceList'
import type { Query } from './gradedList'
import { readPicks, TAB_HISTORY, type Pick } from './searchHistory'
import { useGradedQuery } from './useGradedQuery'

export function useChosenTab(options: {
  layout: 'anchored' | 'flat'
  historyKey: string
  pickEvent: string
  query: (id: Id, filter?: CollegeFilter) => Query
}) {
  const q = useGradedQuery(options.layout)
  const showList = ref(false)
  const keyword = ref('')
  const ids = ref<Id[]>([])
  const historyList = ref<Pick[]>(readPicks(options.historyKey, TAB_HISTORY))

  /** A fresh choice: the filters chosen for the one before are dropped. */
  function tagClick(pick: Pick): void {
    keyword.value = pick.name
    ids.value = [pick.id]
    showList.value = true
    void q.send(options.query(pick.id))
  }

  function initFilter(filter: CollegeFilter): void {
    if (showList.value) void q.send(options.query(ids.value[0]!, filter))
  }

  /** A pick sent by a search page; anything without an id is ignored. */
  function onPick(payload: unknown): void {
    const p = payload as Partial<Pick> | undefined
    if (p && (typeof p.id === 'number' || typeof p.id === 'string') && p.id !== '') tagClick({ ...p, id: p.id, name: String(p.name ?? '') })
  }
  useAppEvent(options.pickEvent, onPick)

  return { q, showList, keyword, ids, historyList, tagClick, initFilter }
}
