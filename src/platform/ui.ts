// Toast, modal dialog and loading overlay on Vant. Vant's toast and dialog
// (with their styles) load on first use, so they stay off the first screen.

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')

let toastModule: Promise<ToastModule> | undefined
let dialogModule: Promise<DialogModule> | undefined

function toastApi(): Promise<ToastModule> {
  return (toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
}

function dialogApi(): Promise<DialogModule> {
  return (dialogModule ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))
}

export interface ToastOptions {
  title: string
  /** Block touches while the toast shows. */
  mask?: boolean
  duration?: number
  /** The platform's success mark above the text. */
  icon?: 'success'
}

// A hide that comes before the toast code has loaded must still win.
let toastSerial = 0

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  const serial = ++toastSerial
  toastApi()
    .then((m) => {
      if (serial === toastSerial) m.showToast({ type: o.icon ?? 'text', message: o.title, forbidClick: !!o.mask, duration: o.duration ?? 1500 })
    })
    .catch((e: unknown) => console.error('toast failed', e))
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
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
    confirmButtonColor: options.confirmColor ?? '#2C74ED',
    cancelButtonColor: options.cancelColor,
  }
  try {
    const m = await dialogApi()
    if (options.showCancel === false) await m.showDialog(base)
    else await m.showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

// The serial of the last loading overlay shown.
let loadingSerial = -1

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const serial = ++toastSerial
  loadingSerial = serial
  toastApi()
    .then((m) => {
      if (serial === toastSerial) m.showLoadingToast({ message: options.title ?? '加载中...', forbidClick: options.mask ?? true, duration: 0 })
    })
    .catch((e: unknown) => console.error('loading failed', e))
}

export function hideLoading(): void {
  ++toastSerial
  toastApi()
    .then((m) => m.closeToast())
    .catch(() => undefined)
}

/**
 * Hides the loading overlay unless a toast has taken its place since (the one
 * toast shows either): a reply rule's message then stays readable.
 */
export function endLoading(): void {
  if (toastSerial === loadingSerial) hideLoading()
}
