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
