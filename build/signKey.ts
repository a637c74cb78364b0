// The request signer's key. The demo key is public (it is in .env) and signs
// only what the demo server answers; a build for a real API host must bring
// its own key, or it would sign real requests with a key anyone can read.

export interface SignKeyEnv {
  VITE_API_HOST?: string
  VITE_DEMO?: string
  VITE_SIGN_KEY?: string
  VITE_DEMO_SIGN_KEY?: string
}

/** Whether the demo server answers: no API host, or VITE_DEMO=on. */
export const demoServerAnswers = (env: SignKeyEnv): boolean => env.VITE_DEMO === 'on' || !env.VITE_API_HOST

/** Why this build may not be made, or undefined when its key is fine. */
export function signKeyProblem(env: SignKeyEnv): string | undefined {
  if (demoServerAnswers(env)) return undefined
  const key = env.VITE_SIGN_KEY ?? ''
  if (!key) {
    return `VITE_API_HOST is set (${env.VITE_API_HOST}) but VITE_SIGN_KEY is not: put the real server's signer key in .env.local or the build environment`
  }
  if (env.VITE_DEMO_SIGN_KEY && key === env.VITE_DEMO_SIGN_KEY) {
    return 'VITE_SIGN_KEY is the demo key, which signs demo requests only: give the real server its own key'
  }
  return undefined
}
