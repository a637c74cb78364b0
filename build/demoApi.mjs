// The demo server over real HTTP: the same handlers the demo build runs in the
// page (mock/handlers), served by a local HTTP server with CORS, so a build
// with VITE_API_HOST set can talk to it.
//   npm run demo:api [-- --port 8787] [--fail "/article/list:502,*:rows5000"]
// Failure switches can also be changed while it runs:
//   POST /__demo/faults with the switches as text (added), DELETE /__demo/faults (cleared),
//   POST /__demo/reset (the demo world as at start, switches cleared).
import { readFileSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express from 'express'
import { createMiddleware } from '@mswjs/http-middleware'
import { createServer as createViteServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const DEFAULT_PORT = 8787

/** CORS for the app on any origin: the demo server holds nothing of a real user. */
function cors(req, res, next) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin || '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] || '*')
  res.setHeader('Access-Control-Max-Age', '600')
  if (req.method === 'OPTIONS') {
    res.statusCode = 204
    res.end()
    return
  }
  next()
}

/**
 * Starts the server on 127.0.0.1:port (0 picks a free one). The handlers are
 * TypeScript with the app's aliases, so Vite loads them; the fixtures' picture
 * addresses point at this server, which draws every one as the default logo.
 * Resolves to { base, port, stop, setFaults, clearFaults, reset }.
 */
export async function startDemoApi({ port = DEFAULT_PORT, faults = '' } = {}) {
  const http = createHttpServer()
  await new Promise((ok, fail) => {
    http.once('error', fail)
    http.listen(port, '127.0.0.1', ok)
  })
  const bound = http.address().port
  const base = `http://127.0.0.1:${bound}`
  // Read by @/common/config while the fixtures load; put back once they have.
  const imgBefore = process.env.VITE_IMG_BASE
  process.env.VITE_IMG_BASE = `${base}/demo-img/`
  const vite = await createViteServer({
    // The app's own config: the handlers reach into app modules (types, stores, pages).
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Vant's files import their CSS, which only Vite can load.
    ssr: { noExternal: ['vant'] },
  })
  const load = (path) => vite.ssrLoadModule(path)
  const [{ handlers }, faultsModule, stateModule] = await Promise.all([
    load('/mock/handlers/index.ts'),
    load('/mock/faults.ts'),
    load('/mock/state.ts'),
  ])
  if (imgBefore === undefined) delete process.env.VITE_IMG_BASE
  else process.env.VITE_IMG_BASE = imgBefore
  if (faults) faultsModule.setFaultsFrom(faults)

  const logo = readFileSync(join(root, 'src/static/default-logo.png'))
  const app = express()
  app.disable('x-powered-by')
  app.use(cors)
  app.get('/demo-img/*', (_req, res) => res.type('png').set('Cache-Control', 'max-age=3600').send(logo))
  app.post('/__demo/faults', express.text({ type: '*/*' }), (req, res) => {
    faultsModule.setFaultsFrom(String(req.body ?? ''))
    res.json({ faults: faultsModule.activeFaults() })
  })
  app.delete('/__demo/faults', (_req, res) => {
    faultsModule.clearFaults()
    res.json({ faults: [] })
  })
  app.post('/__demo/reset', (_req, res) => {
    stateModule.resetDemoState()
    res.json({ ok: true })
  })
  app.use(createMiddleware(...handlers))
  app.use((_req, res) => res.status(404).json({ code: 404, msg: 'no demo handler', data: null }))
  http.on('request', app)

  let stopped = false
  const stop = async () => {
    if (stopped) return
    stopped = true
    faultsModule.clearFaults()
    http.closeAllConnections?.()
    await new Promise((ok) => http.close(() => ok()))
    await vite.close()
  }
  return {
    base,
    port: bound,
    stop,
    setFaults: (text) => faultsModule.setFaultsFrom(text),
    clearFaults: () => faultsModule.clearFaults(),
    reset: () => stateModule.resetDemoState(),
  }
}

function option(argv, name) {
  const at = argv.indexOf(name)
  if (at >= 0) return argv[at + 1]
  return argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const argv = process.argv.slice(2)
  const port = Number(option(argv, '--port') ?? process.env.DEMO_API_PORT ?? DEFAULT_PORT)
  const server = await startDemoApi({ port, faults: option(argv, '--fail') ?? '' })
  console.log(`demo API at ${server.base} (build with VITE_API_HOST=${server.base}); Ctrl+C stops it`)
  const quit = () => server.stop().then(() => process.exit(0))
  process.once('SIGINT', quit)
  process.once('SIGTERM', quit)
}
