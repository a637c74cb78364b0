// The production build (an API host set) holds nothing of the demo server.
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoTraces } from './demoFree'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * With the `m` flag the pattern finds the key's own line anywhere in .env. No match gives an empty
 * key, which demoTraces skips as a mark.
 */
const DEMO_KEY = readFileSync(join(root, '.env'), 'utf8').match(/^VITE_DEMO_SIGN_KEY=(.+)$/m)?.[1].trim() ?? ''
// Texts only the demo server holds: a demo user's name, a demo college, the failure switches' reply.
const MARKS = [DEMO_KEY, '川川同学', '蜀川大学', 'demo fault ']

let temp = ''

/** `vite build` in a child process with exactly these build settings; resolves to its output. */
function build(outDir: string, settings: Record<string, string>): Promise<string> {
  const env: NodeJS.ProcessEnv = {}
  // The prefix has no underscore, so VITEST variables go too. Left in, the test run's NODE_ENV or
  // a host set in the shell would change which build comes out.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE') && k !== 'NODE_ENV') env[k] = v
  return new Promise((ok, fail) => {
    // Runs Vite's script with the same Node. `--manifest` writes the file that demoTraces reads to
    // tie chunks to mock/, and the raised maxBuffer keeps a long build log from ending the child
    // early.
    execFile(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env: { ...env, ...settings }, maxBuffer: 32 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? fail(new Error(`${error.message}\n${stderr}`)) : ok(stdout + stderr)),
    )
  })
}

beforeAll(() => {
  temp = mkdtempSync(join(tmpdir(), 'velmora-build-'))
})
afterAll(() => rmSync(temp, { recursive: true, force: true }))

describe('a build for a real API host', () => {
  it('holds no demo handler, fixture, worker or demo key', { timeout: 120_000 }, async () => {
    // Without this check, a key missing from .env would drop out of the search unnoticed.
    expect(DEMO_KEY).toBe('velmora-demo-key')
    const out = join(temp, 'production')
    await build(out, { VITE_API_HOST: 'https://api.example.invalid', VITE_SIGN_KEY: 'a-real-servers-key' })
    // An empty output folder would have no traces either, so first make sure a page was built.
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('<div id="app">')
    expect(demoTraces(out, MARKS)).toEqual([])
  })

  // Shows that the search can find these traces, so the empty list above means something.
  it('the demo build, for contrast, holds all of them', { timeout: 120_000 }, async () => {
    const out = join(temp, 'demo')
    await build(out, {})
    const found = demoTraces(out, MARKS)
    expect(found).toContain('mockServiceWorker.js')
    expect(found.some((f) => f.includes('(from mock/browser.ts)'))).toBe(true)
    for (const mark of [DEMO_KEY, '川川同学', '蜀川大学']) expect(found.some((f) => f.endsWith(`holds "${mark}"`))).toBe(true)
  })
})

describe('demoTraces', () => {
  it('names the worker, chunks from mock/ and every file with a mark', () => {
    const dir = join(temp, 'made')
    mkdirSync(join(dir, '.vite'), { recursive: true })
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'mockServiceWorker.js'), '')
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'mock/browser.ts': { file: 'assets/browser-1.js' }, 'src/main.ts': { file: 'assets/index-1.js' } }))
    writeFileSync(join(dir, 'assets', 'index-1.js'), 'const k="velmora-demo-key"')
    writeFileSync(join(dir, 'assets', 'logo.png'), 'velmora-demo-key')
    // The order is worker, manifest chunks, then file contents. browser-1.js is named from the
    // manifest alone, though it was never written; logo.png holds the key but its extension is not
    // searched.
    expect(demoTraces(dir, [DEMO_KEY, '川川同学'])).toEqual(['mockServiceWorker.js', 'assets/browser-1.js (from mock/browser.ts)', 'assets/index-1.js holds "velmora-demo-key"'])
  })
})
