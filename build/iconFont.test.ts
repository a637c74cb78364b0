/*
 * Runs outlineFont on a small stylesheet and a temporary folder, checking the rewritten CSS
 * together with the bytes of the font file it leaves on disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { outlineFont } from './iconFont'

let dir: string | undefined
afterEach(() => {
  // dir keeps its path after the first cleanup, so this runs again on a folder already gone; force
  // keeps that from throwing.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('icon font out of the stylesheet', () => {
  it('writes the inlined font to a file and points the CSS at it', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-font-'))
    const bytes = Buffer.from('wOF2 demo font bytes')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(https://cdn.example/x.woff) format("woff")}.van-icon{color:red}`
    const out = outlineFont(css, join(dir, 'vant', 'es', 'icon', 'index.css'), join(dir, 'fonts'))!
    const url = /url\("([^"]+)"\) format\("woff2"\)/.exec(out)![1]!
    // Three steps up lead from vant/es/icon to the temporary folder, and the ten hex digits come
    // from the hash of the font's bytes.
    expect(url).toMatch(/^\.\.\/\.\.\/\.\.\/fonts\/vant-icon-[0-9a-f]{10}\.woff2$/)
    // join folds the ../ steps as text, so the file is found although vant/es/icon is never
    // created.
    expect(readFileSync(join(dir, 'vant', 'es', 'icon', url))).toEqual(bytes)
    expect(out).not.toContain('base64')
    expect(out).toContain('format("woff2"),url(https://cdn.example/x.woff) format("woff")}')
    expect(out.endsWith('.van-icon{color:red}')).toBe(true)
  })

  it('leaves a stylesheet without an inlined font alone', () => {
    // Without a match the function returns before it touches the disk, so neither path has to
    // exist.
    expect(outlineFont('.a{background:url(x.png)}', '/x/index.css', '/unused')).toBeUndefined()
  })
})
