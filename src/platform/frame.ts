// Whether the app runs framed by another page (the article host page frames
// the web copy of an article). A framed app keeps nothing in storage.

export function runsInFrame(): boolean {
  if (typeof window === 'undefined') return false
  try {
    return window.self !== window.top
  } catch {
    // A cross-origin top window cannot even be compared: framed.
    return true
  }
}
