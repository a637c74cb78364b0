// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '../sanitize'
import RichText from '@/components/rich-text/rich-text.vue'

/** Parses sanitised output so the checks look at elements and attributes, not at text. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the document; it serves just to let the parser build a tree from
  // the string.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

function everyAttribute(root: HTMLElement): Array<[string, string]> {
  // Covers the descendants of `root`, not `root` itself. The cast is needed because the mapped
  // array would otherwise be typed as `string[]`.
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => [a.name, a.value] as [string, string]))
}

/**
 * Rows of label and markup, run against both the default and the article list, since an element
 * that one list drops may be admitted by the other. Some are malformed on purpose: tags left open
 * or split make the parser rebuild the tree, and the result has to hold after that repair too.
 */
const HOSTILE: Array<[string, string]> = [
    ['a script', '<p>分数线</p><script>window.hit = 1</script>'],
    ['an event attribute', '<img src="https://img.test/a.png" onerror="window.hit = 1">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">点我</a>'],
    ['a javascript: link in mixed case and spaces', '<a href=" JaVaScRiPt:window.hit=1">点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">点我</a>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['an svg with onload', '<svg onload="window.hit=1"><circle r="1"/></svg>'],
    ['a form with a field', '<form action="https://evil.example/"><input name="pw"></form>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a style sheet', '<style>@import url(https://evil.example/x.css)</style><p>正文</p>'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">'],
    ['a style that loads an address', '<p style="background:url(https://evil.example/t.png)">正文</p>'],
    ['a style expression', '<p style="width: expression(alert(1))">正文</p>'],
    ['nested markup that re-forms a script', '<scr<script>ipt>window.hit=1</scr</script>ipt>'],
    ['a math/svg namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=window.hit=1>'],
    ['a video that runs script', '<video src="https://v.test/a.mp4" onplay="window.hit=1" poster="javascript:1"></video>'],
]

/**
 * Looks at what a browser would act on: forbidden elements, `on…` attributes, and values that
 * carry a script, a data page or a loading style. Plain text is not examined, so `window.hit=1`
 * left over as visible text passes. `video` is missing from the selector because the article list
 * keeps it; its attributes are still checked.
 */
function expectHarmless(html: string): void {
  const root = parsed(html)
  expect(root.querySelector('script, iframe, svg, form, input, object, embed, style, meta, base, math')).toBeNull()
  for (const [name, value] of everyAttribute(root)) {
    expect(name.startsWith('on')).toBe(false)
    expect(value).not.toMatch(/javascript:|data:text|url\(|expression\(/i)
  }
}

describe('sanitizeHtml: nothing that runs, loads from elsewhere or leaves the page survives', () => {
  it.each(HOSTILE)('%s', (_label, hostile) => {
    expectHarmless(sanitizeHtml(hostile))
  })

  it('keeps the markup of notices, articles and comments', () => {
    const html =
      '<h3>2024年四川省普通高校招生</h3><p style="color: #e72d2b">本科一批<b>理科</b>：<a href="https://www.sceea.cn/">省考试院</a></p>' +
      '<table><tr><th>批次</th><td colspan="2">539</td></tr></table><img src="/demo-img/a.png" alt="图"><ul><li>一</li></ul>'
    const root = parsed(sanitizeHtml(html))
    expect(root.querySelector('h3')?.textContent).toBe('2024年四川省普通高校招生')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: #e72d2b')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.sceea.cn/')
    // The input has no `rel`, so the sanitiser adds it to the link.
    expect(root.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // A relative picture is the web host's, never the app's own origin's.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://web.test/demo-img/a.png')
    expect(root.querySelector('li')?.textContent).toBe('一')
  })

  // Disallowed tags are unwrapped, not deleted with their content: the text of the paragraph and
  // of the link stays, in order, and the picture has no text to leave behind.
  it('the inline list keeps text-level markup only', () => {
    const root = parsed(sanitizeHtml('<p>蜀川<b>大学</b><img src="https://img.test/a.png"><a href="https://x.test/">链接</a></p>', 'inline'))
    expect(root.querySelector('p, img, a')).toBeNull()
    expect(root.querySelector('b')?.textContent).toBe('大学')
    expect(root.textContent).toBe('蜀川大学链接')
  })

  // Input need not be a string. Numbers are turned into text, and 0 must show as `0`, so a plain
  // falsy check would be wrong here. `null`, `undefined` and objects give an empty string, and
  // bare `&`, `<` and `>` come out escaped.
  it.each([
    [undefined, ''],
    [null, ''],
    [{ html: '<b>x</b>' }, ''],
    [0, '0'],
    [650, '650'],
    ['纯文本 & < >', '纯文本 &amp; &lt; &gt;'],
  ])('%j becomes %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})

describe('sanitizeHtml: the article list', () => {
  it.each(HOSTILE)('%s', (_label, hostile) => {
    expectHarmless(sanitizeHtml(hostile, 'article'))
  })

  it('keeps text, styled runs, tables, pre blocks, pictures and video, and adds no element', () => {
    const html =
      '<h2>志愿填报</h2><p>第一段<span style="color: #e72d2b">红字</span><b>粗体</b></p>' +
      '<table><tbody><tr><th>批次</th><td>539</td></tr></tbody></table><pre><code>投档 = 分数优先</code></pre>' +
      '<p><img src="https://img.test/a.png" alt="图"></p><video src="https://v.test/a.mp4" poster="https://img.test/p.png" controls></video>'
    const root = parsed(sanitizeHtml(html, 'article'))
    const tags = (el: Element) => [...el.querySelectorAll('*')].map((e) => e.tagName)
    // Compares the tag names in document order with those of the input. Both sides pass through
    // `parsed`, so anything the parser itself inserts appears in both, and a difference can only
    // come from the sanitiser.
    expect(tags(root)).toEqual(tags(parsed(html)))
    expect(root.textContent).toBe('志愿填报第一段红字粗体批次539投档 = 分数优先')
    expect(root.querySelector('span')?.getAttribute('style')).toBe('color: #e72d2b')
    // The input has no `loading` attribute; the article list adds it to pictures.
    expect(root.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    // `controls` is a boolean attribute, so being present with an empty value is what counts; a
    // removed one would read as `null`.
    expect(['src', 'poster', 'controls'].map((a) => root.querySelector('video')?.getAttribute(a))).toEqual(['https://v.test/a.mp4', 'https://img.test/p.png', ''])
  })

  it.each([
    ['https://www.sceea.cn/', 'https://www.sceea.cn/'],
    ['http://www.sceea.cn/a', 'http://www.sceea.cn/a'],
    ['/pages/news/newDetails', '#/pages/news/newDetails'],
    ['/pages/nowhere/nowhere', null],
    ['/path', 'https://web.test/path'],
    ['//host/x', 'https://host/x'],
    ['#comment-area', null],
    ['mailto:zsb@test.cn', null],
    ['tel:02888888888', null],
  ])('a link to %s keeps href %j', (href, kept) => {
    const a = parsed(sanitizeHtml(`<p><a href="${href}">链接</a></p>`, 'article')).querySelector('a')
    expect(a?.getAttribute('href') ?? null).toBe(kept)
    // The anchor has to survive with its text even where the `href` is gone; this also catches a
    // removed anchor, which the `?? null` above would let pass.
    expect(a?.textContent).toBe('链接')
  })

  it('forges no highlight of its own: data attributes and ids go', () => {
    const root = parsed(sanitizeHtml('<p id="articleHtmlContent"><span data-highlight-id="x" data-highlight-comment-count="9">假</span></p>', 'article'))
    // An empty list proves more than the absence of the named attributes: nothing was added to the
    // paragraph or the span either.
    expect(everyAttribute(root)).toEqual([])
  })

  // `/pages/x` is no known page, so its `href` goes here as well, and `notice.html`, without a
  // leading slash, resolves against the root of the web host. Lazy loading belongs to the article
  // list alone.
  it('the other lists keep links by the same rule, and load no picture lazily', () => {
    expect(parsed(sanitizeHtml('<a href="/pages/x">站内</a>')).querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(parsed(sanitizeHtml('<a href="notice.html">站内</a>')).querySelector('a')?.getAttribute('href')).toBe('https://web.test/notice.html')
    expect(parsed(sanitizeHtml('<img src="https://img.test/a.png">')).querySelector('img')?.hasAttribute('loading')).toBe(false)
  })
})

describe('rich-text', () => {
  // The text check matters beside the two markup checks: the script's content `1` has to vanish
  // with its tag, not stay behind as text.
  it('shows the sanitised HTML in the tag it is given', () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">招生<script>1</script></p>', tag: 'section' } })
    expect(w.element.tagName).toBe('SECTION')
    expect(w.html()).not.toContain('script')
    expect(w.html()).not.toContain('onclick')
    expect(w.text()).toBe('招生')
  })

  it('follows a change of its html', async () => {
    const w = mount(RichText, { props: { html: '<b>旧</b>' } })
    // `setProps` is awaited so that the DOM has been updated before it is read. The old `b` must
    // be gone, as new HTML replaces the content and is not appended to it.
    await w.setProps({ html: '<i>新</i>' })
    expect(w.find('i').text()).toBe('新')
    expect(w.find('b').exists()).toBe(false)
  })
})

describe('sanitizeHtml: picture addresses', () => {
  // The `data:` scheme alone decides nothing: the picture type is kept unchanged, while
  // `text/html` is refused. A `blob:` address is refused even when it names the web host.
  it.each([
    ['a web picture', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['a data picture', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a data page', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a blob of the page', 'blob:https://web.test/1', null],
  ])('%s: src %j', (_label, src, kept) => {
    for (const allow of ['block', 'article'] as const) {
      const root = parsed(sanitizeHtml(`<p><img src="${src}" alt="图"><video poster="${src}"></video></p>`, allow))
      // A missing `src` and a removed picture both read as `null`, so either way of refusing the
      // address is accepted.
      expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(kept)
      // A poster follows the same rule as a picture source, but is checked for the article list
      // alone, the one whose tests expect `video` to be kept.
      if (allow === 'article') expect(root.querySelector('video')?.getAttribute('poster') ?? null).toBe(kept)
    }
  })
})
