// The complaint form's reasons and the text it sends.

export const COMPLAINT_REASONS = [
  { id: 0, name: '垃圾营销' },
  { id: 1, name: '涉黄信息' },
  { id: 2, name: '不实信息' },
  { id: 3, name: '人身攻击' },
  { id: 4, name: '有害信息' },
  { id: 5, name: '内容抄袭' },
  { id: 6, name: '诈骗信息' },
  { id: 7, name: '内容不适' },
  { id: 8, name: '其他原因' },
] as const

export const MAX_REASONS = 4

/** The feedback text of a complaint: the article and the reasons first, then the description as typed. */
export function complaintText(articleId: string, reasons: readonly string[], description: string): string {
  return `【内容投诉】文章ID：${articleId || '未知'}；投诉原因：${reasons.join('、')}\n${description}`
}
