// The college pages' ways to reach a college: its web site (web addresses
// only) and the sheet of its admissions numbers, each of which dials.
import { ref } from 'vue'
import { makePhoneCall } from '@/platform/album'
import { openOutsideUrl } from '@/platform/runtime'
import { showToast } from '@/platform/ui'

export function useCollegeContact(phones: () => readonly { name: string }[]) {
  const actionSheetShow = ref(false)

  function openLink(address: unknown): void {
    const url = typeof address === 'string' ? address.trim() : ''
    if (!url) showToast({ title: '暂无学校官网' })
    else if (!openOutsideUrl(url)) showToast({ title: '官网地址无法打开' })
  }

  function showActionSheet(): void {
    if (!phones().length) showToast({ title: '暂无招办电话' })
    else actionSheetShow.value = true
  }

  function phoneCall(entry: { name: string }): void {
    actionSheetShow.value = false
    if (!makePhoneCall(entry.name)) showToast({ title: '号码无法拨打' })
  }

  return { actionSheetShow, openLink, showActionSheet, phoneCall }
}
