// Choosing pictures from the device. In a browser (and in the phone build's web
// view) a file input does it; a cancelled chooser gives no files.

export interface ChooseImageOptions {
  /** Pictures at most. */
  count?: number
}

export function chooseImage({ count = 1 }: ChooseImageOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Whether the chooser can open now. A browser opens it only right after a tap;
 * a page opened from a typed address must ask for a tap first.
 */
export function chooserMayOpen(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  if (activation && !activation.isActive) return false
  // Activation may also come from a script driving the browser; where the
  // browser keeps the page's first input, a page that has had none was not tapped.
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('first-input')) {
    return performance.getEntriesByType('first-input').length > 0
  }
  return true
}
