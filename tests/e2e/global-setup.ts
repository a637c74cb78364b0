// Runs once before the workers start: builds the app (unless E2E_NO_BUILD is
// set) and serves dist/ on a free port. Workers inherit E2E_BASE_URL.
import { buildApp, startPreview } from './support.mjs'

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_NO_BUILD) await buildApp()
  const server = await startPreview()
  process.env.E2E_BASE_URL = server.base
  console.log(`e2e: serving dist/ at ${server.base}`)
  return () => server.stop()
}
