// Shared by the browser tests (playwright.config.ts, global-setup.ts) and the
// benchmarks: find the browser, build the app, serve dist/ with `vite preview`
// on a free port, launch chromium.
import { spawn, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { get } from 'node:http'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js')

/** CI=true (or any non-empty value but "false"/"0") means browser tests must run. */
export function isCI() {
  const v = (process.env.CI ?? '').trim().toLowerCase()
  return v !== '' && v !== 'false' && v !== '0'
}

/** The browser to use: $CHROMIUM_PATH, else `chromium` on PATH. Never downloaded. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined
}

/** Runs `vite build` (extra args appended, extra environment); rejects when it fails. */
export function buildApp(extraArgs = [], env = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [viteBin, 'build', ...extraArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    child.on('error', fail)
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`vite build failed (${signal ?? `exit code ${code}`})`)),
    )
  })
}

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => ok(port))
    })
  })
}

function answers(url) {
  return new Promise((ok) => {
    const req = get(url, (res) => {
      res.resume()
      ok((res.statusCode ?? 0) > 0 && (res.statusCode ?? 0) < 500)
    })
    req.on('error', () => ok(false))
    req.setTimeout(2000, () => {
      req.destroy()
      ok(false)
    })
  })
}

/**
 * Starts `vite preview` of outDir (dist/ by default) on 127.0.0.1 and resolves
 * once it answers. Returns { base, stop, output }; stop() is safe to call more than once.
 */
export async function startPreview({ timeoutMs = 30000, outDir } = {}) {
  // Several servers of one project may run at once (the benchmark serves two builds).
  return serve(['preview', '--bypass-lock', ...(outDir ? ['--outDir', outDir] : [])], timeoutMs)
}

/**
 * Starts the dev server (`vite`) with its dependency optimiser cache in cacheDir,
 * resolving once it answers. The cache folder is the caller's to remove.
 */
export async function startDev({ timeoutMs = 60000, cacheDir }) {
  return serve([], timeoutMs, { VELMORA_VITE_CACHE_DIR: cacheDir })
}

async function serve(command, timeoutMs, env = {}) {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const child = spawn(process.execPath, [viteBin, ...command, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  })
  let output = ''
  child.stdout.on('data', (d) => (output += d))
  child.stderr.on('data', (d) => (output += d))
  let exited = false
  const exitedP = new Promise((ok) => child.on('exit', () => ((exited = true), ok())))

  const stop = async () => {
    if (exited) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => !exited && child.kill('SIGKILL'), 3000)
    await exitedP
    clearTimeout(timer)
  }
  // Never leave the server behind, whatever ends this process.
  const onExit = () => !exited && child.kill('SIGKILL')
  process.once('exit', onExit)

  const deadline = Date.now() + timeoutMs
  while (!(await answers(base))) {
    if (exited) throw new Error(`vite ${command[0] ?? 'dev'} exited before answering:\n${output}`)
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`vite ${command[0] ?? 'dev'} did not answer on ${base} within ${timeoutMs} ms:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return { base, stop, output: () => output }
}

export const launchArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * Launch options for Debian's chromium. The sandbox stays on unless we run as
 * root, where chromium refuses to start with it (Playwright then passes
 * --no-sandbox). Throws when no browser is found: nothing is ever downloaded.
 */
export function chromiumLaunch() {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error('no chromium found: set CHROMIUM_PATH or put `chromium` on PATH (apt-get install chromium)')
  }
  return { executablePath, headless: true, args: launchArgs, chromiumSandbox: process.getuid?.() !== 0 }
}

export async function launchChromium() {
  const { chromium } = await import('playwright-core')
  return chromium.launch(chromiumLaunch())
}
