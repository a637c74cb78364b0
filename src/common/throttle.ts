// Leading-edge throttle: the first call runs at once, further calls within the
// wait are dropped. Likes and favourites use it with 500 ms, so a double tap
// sends one request.

export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (last !== undefined && now - last < wait) return
    last = now
    fn(...args)
  }
}

/**
 * Leading-edge debounce: a call runs only when no call came within the wait
 * before it, dropped calls included (scrolling acts once per burst).
 */
export function leadingDebounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = Date.now()
    const quiet = last === undefined || now - last >= wait
    last = now
    if (quiet) fn(...args)
  }
}
