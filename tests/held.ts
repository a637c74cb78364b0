// A reply the test lets through when it chooses: handlers await `held.wait`,
// the test calls `held.release()`. Deterministic where a delay would race a busy machine.
export function heldReply(): { wait: Promise<void>; release: () => void } {
  let release!: () => void
  const wait = new Promise<void>((r) => (release = r))
  return { wait, release }
}
