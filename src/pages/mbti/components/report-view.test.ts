// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TestReport } from '@/common/api/toolTypes'
import { pinia } from '@/store'
import ReportView from './report-view.vue'

/**
 * Four numbered alerts arrive by four routes: an `onerror` attribute and a script element inside
 * `type_item`, an `onclick` attribute and a `javascript:` link inside `chapter`. The number tells
 * which one has fired if a dialog appears.
 */
const report: TestReport = {
  type_item: [[{ code: 'I', name: '研究型', chapter_name: '性格特点', chapter_content: '<p>好奇<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' }]],
  result: { I: 0.5 },
  types: [{ type_name: '研究型', type_code: 'I' }],
  chapter: [{ name: '说明', content: '<p onclick="alert(3)">六种类型<a href="javascript:alert(4)">详情</a></p>' }],
}

describe('the report text', () => {
  it('shows the chapters\' HTML only after the sanitiser: no script, no handler, no script address', () => {
    const w = mount(ReportView, { props: { report, kind: 'holland', date: '2026-12-28', barHeight: 36, radar: { width: 300, height: 200 } }, global: { plugins: [pinia] } })
    const html = w.find('[data-test="analysis"]').html()
    // These two texts come from the two HTML sources, chapter and type item. Without them an
    // analysis block that drew nothing would pass the negative match below.
    expect(w.find('[data-test="analysis"]').text()).toContain('六种类型')
    expect(w.find('[data-test="analysis"]').text()).toContain('好奇')
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/)
  })
})
