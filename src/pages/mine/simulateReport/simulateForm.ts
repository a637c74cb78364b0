// The fields of the simulated-application form as 保存 sends them. The server
// table names no fields for this request, so the form's own rows name them.

export interface SimulateForm {
  /** 考籍 */
  province: string
  /** 高考年份 */
  year: string
  /** 招生类别: 音乐, 体育, 美术 or 绘画; empty until chosen. */
  category: string
  /** 艺考分数 */
  artScore: string
  /** 科目类型: 0 文科, 1 理科. */
  subject: 0 | 1
  /** 文化预估分 */
  cultureScore: string
}

export interface SimulateFields extends Record<string, unknown> {
  province: string
  year: number
  category: string
  art_score: number
  subject: 0 | 1
  culture_score: number
}

const points = (text: string, max: number) => {
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n >= 0 && n <= max ? n : undefined
}

/** The request fields, or the message that says what to mend. */
export function simulateFields(f: SimulateForm): SimulateFields | string {
  if (!f.province) return '请填写考籍'
  const year = Number(f.year)
  if (!/^\d{4}$/.test(f.year)) return '请填写正确的高考年份'
  if (!f.category) return '请选择招生类别'
  const art = points(f.artScore, 300)
  if (art === undefined) return '请填写正确的艺考分数'
  const culture = points(f.cultureScore, 750)
  if (culture === undefined) return '请填写正确的文化预估分'
  return { province: f.province, year, category: f.category, art_score: art, subject: f.subject, culture_score: culture }
}
