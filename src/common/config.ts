// Build settings. Each comes from a VITE_* variable at build time; the defaults
// make `npm run dev` work on the demo server with no settings at all.
import { staticUrl } from '@/platform/assets'

const env = import.meta.env

const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Demo server on unless an API host is given (VITE_DEMO=on keeps it on anyway). */
export const demoMode: boolean = env.VITE_DEMO === 'on' || !env.VITE_API_HOST

/** Base address of every server method; the paths below it begin with /api/v1. */
export const apiHost: string = trimSlash(env.VITE_API_HOST || origin)

/** Web host: uploads, shared web pages, universal links. */
export const webHost: string = trimSlash(env.VITE_WEB_HOST || origin)

/** Image base, always ending in "/". */
export const imgBase: string = (() => {
  const v = env.VITE_IMG_BASE || `${webHost}/demo-img/`
  return v.endsWith('/') ? v : `${v}/`
})()

/** The app's own URL scheme ("velmora" for links such as velmora://apptest/pages/...). */
export const urlScheme: string = (env.VITE_URL_SCHEME || 'velmora').toLowerCase()

/** Environment flag, sent as version_type to the update check. */
export const velmoEnv: string = env.VITE_VELMO_ENV || 'dev'

/** Key of the request signer: the build's own, or on the demo server the demo key. Never logged. */
export const signKey: string = env.VITE_SIGN_KEY || (demoMode ? (env.VITE_DEMO_SIGN_KEY ?? '') : '')

export { appVersion, appVersionCode } from '@/platform/version'
export const appName = 'Velmora'

/** The app's page in the App Store app (storefront cn); empty without a numeric store id. */
export const appStoreUrl: string = /^\d+$/.test(env.VITE_APP_STORE_ID ?? '') ? `itms-apps://apps.apple.com/cn/app/id${env.VITE_APP_STORE_ID}` : ''

/** The web host's origin: the only sender and receiver of the article frame's messages. */
export const webOrigin: string = (() => {
  try {
    return new URL(webHost).origin
  } catch {
    return origin
  }
})()

/** Where the phone builds run the app (Capacitor's iOS and Android origins). */
const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** The app's own origins: a web copy framed by any other page talks to nobody. */
export const appOrigins: readonly string[] = (() => {
  const listed = (env.VITE_APP_ORIGINS ?? '')
    .split(',')
    .map((s) => trimSlash(s.trim()))
    .filter(Boolean)
  return [...new Set(listed.length ? listed : [origin, ...PHONE_APP_ORIGINS])]
})()

/** The app's id at WeChat's open platform (shared pages' open-app button); empty when the deployment has none. */
export const wechatAppId: string = env.VITE_WECHAT_APP_ID ?? ''

export const uploadUrl = `${webHost}/api/v1/file`
export const baseUrl = `${webHost}/app/#`
export const imgBaseUrl = imgBase

/** A bundled picture as a full address, so it still works once it leaves the app. */
function bundled(path: string): string {
  const url = staticUrl(path)
  try {
    return typeof document === 'undefined' ? url : new URL(url, document.baseURI).href
  } catch {
    return url
  }
}

/**
 * Picture at the top of the invite poster (750 x 650). It is drawn on a canvas,
 * so a picture on another host must be served with CORS headers.
 */
export const posterImageUrl: string = env.VITE_POSTER_IMAGE_URL || staticUrl('/static/share/poster.png')
/** Thumbnail of the invitation link. */
export const shareThumbUrl: string = env.VITE_SHARE_THUMB_URL || bundled('/static/icon.png')
/** The app's landing page, carried by the invite poster's QR code. */
export const landingUrl: string = env.VITE_LANDING_URL || `${webHost}/a/#/`
