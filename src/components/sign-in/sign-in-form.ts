// Field state of the sign-in pages: which field has the focus and the error
// flag of each, drawn as the underline and text colour of the field; and the
// form of a mobile with one code or password, which three pages share.
import { computed, reactive, ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { finishSignIn, isUserRecord, isValidMobile, type SignInRequest } from '@/common/signIn'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'

/** What one field needs of its page's field state. */
export interface FieldState<K extends string> {
  fieldClass(name: K): Record<string, boolean>
  onFocus(name: K): void
  onBlur(name: K): void
}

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

  /** Ends the focus of a field; its check runs after this. */
  function onBlur(name: K): void {
    if (focus.value === name) focus.value = ''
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

export interface SignInFormOptions {
  /** The toast of a number that breaks the mobile rule. */
  badMobile: string
  /** The toast of an empty code or password; without it the field only turns red. */
  emptyProof?: string
  /** Start from the number stored by the last sign-in. */
  storedMobile?: boolean
}

/** A mobile and the code or password that proves it, with the guard of their submit button. */
export function useSignInForm<P extends 'code' | 'password'>(proofName: P, options: SignInFormOptions) {
  const stored = options.storedMobile ? getStorage<unknown>('mobile') : undefined
  const mobile = ref(typeof stored === 'string' ? stored : '')
  const proof = ref('')
  const busy = ref(false)
  const fields = useSignInFields(['mobile', proofName] as const)
  const { errors } = fields
  const canSubmit = computed(() => !!mobile.value && !errors.mobile && !!proof.value)

  function checkMobile(): void {
    errors.mobile = mobileIsBad(mobile.value, options.badMobile)
  }

  function checkProof(): void {
    errors[proofName] = !proof.value
    if (errors[proofName] && options.emptyProof) showToast(options.emptyProof)
  }

  /** True when a submission may start now; sets the busy flag. */
  function begin(): boolean {
    if (busy.value || !canSubmit.value) return false
    // A tap can come before the blur check of a just-typed number has redrawn the button.
    if (mobileIsBad(mobile.value, options.badMobile)) return false
    busy.value = true
    return true
  }

  /** Sends the sign-in built from the number and the proof, then finishes it; a refusal leaves the form as it was. */
  async function signIn(build: (mobile: string, proof: string) => Promise<SignInRequest>, variant: 'smsCode' | 'password'): Promise<void> {
    if (!begin()) return
    const number = mobile.value
    try {
      const reply = await api.publicApi.login({ ...(await build(number, proof.value)) })
      if (!isUserRecord(reply)) throw new Error('sign-in reply without a user record')
      await finishSignIn(reply, variant, { mobile: number, busy })
    } catch {
      busy.value = false
    }
  }

  return { mobile, proof, busy, fields, canSubmit, checkMobile, checkProof, begin, signIn }
}

/** What a binding page gets from its form on submit; it clears `busy` when its request has ended. */
export interface BindEntry {
  mobile: string
  code: string
  busy: Ref<boolean>
}
