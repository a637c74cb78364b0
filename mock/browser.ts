// The demo server in the browser: a service worker answers the API paths.
// Failure switches come from the address (?demoFail=...) and, for browser
// tests, from window.__demoFaults.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { clearFaults, setFault, setFaultsFrom } from './faults'

declare global {
  interface Window {
    __demoFaults?: { setFault: typeof setFault; clearFaults: typeof clearFaults; setFaultsFrom: typeof setFaultsFrom }
  }
}

export async function startDemoServer(): Promise<void> {
  const fromAddress = new URLSearchParams(location.search).get('demoFail')
  if (fromAddress) setFaultsFrom(fromAddress)
  window.__demoFaults = { setFault, clearFaults, setFaultsFrom }
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
