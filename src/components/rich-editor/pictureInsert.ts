// A picture for the editor: chosen on the device, uploaded for articles, and
// inserted only when the upload gave an http(s) address.
import { chooseImage } from '@/platform/imagePicker'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { uploadPicture } from '@/components/zqx-upload/useUploader'

export const ARTICLE_UPLOAD = 'information'

/** The address of the chosen and uploaded picture; undefined when none was chosen or the upload failed ("上传失败"). */
export async function choosePicture(): Promise<string | undefined> {
  const [file] = await chooseImage({ count: 1 })
  if (!file) return undefined
  showLoading({ title: '上传图片中' })
  let src = ''
  try {
    const r = await uploadPicture(file, { type: ARTICLE_UPLOAD })
    src = r.base_url + r.file_name
  } catch {
    // Told below, whatever went wrong.
  } finally {
    hideLoading()
  }
  if (!/^https?:\/\//i.test(src)) {
    showToast('上传失败')
    return undefined
  }
  return src
}
