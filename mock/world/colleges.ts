// The colleges of the demo world: one record per college, read by every demo
// answer that names a college (lists, filters, pages, the editor, reports).
// Names are made up. The named colleges come first; a generated pool follows,
// so that 本科一批 holds more than 1000 colleges as it does in Sichuan.
import { imgBaseUrl } from '@/common/config'

/** Admission batches of culture candidates. */
export type Batch = 20 | 30 | 40
export const BATCH_NAMES: Record<number, string> = { 20: '本科一批', 30: '本科二批', 40: '专科批' }

/** 层次 labels: every college carries only these. */
export const LEVEL_TAGS = ['985', '211', '双一流', '省重点', '普通本科', '专科院校'] as const
/** 类型 labels. */
export const CLASSIFY_TAGS = ['综合', '理工', '师范', '医药', '财经', '农林', '政法', '艺术', '语言', '民族'] as const
/** 更多 labels: who runs the college. */
export const KIND_TAGS = ['公办', '民办', '中外合作办学', '独立学院'] as const

export interface WorldCollege {
  id: number
  name: string
  code: string
  logo: string
  province: string
  city: string
  /** 层次 labels, from LEVEL_TAGS. */
  tags: string[]
  /** 类型 label. */
  classify: string
  /** 更多 label. */
  kind: string
  batch: Batch
  /** The lowest 理科 score admitted in the latest results year: where the college stands. */
  line: number
  /** The coming year's plan in Sichuan; absent while none is published. */
  plan?: number
  /** No admissions in Sichuan on record. */
  noHistory?: boolean
  /** Results years without a lowest score published. */
  missingLowest?: number[]
  /** Indexes into worldMajors, ascending. */
  majors: number[]
  /** Majors opened this year: no results on record yet. */
  newMajors?: number[]
  forum: { id: number; follow_count: number; post_count: number }
  master_sites: number
  /** Absent for colleges without doctoral programmes. */
  doctor_sites?: number
}

const picture = (name: string) => `${imgBaseUrl}college/${name}.png`

// ---- Majors a college can open ----

const ENGINEERING = [
  '土木', '机械', '电气', '软件', '通信', '测绘', '化学', '环境', '生物', '材料', '交通', '水利', '能源与动力', '车辆', '安全', '食品科学与', '农业', '给排水科学与',
  '建筑环境与能源应用', '光电信息科学与', '电子信息', '自动化', '航空航天', '飞行器设计与', '船舶与海洋', '矿物加工', '石油', '地质', '核', '纺织', '轻化', '包装', '印刷',
  '交通运输', '物流', '工业', '信息', '网络', '智能科学与', '数据科学与大数据', '海洋', '医学信息', '道路桥梁与渡河', '城市地下空间', '铁道',
].map((p) => `${p}工程`)

const OTHER = [
  '计算机科学与技术', '临床医学', '法学', '汉语言文学', '英语', '数学与应用数学', '物理学', '会计学', '金融学', '经济学', '护理学', '口腔医学', '药学', '新闻学', '历史学',
  '哲学', '心理学', '学前教育', '小学教育', '市场营销', '国际经济与贸易', '工商管理', '人力资源管理', '行政管理', '社会工作', '日语', '统计学', '地理科学', '生物科学', '化学',
]

/** The majors colleges enrol in: worldMajors[i] is a major's name. */
export const worldMajors: string[] = [...OTHER, ...ENGINEERING, '电子信息类', '考古学']
export const ELECTRONICS = worldMajors.length - 2

/** Remarks that go with a major's name in the enrolment tables. */
export const MAJOR_MARKS: Record<string, string> = { 电子信息类: '含电子信息工程,通信工程', 临床医学: '五年制' }
export const ARCHAEOLOGY = worldMajors.length - 1

// A small LCG, so the world is the same on every run.
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function pickMajors(r: () => number, count: number): number[] {
  const out = new Set<number>()
  while (out.size < count) out.add(Math.floor(r() * (OTHER.length + ENGINEERING.length)))
  return [...out].sort((a, b) => a - b)
}

// Forum counts that show as plain numbers, "1K+" and "1w+".
const FOLLOWS = [0, 1, 36, 999, 1000, 2480, 10000, 56200]
const POSTS = [0, 12, 1000, 87, 10001, 0, 356, 4321]

// ---- Named colleges ----

interface Seed {
  id: number
  name: string
  code?: string
  logo?: string
  province: string
  city: string
  tags: string
  classify: string
  kind?: string
  batch?: Batch
  line: number
  plan?: number
  noHistory?: boolean
  missingLowest?: number[]
  forum?: { follow_count: number; post_count: number }
}

// The colleges of the README and the reports: their ids, names and codes stay.
const NAMED: Seed[] = [
  { id: 101, name: '蜀川大学', code: '10610', logo: picture('shuchuan'), province: '四川', city: '成都', tags: '985,211,双一流', classify: '综合', line: 630, plan: 1840, forum: { follow_count: 2308, post_count: 856 } },
  { id: 102, name: '锦江理工大学', code: '10614', logo: picture('jinjiang'), province: '四川', city: '成都', tags: '211,双一流', classify: '理工', line: 595, plan: 2320, missingLowest: [2024] },
  { id: 103, name: '西岭师范大学', code: '10636', logo: picture('xiling'), province: '四川', city: '成都', tags: '省重点', classify: '师范', line: 560, plan: 3120 },
  { id: 104, name: '嘉陵艺术学院', code: '13671', logo: picture('jialing'), province: '重庆', city: '重庆', tags: '普通本科', classify: '艺术', batch: 30, line: 468, plan: 420 },
  { id: 105, name: '峨眉科技学院', code: '11116', logo: picture('emei'), province: '四川', city: '乐山', tags: '普通本科', classify: '理工', kind: '民办', batch: 30, line: 470, noHistory: true },
  { id: 106, name: '蜀北医学院', code: '10634', logo: picture('shubei'), province: '四川', city: '南充', tags: '省重点', classify: '医药', line: 575, plan: 1520 },
  { id: 107, name: '天府财经大学', code: '10651', logo: picture('tianfu'), province: '四川', city: '成都', tags: '211,双一流', classify: '财经', line: 612, plan: 1910 },
]

/** 蜀川大学's two independent colleges. */
const INDEPENDENT: Seed[] = [
  { id: 191, name: '蜀川大学青城学院', province: '四川', city: '都江堰', tags: '普通本科', classify: '综合', kind: '独立学院', line: 498, plan: 1600 },
  { id: 192, name: '蜀川大学岷山学院', province: '四川', city: '成都', tags: '普通本科', classify: '理工', kind: '独立学院', line: 486, plan: 1400 },
]

type More = [name: string, province: string, city: string, tags: string, classify: string, line: number, kind?: string]

/** Reads a table of colleges, one a line: name, province, city, 层次 tags, classify, lowest score and (optionally) who runs it. */
function rows(text: string): More[] {
  return text
    .trim()
    .split('\n')
    .map((line) => {
      const [name, province, city, tags, classify, score, kind] = line.trim().split(/\s+/) as [string, string, string, string, string, string, string?]
      return [name, province, city, tags, classify, Number(score), kind]
    })
}

/** Named colleges that admit nobody in Sichuan. */
const NOT_IN_SICHUAN = ['之江理工学院', '两江交通大学', '西山医学院']

// Lowest scores: 本科一批 520 and up, 本科二批 433–519, 专科批 below.
const MORE: More[] = rows(`
  青城农业大学 四川 雅安 双一流,省重点 农林 566
  岷江工程学院 四川 眉山 普通本科 理工 486
  剑门师范学院 四川 广元 普通本科 师范 478
  沱江职业技术学院 四川 内江 专科院校 理工 330
  蓉城外国语学院 四川 成都 普通本科 语言 492 民办
  蒙顶医药大学 四川 雅安 省重点 医药 548
  巴蜀传媒学院 四川 成都 普通本科 艺术 455 民办
  芙蓉理工学院 四川 成都 普通本科 理工 462 独立学院
  玉垒大学 四川 都江堰 省重点 综合 542
  邛崃师范学院 四川 邛崃 普通本科 师范 471
  锦官城学院 四川 成都 普通本科 财经 499 中外合作办学
  浣花师范大学 四川 成都 省重点 师范 553
  望江科技大学 四川 成都 211,双一流 理工 604
  龙泉工学院 四川 成都 普通本科 理工 468
  嘉州学院 四川 乐山 普通本科 综合 475
  涪江医护职业学院 四川 绵阳 专科院校 医药 356
  雪山民族大学 四川 康定 省重点 民族 533
  山城大学 重庆 重庆 985,211,双一流 综合 622
  渝州理工大学 重庆 重庆 省重点 理工 545
  朝天门财经学院 重庆 重庆 普通本科 财经 481
  缙云师范大学 重庆 重庆 211,双一流 师范 585
  南山医学院 重庆 重庆 省重点 医药 558
  歌乐山政法大学 重庆 重庆 省重点 政法 571
  两江交通大学 重庆 重庆 普通本科 理工 489
  燕园大学 北京 北京 985,211,双一流 综合 688
  京华理工大学 北京 北京 985,211,双一流 理工 679
  未名师范大学 北京 北京 985,211,双一流 师范 652
  长城航空大学 北京 北京 211,双一流 理工 640
  西山医学院 北京 北京 省重点 医药 574
  浦江大学 上海 上海 985,211,双一流 综合 676
  申城交通大学 上海 上海 985,211,双一流 理工 674
  黄浦财经大学 上海 上海 211,双一流 财经 648
  外滩外国语大学 上海 上海 211 语言 628
  金陵大学 江苏 南京 985,211,双一流 综合 660
  钟山理工大学 江苏 南京 211 理工 618
  姑苏大学 江苏 苏州 211,双一流 综合 613
  钱塘大学 浙江 杭州 985,211,双一流 综合 666
  之江理工学院 浙江 杭州 普通本科 理工 483 独立学院
  珞珈大学 湖北 武汉 985,211,双一流 综合 656
  江城科技大学 湖北 武汉 985,211,双一流 理工 654
  长安交通大学 陕西 西安 985,211,双一流 理工 646
  秦岭工业大学 陕西 西安 985,211,双一流 理工 636
  珠江大学 广东 广州 985,211,双一流 综合 642
  岭南理工大学 广东 广州 985,211,双一流 理工 634
  海河大学 天津 天津 985,211,双一流 综合 650
  津门理工大学 天津 天津 985,211,双一流 理工 638
  岳麓大学 湖南 长沙 985,211,双一流 综合 632
  湘江师范大学 湖南 长沙 211,双一流 师范 596
  泰山大学 山东 济南 985,211,双一流 综合 626
  齐鲁医科大学 山东 济南 省重点 医药 561
  滇池大学 云南 昆明 211,双一流 综合 582
  苍山民族学院 云南 大理 普通本科 民族 463
`)

/** Colleges of other provinces that admit nobody in Sichuan and that only a search ("电子") finds. */
const SEARCH_ONLY: More[] = rows(`
  秦川电子科技大学 陕西 西安 211,双一流 理工 628
  钱江电子科技大学 浙江 杭州 省重点 理工 590
  漓江电子科技大学 广西 桂林 省重点 理工 560
  京西电子科技学院 北京 北京 普通本科 理工 540
  太湖电子科技学院 江苏 无锡 普通本科 理工 498
  洞庭电子信息学院 湖南 岳阳 普通本科 理工 470
  香山电子科技学院 广东 中山 普通本科 理工 466 独立学院
  鹭岛电子机械高等专科学校 福建 厦门 专科院校 理工 352
  江汉电子机械职业技术学院 湖北 武汉 专科院校 理工 341
  渝北电子工程职业学院 重庆 重庆 专科院校 理工 338
  长安电子信息职业技术学院 陕西 西安 专科院校 理工 330
  金陵电子信息职业学院 江苏 南京 专科院校 理工 322
  浦东电子信息职业技术学院 上海 上海 专科院校 理工 318
  燕郊电子科技职业学院 河北 廊坊 专科院校 理工 305
`)
// Above the ids of the generated pool (2001 to 4177).
const SEARCH_ONLY_FIRST_ID = 4901

const batchOfLine = (line: number): Batch => (line >= 520 ? 20 : line >= 433 ? 30 : 40)

// ---- The generated pool ----

/** Invented place-like prefixes: none is a real college's. */
const FIRST = ['青', '云', '锦', '翠', '星', '澜', '松', '梧', '枫', '霁', '澄', '沐']
const SECOND = ['岚', '屏', '溪', '峰', '湖', '原', '林', '野', '湾', '桥', '坪', '川']

/** School kinds with the batch they admit in and the classify they fit. */
const SCHOOLS: [suffix: string, classify: string, level: 'university' | 'college' | 'vocational'][] = [
  ['大学', '综合', 'university'], ['理工大学', '理工', 'university'], ['师范大学', '师范', 'university'], ['医科大学', '医药', 'university'],
  ['财经大学', '财经', 'university'], ['科技大学', '理工', 'university'], ['农业大学', '农林', 'university'], ['政法大学', '政法', 'university'],
  ['外国语大学', '语言', 'university'], ['民族大学', '民族', 'university'], ['工程学院', '理工', 'college'], ['师范学院', '师范', 'college'],
  ['医学院', '医药', 'college'], ['文理学院', '综合', 'college'], ['商学院', '财经', 'college'], ['传媒学院', '艺术', 'college'],
  ['信息工程学院', '理工', 'college'], ['职业技术学院', '理工', 'vocational'], ['医护职业学院', '医药', 'vocational'], ['财贸职业学院', '财经', 'vocational'],
]

/** Provinces of the pool with their cities; Sichuan's own colleges are the most. */
const PROVINCES: [province: string, cities: string[], weight: number][] = [
  ['四川', ['成都', '绵阳', '德阳', '乐山', '南充', '宜宾', '泸州', '自贡', '达州', '眉山'], 8],
  ['重庆', ['重庆'], 2],
  ['北京', ['北京'], 1],
  ['上海', ['上海'], 1],
  ['湖北', ['武汉', '宜昌'], 1],
  ['陕西', ['西安', '咸阳'], 1],
  ['广东', ['广州', '深圳'], 1],
  ['江苏', ['南京', '苏州'], 1],
  ['湖南', ['长沙'], 1],
  ['山东', ['济南', '青岛'], 1],
  ['云南', ['昆明'], 1],
  ['浙江', ['杭州', '宁波'], 1],
  ['天津', ['天津'], 1],
]
const PROVINCE_WEIGHT = PROVINCES.reduce((n, p) => n + p[2], 0)

function pickProvince(r: () => number): [string, string] {
  let x = r() * PROVINCE_WEIGHT
  for (const [province, cities, weight] of PROVINCES) {
    x -= weight
    if (x < 0) return [province, cities[Math.floor(r() * cities.length)]!]
  }
  return ['四川', '成都']
}

function levelTags(line: number, level: 'university' | 'college' | 'vocational', r: () => number): string[] {
  if (level === 'vocational') return ['专科院校']
  if (level === 'university' && line >= 645) return ['985', '211', '双一流']
  if (level === 'university' && line >= 605) return r() < 0.6 ? ['211', '双一流'] : ['211']
  if (line >= 585 && r() < 0.3) return ['双一流']
  if (line >= 530 && r() < 0.45) return ['省重点']
  return ['普通本科']
}

function generated(): Seed[] {
  const r = random(2026)
  const out: Seed[] = []
  let id = 2001
  for (const a of FIRST) {
    for (const b of SECOND) {
      if (a === b) continue
      for (const [suffix, classify, level] of SCHOOLS) {
        // Not every prefix has every kind of school.
        if (r() < 0.25) continue
        const line =
          level === 'vocational'
            ? 200 + Math.round(r() * 159)
            : level === 'university'
              ? 520 + Math.round(r() ** 1.6 * 160)
              : r() < 0.45
                ? 520 + Math.round(r() ** 2 * 70)
                : 433 + Math.round(r() * 86)
        const tags = levelTags(line, level, r)
        const batch = batchOfLine(line)
        const kind = batch === 30 && r() < 0.25 ? (r() < 0.5 ? '民办' : '独立学院') : r() < 0.04 ? '中外合作办学' : '公办'
        const [province, city] = pickProvince(r)
        out.push({
          id,
          name: `${a}${b}${suffix}`,
          province,
          city,
          tags: tags.join(','),
          classify,
          kind,
          line,
          // Every 40th college has published no plan yet.
          plan: id % 40 === 0 ? undefined : 120 + Math.round(r() * 1800),
        })
        id++
      }
    }
  }
  return out
}

function build(): WorldCollege[] {
  const r = random(7)
  const seeds: Seed[] = [
    ...NAMED,
    ...MORE.map(
      ([name, province, city, tags, classify, line, kind], n): Seed => ({
        id: 201 + n,
        name,
        province,
        city,
        tags,
        classify,
        kind,
        line,
        plan: 300 + ((n * 173) % 2600),
        noHistory: NOT_IN_SICHUAN.includes(name),
      }),
    ),
    ...generated(),
    ...INDEPENDENT,
    // Last, so the figures of the colleges before them stay as they were.
    ...SEARCH_ONLY.map(([name, province, city, tags, classify, line, kind], n): Seed => ({ id: SEARCH_ONLY_FIRST_ID + n, name, province, city, tags, classify, kind, line, noHistory: true })),
  ]
  return seeds.map((s, n) => {
    const tags = s.tags.split(',')
    const doctoral = tags.some((t) => t === '985' || t === '211' || t === '双一流' || t === '省重点')
    const batch = s.batch ?? batchOfLine(s.line)
    // The named colleges open more majors than the pool's.
    const majors = s.noHistory ? pickMajors(r, 6) : pickMajors(r, (s.id < 2000 ? 8 : 4) + Math.floor(r() * 9))
    // 蜀川大学, 西岭师范大学 and 天府财经大学 also open 考古学.
    if (s.id === 101 || s.id === 103 || s.id === 107) majors.push(ARCHAEOLOGY)
    // 蜀川大学 enrols 电子信息类 as one major of several.
    if (s.id === 101 && !majors.includes(ELECTRONICS)) majors.splice(majors.length - 1, 0, ELECTRONICS)
    // Most named universities teach 计算机科学与技术 (index 0).
    if (s.id < 2000 && !majors.includes(0) && ['综合', '理工', '师范', '财经'].includes(s.classify)) majors.unshift(0)
    const c: WorldCollege = {
      id: s.id,
      name: s.name,
      code: s.code ?? String(10600 + s.id),
      logo: s.logo ?? picture(s.id < 2000 ? `c${s.id}` : 'generic'),
      province: s.province,
      city: s.city,
      tags,
      classify: s.classify,
      kind: s.kind ?? '公办',
      batch,
      line: s.line,
      majors,
      // The named colleges' forums are 200 + id (蜀川大学's is 301); the others 20000 + id.
      forum: {
        id: s.id < 200 ? 200 + s.id : 20000 + s.id,
        follow_count: s.forum?.follow_count ?? FOLLOWS[n % FOLLOWS.length]!,
        post_count: s.forum?.post_count ?? POSTS[n % POSTS.length]!,
      },
      master_sites: doctoral ? 20 + ((n * 7) % 60) : (n * 3) % 12,
    }
    if (s.plan !== undefined && !s.noHistory) c.plan = s.plan
    if (s.noHistory) c.noHistory = true
    // 蜀川大学 opened 考古学 this year.
    if (s.id === 101) c.newMajors = [ARCHAEOLOGY]
    if (s.missingLowest) c.missingLowest = s.missingLowest
    if (doctoral) c.doctor_sites = 5 + ((n * 5) % 40)
    return c
  })
}

/** Every college of the demo world, the named ones first. */
export const worldColleges: WorldCollege[] = build()
export const worldCollegeById = new Map(worldColleges.map((c) => [c.id, c]))
export const collegeOf = (id: unknown): WorldCollege | undefined => worldCollegeById.get(Number(id))
const collegeByForum = new Map(worldColleges.map((c) => [c.forum.id, c]))
/** The college whose forum has this id. */
export const collegeOfForum = (forumId: number): WorldCollege | undefined => collegeByForum.get(forumId)

/** The colleges that only a search finds. */
export const searchOnlyColleges: WorldCollege[] = worldColleges.filter((c) => c.id >= SEARCH_ONLY_FIRST_ID && c.id < SEARCH_ONLY_FIRST_ID + SEARCH_ONLY.length)

/** The independent colleges attached to a college: reached through its pages. */
export const relatedTo: Record<number, number[]> = { 101: [191, 192] }

/** The named colleges (ids below 2000) but the attached ones: the school tab, rankings and pages show these. */
export const namedColleges: WorldCollege[] = worldColleges.filter((c) => c.id < 2000 && !INDEPENDENT.some((i) => i.id === c.id))

/** The colleges' tags joined by commas, as some replies send them. */
export const joinedTags = (c: WorldCollege) => c.tags.join(',')

/** A college's strength for the rankings: 985s first, then by lowest score; 专科 colleges last. */
const strength = (c: WorldCollege) => (c.batch === 40 ? 0 : 1000) + (c.tags.includes('985') ? 500 : 0) + (c.tags.includes('211') ? 200 : 0) + c.line

/** Ranking sources by rank_type: 1 校友会, 3 软科, 4 QS, 5 US News; each its own small reordering of strength. */
export const RANK_TYPES = [1, 3, 4, 5] as const
const RANK_NOISE: Record<number, number> = { 1: 0, 3: 7, 4: 13, 5: 19 }

/** The named colleges in the order of a ranking source (stronger colleges place higher, give or take a neighbour); without a source, the list's own order. */
export function rankedColleges(rankType: unknown): WorldCollege[] {
  const noise = RANK_NOISE[Number(rankType)]
  if (noise === undefined) return namedColleges
  return [...namedColleges].sort((a, b) => strength(b) + ((b.id * noise) % 11) - (strength(a) + ((a.id * noise) % 11)) || a.id - b.id)
}

/** A college's place in a ranking source (1 the first). */
export function rankPlace(collegeId: number, rankType: unknown): number | undefined {
  const i = rankedColleges(rankType).findIndex((c) => c.id === collegeId)
  return i < 0 ? undefined : i + 1
}
