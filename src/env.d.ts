/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API host; when empty the app runs on the built-in demo server. */
  readonly VITE_API_HOST?: string
  /** Web host for uploads, shared pages and universal links; defaults to the page's own origin. */
  readonly VITE_WEB_HOST?: string
  /** Base address of stored images, ending in "/". */
  readonly VITE_IMG_BASE?: string
  /** The app's own URL scheme; defaults to "velmora". */
  readonly VITE_URL_SCHEME?: string
  /** Environment flag sent to the update check. */
  readonly VITE_VELMO_ENV?: string
  /** Key of the request signer for a real API host. */
  readonly VITE_SIGN_KEY?: string
  /** Key that signs what the demo server answers; public, demo only. */
  readonly VITE_DEMO_SIGN_KEY?: string
  /** "on" forces the demo server even with an API host. */
  readonly VITE_DEMO?: string
  /** Picture at the top of the invite poster, 750 x 650; another host must allow CORS. Defaults to a bundled picture. */
  readonly VITE_POSTER_IMAGE_URL?: string
  /** Thumbnail of the invitation link; defaults to the bundled app icon. */
  readonly VITE_SHARE_THUMB_URL?: string
  /** Landing page in the invite poster's QR code; defaults to the web host followed by "/a/#/". */
  readonly VITE_LANDING_URL?: string
  /** Numeric App Store id of the app, for the settings page's update on iOS. */
  readonly VITE_APP_STORE_ID?: string
  /** Origins of the app itself, comma-separated, allowed to frame the web copy of an article; defaults to the page's own origin and the phone builds' origins. */
  readonly VITE_APP_ORIGINS?: string
  /** The app's id at WeChat's open platform, for the open-app button of shared pages. */
  readonly VITE_WECHAT_APP_ID?: string
}

/** Whether this build runs the demo server in the page (no API host, or VITE_DEMO=on). */
declare const __DEMO_SERVER__: boolean

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
