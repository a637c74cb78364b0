// The form that the two binding pages share: mobile, SMS code, submit state.
import { computed, ref } from 'vue'
import { LOGIN_PAGE, useSmsCode } from '@/common/signIn'
import { redirectTo } from '@/platform/nav'
import { onBackPress } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { mobileIsBad, useSignInFields } from './fields'

export function useBindForm(event: 'register_and_login' | 'reset_mobile') {
  const mobile = ref('')
  const code = ref('')
  const busy = ref(false)
  const { errors, fieldClass, onFocus, onBlur } = useSignInFields(['mobile', 'code'] as const)
  const { label: smsLabel, disabled: smsDisabled, request } = useSmsCode()
  const canSubmit = computed(() => !!mobile.value && !errors.mobile && !!code.value)

  function checkMobile(): void {
    errors.mobile = mobileIsBad(mobile.value, '手机号码格式错误')
  }

  function checkCode(): void {
    errors.code = !code.value
    if (errors.code) showToast('验证码不能为空')
  }

  function getCode(): void {
    void request(mobile.value, event)
  }

  /** True when a submission may start now; sets the busy flag. */
  function begin(): boolean {
    if (busy.value || !canSubmit.value) return false
    // A tap can come before the blur check of a just-typed number has redrawn the button.
    if (mobileIsBad(mobile.value, '手机号码格式错误')) return false
    busy.value = true
    return true
  }

  // Both pages lead back to the SMS-code sign-in, not to the page below.
  onBackPress(() => {
    redirectTo(LOGIN_PAGE).catch((e: unknown) => console.warn('login page did not open', e))
    return true
  })

  return { mobile, code, busy, errors, fieldClass, onFocus, onBlur, smsLabel, smsDisabled, canSubmit, checkMobile, checkCode, getCode, begin }
}
