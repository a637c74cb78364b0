// A build for a real API host carries none of the demo server: not its code
// (handlers, fixtures), not its service worker, not the demo signer key.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { demoServerAnswers } from './signKey.ts'

export const WORKER_FILE = 'mockServiceWorker.js'

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined))
}

/**
 * Defines `__DEMO_SERVER__` (whether the demo server answers in this build), so
 * the demo's dynamic import is dropped as dead code; in a build without it,
 * stops at any module from mock/, blanks the demo key and leaves out the worker.
 */
export function demoFree(root: string): Plugin {
  let demo = true
  let outDir = ''
  const mockDir = resolve(root, 'mock') + '/'
  return {
    name: 'velmora-demo-free',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, root, 'VITE_'), ...pickVite(process.env) }
      // The unit tests run the demo handlers under a test host.
      demo = mode === 'test' || demoServerAnswers(env)
      // The environment wins over .env files when Vite loads them next.
      if (!demo) process.env.VITE_DEMO_SIGN_KEY = ''
      return { define: { __DEMO_SERVER__: JSON.stringify(demo) } }
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    load(id) {
      if (!demo && id.replace(/\\/g, '/').startsWith(mockDir)) {
        this.error(`demo code in a build for a real API host: ${relative(root, id)} (imported outside a __DEMO_SERVER__ branch)`)
      }
      return undefined
    },
    writeBundle() {
      if (!demo) rmSync(join(outDir, WORKER_FILE), { force: true })
    },
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * What of the demo server a built folder holds: the worker, chunks built from
 * mock/ (by the build manifest) and files holding any of the marks given (the
 * demo key, texts only the demo world has). Empty for a clean build.
 */
export function demoTraces(dir: string, marks: readonly string[]): string[] {
  const found: string[] = []
  if (existsSync(join(dir, WORKER_FILE))) found.push(WORKER_FILE)
  const manifest = join(dir, '.vite', 'manifest.json')
  if (existsSync(manifest)) {
    for (const [source, chunk] of Object.entries(JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, { file: string }>)) {
      if (source.startsWith('mock/')) found.push(`${chunk.file} (from ${source})`)
    }
  }
  for (const path of filesUnder(dir)) {
    if (!/\.(js|mjs|css|html|json|map)$/.test(path)) continue
    const text = readFileSync(path, 'utf8')
    for (const mark of marks) if (mark && text.includes(mark)) found.push(`${relative(dir, path).replace(/\\/g, '/')} holds "${mark}"`)
  }
  return found
}
