// Field state of the sign-in pages: which field has the focus and the error
// flag of each, drawn as the underline and text colour of the field.
import { reactive, ref } from 'vue'
import { isValidMobile } from '@/common/signIn'
import { showToast } from '@/platform/ui'

export function useSignInFields<K extends string>(names: readonly K[]) {
  const focus = ref<K | ''>('')
  const errors = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<K, boolean>

  function fieldClass(name: K) {
    return {
      'sign-field': true,
      'sign-field--focus': focus.value === name,
      'sign-field--error': focus.value !== name && errors[name],
    }
  }

  function onFocus(name: K): void {
    focus.value = name
  }

  /** Ends the focus of a field, then runs its check. */
  function onBlur(name: K, check?: () => void): void {
    if (focus.value === name) focus.value = ''
    check?.()
  }

  return { focus, errors, fieldClass, onFocus, onBlur }
}

/**
 * Checks a mobile field that has lost the focus: the toast for an empty or an
 * invalid number (pages word the second differently). True when it is bad.
 */
export function mobileIsBad(mobile: string, invalidText: string): boolean {
  if (!mobile) {
    showToast('手机号码不能为空')
    return true
  }
  if (!isValidMobile(mobile)) {
    showToast(invalidText)
    return true
  }
  return false
}
