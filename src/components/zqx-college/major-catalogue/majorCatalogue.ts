// The major catalogue of the 专业 tab and of the major finder: the categories
// of one level for the candidate kind, the majors of the chosen category in
// groups, the level picker, and the follow changes of other pages.
import { ref, watch } from 'vue'
import { api } from '@/common/api'
import type { MajorCategory, MajorItem } from '@/common/api/types'
import { useAppEvent } from '@/common/useAppEvent'
import { appStore } from '@/store'

export const MAJOR_PAGE = '/pages/commonPages/majorDetails/majorDetails'
export const HOT_CATEGORY = 'hot'
/** A collapsed group shows this many cards. */
export const COLLAPSED_MAJORS = 4

export const majorPageUrl = (m: Pick<MajorItem, 'id' | 'forum_id'>) =>
  `${MAJOR_PAGE}?id=${encodeURIComponent(String(m.id ?? ''))}&forum_id=${encodeURIComponent(String(m.forum_id ?? ''))}`

export type Grade = '本科' | '专科'
export const LEVEL_OPTIONS: readonly { id: number; text: Grade }[] = [
  { id: 1, text: '本科' },
  { id: 2, text: '专科' },
]

export interface MajorGroup {
  name: string
  nodes: MajorItem[]
  /** Expanded. */
  isMajor: boolean
}

/** The payload of "upFollow". */
export interface FollowChange {
  id: unknown
  is_follow: unknown
  is_college?: unknown
}

/** A name longer than four characters breaks after its fifth, so the menu shows it on two lines. */
export function breakName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 4 ? `${chars.slice(0, 5).join('')}\n${chars.slice(5).join('')}` : name
}

/** The position of the hot category, or of the first when there is none. */
export function hotIndex(categories: readonly MajorCategory[]): number {
  const at = categories.findIndex((c) => String(c.id) === HOT_CATEGORY)
  return at < 0 ? 0 : at
}

function groupsOf(reply: unknown): MajorGroup[] {
  const nodes = (reply as { nodes?: unknown } | null)?.nodes
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((g): g is { name?: unknown; nodes?: unknown } => !!g && typeof g === 'object')
    .map((g) => ({
      name: typeof g.name === 'string' ? g.name : '',
      nodes: Array.isArray(g.nodes) ? (g.nodes as MajorItem[]).filter((m) => !!m && typeof m === 'object') : [],
      isMajor: false,
    }))
}

export interface MajorCatalogueOptions {
  /** Menu entries shown before the first categories reply. */
  initialCategories?: MajorCategory[]
}

export function useMajorCatalogue(options: MajorCatalogueOptions = {}) {
  const store = appStore()
  const grade = ref<Grade>('本科')
  const pickerIndex = ref(0)
  const categories = ref<MajorCategory[]>(options.initialCategories ?? [])
  const current = ref(0)
  const type = ref<MajorCategory['id']>('')
  const groups = ref<MajorGroup[]>([])
  const loading = ref(true)
  /** Which step failed last; the failure view retries it. */
  const failed = ref<'categories' | 'majors' | null>(null)

  // A newer level, kind or category makes the older replies stale.
  let categorySerial = 0
  let majorSerial = 0

  const art = () => !!store.getUserIden

  async function loadCategories(): Promise<void> {
    const mine = ++categorySerial
    ++majorSerial
    groups.value = []
    loading.value = true
    failed.value = null
    const query = { grade: grade.value }
    let reply: MajorCategory[]
    try {
      reply = await (art() ? api.collegeApi.getMajorArtType(query) : api.collegeApi.getMajorCultureType(query))
    } catch {
      if (mine !== categorySerial) return
      loading.value = false
      failed.value = 'categories'
      return
    }
    if (mine !== categorySerial) return
    const list = (Array.isArray(reply) ? reply : []).filter((c) => !!c && typeof c === 'object')
    categories.value = list.map((c) => ({ ...c, name: breakName(String(c.name ?? '')) }))
    if (!categories.value.length) {
      // Nothing to choose: an empty list, not an endless spinner.
      current.value = 0
      type.value = ''
      loading.value = false
      return
    }
    current.value = hotIndex(categories.value)
    type.value = categories.value[current.value]!.id
    await loadMajors()
  }

  async function loadMajors(): Promise<void> {
    const mine = ++majorSerial
    groups.value = []
    loading.value = true
    failed.value = null
    const query = { search: '', grade: grade.value, page: 1, page_size: 10, type: type.value }
    try {
      const reply = await (art() ? api.collegeApi.getMajorArt(query) : api.collegeApi.getMajorCulture(query))
      if (mine !== majorSerial) return
      groups.value = groupsOf(reply)
    } catch {
      if (mine !== majorSerial) return
      failed.value = 'majors'
    }
    loading.value = false
  }

  function swichMenu(index: number): void {
    const category = categories.value[index]
    if (index === current.value || !category) return
    current.value = index
    type.value = category.id
    void loadMajors()
  }

  function chooseLocal(index: number): void {
    const option = LEVEL_OPTIONS[index]
    if (!option) return
    pickerIndex.value = index
    grade.value = option.text
    void loadCategories()
  }

  function openMojor(group: MajorGroup): void {
    group.isMajor = !group.isMajor
  }

  function retry(): void {
    void (failed.value === 'majors' ? loadMajors() : loadCategories())
  }

  function applyFollow(change: FollowChange | undefined): void {
    if (!change || change.is_college) return
    for (const group of groups.value) {
      const major = group.nodes.find((m) => String(m.id) === String(change.id))
      if (major) major.is_follow = !!change.is_follow
    }
  }

  useAppEvent('upFollow', applyFollow)
  watch(
    () => store.getUserIden,
    () => void loadCategories(),
  )
  void loadCategories()

  return { grade, pickerIndex, categories, current, type, groups, loading, failed, swichMenu, chooseLocal, openMojor, retry, loadCategories }
}
