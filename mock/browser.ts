// The demo server in the browser: a service worker answers the API paths.
// Failure switches come from the address (?demoFail=...) and, for browser
// tests, from window.__demoFaults; ?demoShortTests=1 gives the career tests
// their short sets of questions; ?demoUpdate=1 (or =forced) offers a newer version.
// What users change is kept in the browser's storage; ?demoReset=1 starts afresh.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { clearFaults, setFault, setFaultsFrom } from './faults'
import { forcedUpdate, optionalUpdate } from './fixtures/system'
import { demoState } from './state'
import { keepDemoState, resetKeptDemo, restoreDemoState } from './persist'

declare global {
  interface Window {
    __demoFaults?: { setFault: typeof setFault; clearFaults: typeof clearFaults; setFaultsFrom: typeof setFaultsFrom }
  }
}

export async function startDemoServer(): Promise<void> {
  const address = new URLSearchParams(location.search)
  if (address.get('demoReset') === '1') {
    resetKeptDemo()
    // Once: a later reload keeps what is changed from here on.
    address.delete('demoReset')
    const rest = address.toString()
    history.replaceState(history.state, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`)
  } else restoreDemoState()
  const fromAddress = address.get('demoFail')
  if (fromAddress) setFaultsFrom(fromAddress)
  if (address.get('demoShortTests') === '1') demoState.shortTests = true
  const update = address.get('demoUpdate')
  if (update) demoState.version = update === 'forced' ? forcedUpdate : optionalUpdate
  window.__demoFaults = { setFault, clearFaults, setFaultsFrom }
  const worker = setupWorker(...handlers)
  keepDemoState(worker.events)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
