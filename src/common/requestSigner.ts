// Signs the JSON text of a request body: `secret` is a fresh nonce and `sign`
// the HMAC-SHA256 (hex) of nonce + text under the build's signer key.
import { signKey } from './config'

function hex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface Signature {
  sign: string
  secret: string
}

export async function hmacHex(key: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return hex(await crypto.subtle.sign('HMAC', k, enc.encode(text)))
}

export async function sign(json: string, key: string = signKey): Promise<Signature> {
  if (!key) throw new Error('request signer has no key (VITE_SIGN_KEY)')
  const secret = hex(crypto.getRandomValues(new Uint8Array(16)))
  return { sign: await hmacHex(key, secret + json), secret }
}
