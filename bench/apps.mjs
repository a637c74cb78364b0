// The two builds every benchmark measures, and the demo server over HTTP that
// the production build talks to (so what the app costs is measured apart from
// what the in-page demo server costs).
//   production: an API host set (the demo server at BENCH_API_PORT, 18790 by default), no demo code
//   demo:       no API host, the demo server in the page
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, startPreview } from '../tests/e2e/support.mjs'
import { startDemoApi } from '../build/demoApi.mjs'

const here = dirname(fileURLToPath(import.meta.url))
// Fixed, as the production build holds the address: --no-build reuses it.
export const API_PORT = Number(process.env.BENCH_API_PORT) || 18790
export const API_BASE = `http://127.0.0.1:${API_PORT}`

export const BUILDS = [
  {
    name: 'production',
    outDir: join(here, 'out', 'dist-production'),
    env: { VITE_API_HOST: API_BASE, VITE_IMG_BASE: `${API_BASE}/demo-img/`, VITE_SIGN_KEY: 'bench-only-key', VITE_DEMO: '' },
  },
  { name: 'demo', outDir: join(here, 'out', 'dist-demo'), env: { VITE_API_HOST: '', VITE_IMG_BASE: '', VITE_DEMO: '' } },
]

/**
 * Builds both (unless noBuild; with source maps if asked), starts the demo API and one preview server per
 * build. Resolves to { api, servers: { production, demo }, stop }, where each
 * server is { base, outDir, setFaults(text), clearFaults() }: the production
 * build's switches go to the HTTP server, the demo build's into its address.
 */
export async function startBuilds({ noBuild = false, only, sourcemap = false } = {}) {
  const builds = BUILDS.filter((b) => !only || only.includes(b.name))
  if (!noBuild) for (const b of builds) await buildApp(['--manifest', '--outDir', b.outDir, '--emptyOutDir', ...(sourcemap ? ['--sourcemap'] : [])], b.env)
  for (const b of builds) {
    if (!existsSync(join(b.outDir, 'index.html'))) throw new Error(`${b.outDir}/index.html is missing: build first or drop --no-build`)
  }
  const started = []
  const stop = async () => {
    for (const s of started.reverse()) await s.stop().catch(() => undefined)
  }
  try {
    const api = await startDemoApi({ port: API_PORT })
    started.push(api)
    const servers = {}
    for (const b of builds) {
      const preview = await startPreview({ outDir: b.outDir })
      started.push(preview)
      servers[b.name] = { ...preview, name: b.name, outDir: b.outDir }
    }
    return { api, servers, stop }
  } catch (e) {
    await stop()
    throw e
  }
}

/**
 * The address of `route` in one build with failure switches: in the demo build
 * they go into the address (?demoFail=...), for the production build they are
 * set on the HTTP server (and cleared first).
 */
export function routeUrl(server, api, route, faults = '') {
  if (server.name === 'production') {
    api.reset()
    if (faults) api.setFaults(faults)
    return `${server.base}#${route}`
  }
  return `${server.base}${faults ? `?demoFail=${encodeURIComponent(faults)}` : ''}#${route}`
}
