import { showModal } from '@/platform/ui'

/** A note in a dialog with one button: "关闭" unless told otherwise. */
export function showNote(content: string, confirmText = '关闭'): void {
  void showModal({ content, showCancel: false, confirmText })
}

export function showDataSource(): void {
  void showModal({ title: '数据来源', content: '数据均来自四川省教育考试院', showCancel: false, confirmText: '关闭' })
}
