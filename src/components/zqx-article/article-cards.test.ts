// @vitest-environment jsdom
// Titles of layout 3 pass the sanitiser, which needs a real DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ArticleItem } from '@/common/api/types'
import { imgBaseUrl } from '@/common/config'
import articleCardAll from './article-card-all.vue'
import articleCardHot from './article-card-hot.vue'

/**
 * Baseline record for the card tests: three different covers plus a separate video cover, so the
 * picture addresses alone tell which source a layout took. Overrides are spread last, so each test
 * names just the fields it is about.
 */
const article = (over: Partial<ArticleItem> = {}): ArticleItem => ({
  id: 7,
  title: '四川高考志愿填报时间公布',
  cover_image: ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'],
  cover_image_layout_type: 1,
  video_cover_image: 'v.jpg',
  video_duration: '03:25',
  view_count: 1520,
  comment_count: 36,
  created_time: '2024-06-25 18:17:48',
  created_time_text: '15分钟前',
  username: '川招小编',
  ...over,
})

const cardAll = (layoutType: number | string, over: Partial<ArticleItem> = {}) =>
  mount(articleCardAll, { props: { layoutType, listItem: article(over) } })

/** What a card shows, in words a reader would use. */
function seen(w: ReturnType<typeof cardAll>) {
  // Addresses come in document order, so the expected lists below also check the order of the
  // covers.
  const imgs = w.findAll('img.lazy-image__img').map((i) => i.attributes('src'))
  // `video` is null without a play mark and the duration text with one, so one field covers both
  // the mark and its label. Comparing the whole object also catches a second layout drawn beside
  // the right one.
  return {
    big: w.findAll('.article-card-all__big').length,
    video: w.find('.article-card-all__play').exists() ? w.find('.article-card-all__duration').text() : null,
    thumb: w.find('.article-card-all__thumb').exists(),
    row: w.findAll('.article-card-all__small').length,
    time: w.find('.article-stats__time').exists(),
    imgs,
  }
}

describe('articleCardAll layouts', () => {
  const A = 'https://img.test/a.jpg'
  // The video cover is a stored file name under the image base.
  const VIDEO = `${imgBaseUrl}v.jpg`
  // Layouts come as numbers and as strings, and even ' 3' with a leading space has to read as 3.
  // Unknown values (0, 'video') draw no picture at all but keep the stats row with its time, while
  // layout 3 is the one form here without that time element.
  it.each([
    [1, { big: 1, video: null, thumb: false, row: 0, time: true, imgs: [A] }],
    ['1', { big: 1, video: null, thumb: false, row: 0, time: true, imgs: [A] }],
    [2, { big: 1, video: '03:25', thumb: false, row: 0, time: true, imgs: [VIDEO] }],
    ['2', { big: 1, video: '03:25', thumb: false, row: 0, time: true, imgs: [VIDEO] }],
    [3, { big: 0, video: null, thumb: true, row: 0, time: false, imgs: [A] }],
    [' 3', { big: 0, video: null, thumb: true, row: 0, time: false, imgs: [A] }],
    [4, { big: 0, video: null, thumb: false, row: 3, time: true, imgs: [A, 'https://img.test/b.jpg', 'https://img.test/c.jpg'] }],
    ['4', { big: 0, video: null, thumb: false, row: 3, time: true, imgs: [A, 'https://img.test/b.jpg', 'https://img.test/c.jpg'] }],
    [0, { big: 0, video: null, thumb: false, row: 0, time: true, imgs: [] }],
    ['video', { big: 0, video: null, thumb: false, row: 0, time: true, imgs: [] }],
  ])('layoutType %j', (layoutType, expected) => {
    const w = cardAll(layoutType)
    expect(seen(w)).toEqual(expected)
  })

  it('layout 3 without covers keeps the text across the card and shows no picture', () => {
    const w = cardAll(3, { cover_image: [] })
    expect(w.find('.article-card-all__thumb').exists()).toBe(false)
    expect(w.find('.lazy-image').exists()).toBe(false)
  })

  // The row holds one box per cover and is not padded to three: one cover gives one box, two give
  // two, and an empty list gives none.
  it.each([
    [['https://img.test/a.jpg'], 1],
    [['https://img.test/a.jpg', 'https://img.test/b.jpg'], 2],
    [[], 0],
  ])('layout 4 shows every cover: %j', (cover_image, n) => {
    expect(cardAll(4, { cover_image }).findAll('.article-card-all__small')).toHaveLength(n)
  })

  it('draws the bottom row: 置顶, tags, counts and the relative time', () => {
    // The empty string between the two tags has to vanish, so three entries give two drawn tags.
    const w = cardAll(1, { is_top: 1, system_tags: ['政策', '', '志愿'] })
    const row = w.find('.article-stats')
    expect(row.find('.article-stats__top').text()).toBe('置顶')
    expect(row.findAll('.article-stats__tag').map((t) => t.text())).toEqual(['政策', '志愿'])
    expect(row.find('[data-count="view"]').text()).toBe('1520')
    expect(row.find('[data-count="comment"]').text()).toBe('36')
    expect(row.find('.article-stats__time').text()).toBe('15分钟前')
    // An explicit `is_top` of 0 must leave the mark out of the DOM altogether, not draw it empty.
    expect(cardAll(1, { is_top: 0 }).find('.article-stats__top').exists()).toBe(false)
  })

  it('reports a tap once and keeps it from the list around it', async () => {
    let outer = 0
    // The surrounding div stands for a list row with its own click handler. Its counter rises if
    // the card lets the click bubble.
    const Host = defineComponent(() => () => h('div', { onClick: () => outer++ }, [h(articleCardAll, { layoutType: 3, listItem: article() })]))
    const w = mount(Host)
    await w.find('.article-card-all__title').trigger('click')
    // One emission with an empty payload: a second report, or a DOM event passed along as an
    // argument, would break this equality.
    expect(w.findComponent(articleCardAll).emitted('click')).toEqual([[]])
    expect(outer).toBe(0)
  })
})

describe('card pictures', () => {
  it.each([
    [3, '.article-card-all__thumb'],
    [2, '.article-card-all__big'],
  ])('layout %s shows a spinner while loading and 加载失败 when the picture fails', async (layout, box) => {
    const w = cardAll(layout)
    const pic = w.find(box)
    expect(pic.find('.van-loading').exists()).toBe(true)
    // jsdom fetches no pictures by default, so loading never ends by itself and the tests fire
    // `error` or `load` by hand.
    await pic.find('img').trigger('error')
    expect(pic.find('.van-loading').exists()).toBe(false)
    expect(pic.text()).toBe('加载失败')
  })

  it('layouts 1 and 4 show the picture icons, and the picture itself once loaded', async () => {
    const w = cardAll(1)
    const pic = w.find('.article-card-all__big')
    expect(pic.find('[data-icon="photo"]').exists()).toBe(true)
    await pic.find('img').trigger('load')
    expect(pic.find('.lazy-image__holder').exists()).toBe(false)
    // The placeholder leaves the DOM on load, and the image then gets the class that marks it as
    // shown.
    expect(pic.find('img').classes()).toContain('lazy-image__img--shown')
    const small = cardAll(4).find('.article-card-all__small')
    await small.find('img').trigger('error')
    expect(small.find('[data-icon="photo-fail"]').exists()).toBe(true)
    // A failed small picture shows its icon alone; the words 加载失败 belong to layouts 2 and 3,
    // checked above.
    expect(small.text()).toBe('')
  })
})

describe('titles with markup', () => {
  // Each piece brings something different to drop: a script element, a picture with a handler, a
  // link with a script address and a handler, and a style with a script address. The words around
  // them must survive, and together they read 重磅：本科线公布了.
  const HOSTILE =
    '<b>重磅</b>：<em>本科</em>线<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)" onclick="alert(4)">公布</a><span style="background:url(javascript:alert(5))">了</span>'

  it('layout 3 renders safe inline markup and drops scripts, handlers, pictures and script addresses', () => {
    const title = cardAll(3, { title: HOSTILE }).find('.article-card-all__title')
    expect(title.find('b').text()).toBe('重磅')
    expect(title.find('em').text()).toBe('本科')
    // Text inside the link and the span stays although their attributes go, whereas the script's
    // own text, alert(1), must not turn up as words.
    expect(title.text()).toBe('重磅：本科线公布了')
    const html = title.html()
    // Checked on the serialised HTML because `text()` would not reveal a leftover attribute.
    expect(html).not.toMatch(/<script|<img|onerror|onclick|javascript:|url\(/i)
  })

  it.each([1, 2, 4])('layout %s shows the words of the markup as plain text, never its tags', (layout) => {
    const title = cardAll(layout, { title: HOSTILE }).find('.article-card-all__title')
    // `children` counts elements and not text nodes, so 0 means the title is a plain string,
    // without even the harmless b and em that layout 3 keeps.
    expect(title.element.children).toHaveLength(0)
    expect(title.text()).toBe('重磅：本科线公布了')
  })

  it('the ranked card shows the words alone too', () => {
    const w = mount(articleCardHot, { props: { listItem: article({ title: '<b>x</b><script>1</script>' }), index: 5 } })
    // The result is 'x' and not 'x1': the content of the script goes together with its tag.
    expect(w.find('.article-card-hot__title').text()).toBe('x')
    expect(w.find('.article-card-hot__title script').exists()).toBe(false)
  })
})

describe('articleCardHot', () => {
  // The pill belongs to the first three rows, counted from 0, so index 2 still has it and 3 does
  // not. A card that is given no index carries it as well.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [12, false],
    [undefined, true],
  ])('row %s carries 热: %s', (index, hot) => {
    // For the undefined case the prop is left out entirely, as a caller that doesn't rank its list
    // would do.
    const w = mount(articleCardHot, { props: { listItem: article(), ...(index === undefined ? {} : { index }) } })
    const pill = w.find('.public-tags')
    expect(pill.exists()).toBe(hot)
    if (hot) {
      expect(pill.text()).toBe('热')
      // The DOM may hand the colour back as written or in rgb form; e7, 2d and 2b in hex are 231,
      // 45 and 43, so both patterns name the same red.
      expect(pill.attributes('style')).toMatch(/background: (#e72d2b|rgb\(231, 45, 43\))/)
    }
  })

  it('shows views, comments, author and the full time, and reports a tap', async () => {
    const w = mount(articleCardHot, { props: { listItem: article(), index: 4 } })
    const foot = w.find('.article-card-hot__foot')
    expect(foot.find('[data-count="view"]').text()).toBe('1520')
    expect(foot.find('[data-count="comment"]').text()).toBe('36')
    expect(foot.find('.article-card-hot__user').text()).toBe('川招小编')
    // The ranked card shows `created_time` in full, where the stats row of the other card shows
    // the relative `created_time_text`.
    expect(foot.find('.article-card-hot__time').text()).toBe('2024-06-25 18:17:48')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })
})
