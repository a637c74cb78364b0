// Sign-in with an outside account (WeChat, Apple). On a phone build our own
// native plugin does it; a browser has no such service, so nothing is offered
// there. Tests put a provider of their own in place with setOAuthProvider.
import { Capacitor, registerPlugin } from '@capacitor/core'

export type OAuthKind = 'wechat' | 'apple'

export interface OAuthResult {
  openid: string
  /** Apple only. */
  identityToken?: string
}

export interface OAuthProvider {
  isAvailable(kind: OAuthKind): boolean
  signIn(kind: OAuthKind): Promise<OAuthResult>
}

/** The interface of the native plugin "VelmoraOAuth". */
interface VelmoraOAuthPlugin {
  signIn(options: { provider: OAuthKind }): Promise<{ openid?: string; identityToken?: string }>
}

const PLUGIN = 'VelmoraOAuth'
const plugin = registerPlugin<VelmoraOAuthPlugin>(PLUGIN)

const nativeProvider: OAuthProvider = {
  isAvailable: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),
  async signIn(kind) {
    const r = await plugin.signIn({ provider: kind })
    return { openid: r?.openid ?? '', identityToken: r?.identityToken }
  },
}

let injected: OAuthProvider | undefined

/** Replaces the platform's sign-in (tests); undefined restores it. */
export function setOAuthProvider(provider: OAuthProvider | undefined): void {
  injected = provider
}

function provider(): OAuthProvider {
  return injected ?? nativeProvider
}

export function isOAuthAvailable(kind: OAuthKind): boolean {
  try {
    return provider().isAvailable(kind)
  } catch {
    return false
  }
}

/** Fails when the account kind is not available, the user cancels, or no open id comes back. */
export async function oauthSignIn(kind: OAuthKind): Promise<OAuthResult> {
  if (!isOAuthAvailable(kind)) throw new Error(`${kind} sign-in is not available here`)
  const r = await provider().signIn(kind)
  if (!r || typeof r.openid !== 'string' || !r.openid) throw new Error(`${kind} sign-in gave no open id`)
  return r.identityToken ? { openid: r.openid, identityToken: r.identityToken } : { openid: r.openid }
}
