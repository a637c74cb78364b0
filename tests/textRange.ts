// Ranges over text in a rendered body, as a reader's selection makes them.

/** The text node under `root` holding `text` (after `skip` earlier hits), and where `text` starts in it. */
export function findText(root: Node, text: string, skip = 0): { node: Text; at: number } {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const at = (n as Text).data.indexOf(text)
    if (at >= 0 && skip-- === 0) return { node: n as Text, at }
  }
  throw new Error(`no text ${text}`)
}

/** A range from the start of `from` to the end of `to`. */
export function textRange(root: Node, from: string, to: string = from): Range {
  const a = findText(root, from)
  const b = findText(root, to)
  const r = document.createRange()
  r.setStart(a.node, a.at)
  r.setEnd(b.node, b.at + to.length)
  return r
}

/** Makes that range the document's selection. */
export function selectText(root: Node, from: string, to: string = from): void {
  const sel = window.getSelection()!
  sel.removeAllRanges()
  sel.addRange(textRange(root, from, to))
}
