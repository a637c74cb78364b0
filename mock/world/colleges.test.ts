// The demo's colleges are made up, each has one id, and the hot lists and the search show colleges of the world.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { discoveryColleges, hotArtColleges, hotCultureColleges } from '../fixtures/discovery'
import { findForum } from '../fixtures/forum'
import { collegeOf, searchOnlyColleges, worldColleges } from './colleges'

const ROOT = join(__dirname, '..', '..')

/** Real colleges whose names once stood in the demo, and a few more a writer reaches for. */
const REAL = ['四川大学', '电子科技大学', '电子科大', '西南交通大学', '西南财经大学', '四川农业大学', '西南石油大学', '成都理工大学', '四川师范大学', '西华大学', '四川美术学院', '四川音乐学院', '四川传媒学院', '西安电子科技大学', '清华大学', '北京大学']

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue|md)$/.test(name) && !name.endsWith('colleges.test.ts') ? [path] : []
  })
}

describe('the colleges of the demo world', () => {
  it('names no real college in the demo server, the app, the browser tests or the README', () => {
    // Made-up names may hold a real one ("秦川电子科技大学"): they are taken out first.
    const madeUp = worldColleges.map((c) => c.name).filter((n) => REAL.some((r) => n.includes(r)))
    const found = [...files(join(ROOT, 'mock')), ...files(join(ROOT, 'src')), ...files(join(ROOT, 'tests')), join(ROOT, 'README.md')].flatMap((path) => {
      const text = madeUp.reduce((t, n) => t.replaceAll(n, ''), readFileSync(path, 'utf8'))
      return REAL.filter((name) => text.includes(name)).map((name) => `${path.slice(ROOT.length + 1)}: ${name}`)
    })
    expect(found).toEqual([])
  })

  it('gives every college an id of its own', () => {
    expect(new Set(worldColleges.map((c) => c.id)).size).toBe(worldColleges.length)
    expect(searchOnlyColleges.map((c) => c.name).slice(0, 2)).toEqual(['秦川电子科技大学', '钱江电子科技大学'])
    expect(searchOnlyColleges).toHaveLength(14)
  })

  it('shows on the hot lists colleges of the world, with the counts their forums show', () => {
    expect(hotCultureColleges.slice(0, 3).map((c) => c.name)).toEqual(['蜀川大学', '锦江理工大学', '西岭师范大学'])
    expect(hotArtColleges.slice(0, 3).map((c) => c.name)).toEqual(['嘉陵艺术学院', '巴蜀传媒学院', '青溪传媒学院'])
    expect([hotCultureColleges.length, hotArtColleges.length]).toEqual([24, 22])
    for (const c of discoveryColleges) {
      const w = collegeOf(c.id)!
      expect([c.name, c.forum_id, c.follow_count, c.post_count]).toEqual([w.name, w.forum.id, w.forum.follow_count, w.forum.post_count])
      expect(findForum(c.forum_id)).toMatchObject({ relate_id: c.id, name: c.name, follow_count: c.follow_count, post_count: c.post_count })
    }
    // 蜀川大学's forum as the README names it.
    expect([hotCultureColleges[0]!.forum_id, hotCultureColleges[0]!.follow_count, hotCultureColleges[0]!.post_count]).toEqual([301, 2308, 856])
  })
})
