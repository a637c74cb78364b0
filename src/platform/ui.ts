// Toast, modal dialog and loading overlay on Vant.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  /** Block touches while the toast shows. */
  mask?: boolean
  duration?: number
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  vantToast({ type: 'text', message: o.title, forbidClick: !!o.mask, duration: o.duration ?? 1500 })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Resolves with which button was pressed; never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#2C74ED',
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: options.title ?? '加载中...', forbidClick: options.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
