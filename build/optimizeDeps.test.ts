// The optimiser's list is read from the sources: a package a page imports
// only lazily (the picture preview of a forum post) is on it from the start.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importedPackages, lateDependencies, sourcePackages } from './optimizeDeps'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('imports of one source', () => {
  it.each([
    ["import { ref } from 'vue'", ['vue']],
    ["import Highlighter from 'web-highlighter'\nimport type { DomNode } from 'web-highlighter/dist/types'", ['web-highlighter']],
    ["const [m] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])", ['vant/es/image-preview', 'vant/es/image-preview/style']],
    ["import 'vant/es/toast/style'\nexport * from '@tiptap/core'", ['vant/es/toast/style', '@tiptap/core']],
    ["import {\n  a,\n  b,\n} from '@capacitor/keyboard'", ['@capacitor/keyboard']],
    ["import x from './local'\nimport y from '@/common/api'\nimport z from '@mock/faults'\nconst p = import(`./pages/${name}.vue`)", []],
  ])('%j imports %j', (source, want) => {
    expect(importedPackages(source)).toEqual(want)
  })
})

describe('the app’s list', () => {
  it('holds what pages import lazily, the demo server’s packages and every Vant style file, and nothing of the tests', () => {
    const deps = lateDependencies(root)
    expect(deps).toEqual(expect.arrayContaining(['vant/es', 'vant/es/image-preview', 'vant/es/image-preview/style', '@capacitor/keyboard', 'msw', 'echarts/charts', 'vant/es/button/style/index']))
    const fromSources = sourcePackages(root)
    // Test tools, types, and the demo server's Node entry (the unit tests' server) are not for the browser.
    for (const left of ['vitest', '@vue/test-utils', 'web-highlighter/dist/types', 'msw/node']) expect(fromSources).not.toContain(left)
    expect(fromSources).toContain('msw/browser')
    expect(new Set(deps).size).toBe(deps.length)
  })
})
