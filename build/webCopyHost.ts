// The web host serves the app a second time below /app/: the article host page
// frames the web copy of an article from there ($baseUrl is <web host>/app/#).
// The dev and preview servers play the web host for the demo build, so they
// answer /app/... with the app's own files and let only the app's origins
// frame it.
import type { Connect, Plugin } from 'vite'

export const WEB_COPY_PREFIX = '/app'

/** Capacitor's iOS and Android origins: where the phone builds run the app. */
const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** The frame-ancestors list: the server's own origin and the app's (VITE_APP_ORIGINS, else the phone builds'). */
export function frameAncestors(listed: string | undefined): string {
  const origins = (listed ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return ["'self'", ...(origins.length ? origins : PHONE_APP_ORIGINS)].join(' ')
}

export interface WebCopyRequest {
  url?: string
}

export interface WebCopyResponse {
  statusCode: number
  setHeader: (name: string, value: string) => unknown
  end: () => unknown
}

/** Rewrites /app/x to /x; "/app" alone goes to "/app/", so the page's relative files resolve below it. */
export function webCopyMiddleware(ancestors: string): Connect.NextHandleFunction {
  return (req, res, next) => handleWebCopy(req, res, next, ancestors)
}

export function handleWebCopy(req: WebCopyRequest, res: WebCopyResponse, next: () => void, ancestors: string): void {
  const url = req.url ?? ''
  const [path, query] = [url.split('?')[0] ?? '', url.includes('?') ? url.slice(url.indexOf('?')) : '']
  if (path === WEB_COPY_PREFIX) {
    res.statusCode = 302
    res.setHeader('Location', `${WEB_COPY_PREFIX}/${query}`)
    res.end()
    return
  }
  if (path.startsWith(`${WEB_COPY_PREFIX}/`)) {
    req.url = url.slice(WEB_COPY_PREFIX.length)
    res.setHeader('Content-Security-Policy', `frame-ancestors ${ancestors}`)
  }
  next()
}

export function webCopyHost(listedOrigins: string | undefined): Plugin {
  const handler = webCopyMiddleware(frameAncestors(listedOrigins))
  return {
    name: 'velmora-web-copy-host',
    configureServer(server) {
      server.middlewares.use(handler)
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler)
    },
  }
}
