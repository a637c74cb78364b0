// What the dev server's dependency optimiser must know before the first page
// asks: the component auto-import adds `vant/es` and each component's style
// file while it transforms a page, after the optimiser's first scan, and a late
// find makes Vite answer "504 (Outdated Optimize Dep)" and reload the app.
import { existsSync, readdirSync } from 'node:fs'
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

/** Packages that only pages opened later import (the keyboard plugin of the comment bars). */
const LAZY_PACKAGES = ['@capacitor/keyboard']

export function lateDependencies(root: string): string[] {
  return ['vant/es', ...LAZY_PACKAGES, ...vantStyleEntries(root)]
}
