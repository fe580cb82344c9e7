// The profile form and its actions. A new avatar is uploaded at once but becomes the learner's only
// when the form is saved: leaving without saving leaves the user record as it was.
import { reactive, ref } from 'vue'
import { updateUserInfoRequest } from '@/http/session'
import { uploadFile } from '@/http/http'
import { platform } from '@/platform'
import { useUserStore } from '@/store/user'
import { uploadFailureKind, uploadFailureText } from '../components/uploadFailure'
import { profileFormOf, type ProfileForm } from './profile'
import { goBack } from '@/router/open'
import * as routes from '@/router/routes'

const TAG = '[pages/me/profile]'
const BACK_DELAY_MS = 1500

/**
 * The form is filled once, when the composable is called. Later changes of the user record don't
 * overwrite what the learner is typing, and edits reach the record through save.
 */
export function useProfile() {
  const user = useUserStore()
  const form = reactive<ProfileForm>(profileFormOf(user.userInfo))
  const saving = ref(false)

  async function chooseAvatar(): Promise<void> {
    const file = await platform.pickers.pickImage()
    if (!file) {
      platform.toast.show('未获取到图片')
      return
    }
    platform.loading.show('上传中...')
    const result = await uploadFile(file)
    // Hidden before the result is looked at, so neither branch below has to do it.
    platform.loading.hide()
    if (result.ok) {
      form.avatarUrl = result.data
      platform.toast.success('上传成功')
      return
    }
    if (uploadFailureKind(result.error) === 'network') console.warn(TAG, 'avatar upload failed', result.error)
    platform.toast.show(uploadFailureText(result.error))
  }

  async function save(): Promise<void> {
    if (form.nickname === '') {
      platform.toast.show('昵称不能为空')
      return
    }
    saving.value = true
    try {
      // The spread sends a plain copy, so typing while the request runs can't change its body.
      const result = await updateUserInfoRequest({ ...form })
      // Throwing takes a refused update to the catch below: the reload, the success toast and the
      // way back are skipped, and the form keeps the learner's input.
      if (!result.ok) throw result.error
      await user.fetchUserInfo()
      platform.toast.success('保存成功')
      // Leaves the success toast on this screen for 1500 ms before going back.
      setTimeout(() => {
        void goBack(routes.me())
      }, BACK_DELAY_MS)
    } catch (error) {
      console.warn(TAG, 'profile not saved', error)
      platform.toast.show('保存失败')
    } finally {
      saving.value = false
    }
  }

  return { form, saving, chooseAvatar, save }
}
