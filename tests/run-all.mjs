// `npm test`: the type check, the lint and the one build of the app side by side,
// then the unit tests, then the browser tests on that build. Stops at the first
// step that fails. Prints each step's time and the total at the end.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildApp, root } from './e2e/support.mjs'
import { e2eWorkers, unitWorkers } from './workers.mjs'

const bin = (pkg, path) => join(root, 'node_modules', pkg, path)
const started = Date.now()
const times = []

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const clock = (ms) => {
  const s = Math.round(ms / 1000)
  return `${Math.floor(s / 60)} min ${s % 60} s`
}

/** Runs a node script; its output is passed through, or held and shown only when it fails. */
function run(name, script, args, { quiet = false, env = {} } = {}) {
  const t0 = Date.now()
  return new Promise((ok) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let held = ''
    child.stdout?.on('data', (d) => (held += d))
    child.stderr?.on('data', (d) => (held += d))
    const done = (code) => {
      times.push([name, Date.now() - t0])
      if (code !== 0 && held) process.stdout.write(held)
      ok(code === 0)
    }
    child.on('error', (e) => {
      held += `${e.message}\n`
      done(1)
    })
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

async function build() {
  const t0 = Date.now()
  try {
    await buildApp(['--logLevel', 'warn'])
    return true
  } catch (e) {
    console.error(`test: ${e.message}`)
    return false
  } finally {
    times.push(['build', Date.now() - t0])
  }
}

function report(ok) {
  const steps = times.map(([name, ms]) => `${name} ${seconds(ms)}`).join(', ')
  console.log(`test: ${ok ? 'done' : 'FAILED'} in ${clock(Date.now() - started)} (${steps})`)
}

async function main() {
  console.log(`test: type check, lint and build side by side; then ${unitWorkers()} unit and ${e2eWorkers()} browser workers`)
  const first = await Promise.all([
    run('typecheck', bin('vue-tsc', 'bin/vue-tsc.js'), ['--noEmit', '-p', 'tsconfig.json'], { quiet: true }),
    run('lint', bin('eslint', 'bin/eslint.js'), ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.'], { quiet: true }),
    build(),
  ])
  if (first.includes(false)) return false
  if (!(await run('unit', bin('vitest', 'vitest.mjs'), ['run']))) return false
  return run('e2e', join(root, 'tests', 'e2e', 'launch.mjs'), [], { env: { E2E_NO_BUILD: '1' } })
}

main().then((ok) => {
  report(ok)
  process.exit(ok ? 0 : 1)
})
