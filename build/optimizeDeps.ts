// What the dev server's dependency optimiser must know before the first page
// asks. Pages are loaded through the page table, out of reach of the
// optimiser's first scan, and the component auto-import adds `vant/es` and
// each component's style file only while it transforms a page: a package
// found late makes Vite answer "504 (Outdated Optimize Dep)" and reload the
// app. So every package the sources import, statically or lazily, is read
// from the sources themselves, and the resolver's style files from Vant.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Every Vant component style entry ("vant/es/button/style/index"), from the installed package. */
export function vantStyleEntries(root: string): string[] {
  const es = join(root, 'node_modules', 'vant', 'es')
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((dir) => existsSync(join(es, dir, 'style', 'index.mjs')))
    .sort()
    .map((dir) => `vant/es/${dir}/style/index`)
}

// `import x from 'p'`, `import 'p'`, `export * from 'p'` (not `import type`), and `import('p')`.
const STATIC = /^\s*(?:import|export)(?!\s+type\s)(?:[\s\w{},*$]*?\sfrom)?\s*['"]([^'"]+)['"]/gm
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** The package specifiers a source text imports at run time: no relative paths, aliases or type-only imports. */
export function importedPackages(source: string): string[] {
  const found = new Set<string>()
  for (const re of [STATIC, DYNAMIC]) for (const m of source.matchAll(re)) found.add(m[1]!)
  return [...found].filter((s) => /^(?:@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*(?:\/|$)/i.test(s) && !s.startsWith('@/') && !s.startsWith('@mock/'))
}

const packageName = (specifier: string) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/')

const SOURCE = /\.(?:ts|vue|mjs|js)$/
const TEST = /\.(?:test|spec)\.\w+$|\.d\.ts$/

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path)
    return SOURCE.test(name) && !TEST.test(name) ? [path] : []
  })
}

/** Installed, and not an entry its package keeps from browsers (`"browser": null`, as msw/node). */
function browserCanLoad(root: string, specifier: string): boolean {
  const name = packageName(specifier)
  const manifest = join(root, 'node_modules', name, 'package.json')
  if (!existsSync(manifest)) return false
  const exports: unknown = (JSON.parse(readFileSync(manifest, 'utf8')) as { exports?: unknown }).exports
  const entry = exports && typeof exports === 'object' ? (exports as Record<string, unknown>)[`.${specifier.slice(name.length)}`] : undefined
  return !(entry && typeof entry === 'object' && 'browser' in entry && (entry as { browser: unknown }).browser === null)
}

/** Every installed package that the app's sources (and the demo server's) import, in order. */
export function sourcePackages(root: string, dirs: readonly string[] = ['src', 'mock']): string[] {
  const found = new Set<string>()
  for (const file of dirs.flatMap((d) => sourceFiles(join(root, d)))) for (const s of importedPackages(readFileSync(file, 'utf8'))) found.add(s)
  return [...found].filter((s) => browserCanLoad(root, s)).sort()
}

export function lateDependencies(root: string): string[] {
  return [...new Set(['vant/es', ...sourcePackages(root), ...vantStyleEntries(root)])]
}
