// The upload screen's form and its two actions: sending a chosen document, and creating the article.
import { computed, reactive, ref } from 'vue'
import { createArticle } from '@/http/article'
import { uploadFile } from '@/http/http'
import { platform } from '@/platform'
import { uploadFailureKind, uploadFailureText } from '../components/uploadFailure'
import { DOCUMENT_EXTENSIONS, MODE_LABELS, createBody, submitProblem, titleFromFileName, type UploadForm, type UploadMode } from './upload'
import { goBack } from '@/router/open'
import * as routes from '@/router/routes'

const TAG = '[pages/me/upload]'
const BACK_DELAY_MS = 1500

export function useUpload() {
  const form = reactive<UploadForm>({ mode: 'text', title: '', content: '', fileUrl: '' })
  const fileName = ref('')
  const modeLabel = computed(() => MODE_LABELS[form.mode])

  // switching keeps the title, the text and the uploaded address
  function setMode(mode: UploadMode): void {
    form.mode = mode
  }

  async function chooseFile(): Promise<void> {
    const file = await platform.pickers.pickDocument(DOCUMENT_EXTENSIONS)
    if (!file) return
    fileName.value = file.name
    form.title = titleFromFileName(file.name)
    platform.loading.show('文件上传中...')
    const result = await uploadFile(file)
    platform.loading.hide()
    if (result.ok) {
      form.fileUrl = result.data
      platform.toast.success('文件上传成功')
      return
    }
    // the address of an earlier upload, if any, stays
    if (uploadFailureKind(result.error) === 'network') console.warn(TAG, 'file upload failed', result.error)
    platform.toast.show(uploadFailureText(result.error))
  }

  async function submit(): Promise<void> {
    const problem = submitProblem(form)
    if (problem) {
      platform.toast.show(problem)
      return
    }
    // the modal indicator keeps a second tap from sending the form twice
    platform.loading.show('AI 解析中...')
    // the reason of a refusal is shown here, after the indicator is gone, so nothing covers it
    const result = await createArticle(createBody(form), { hideErrorToast: true })
    platform.loading.hide()
    if (!result.ok) {
      console.warn(TAG, 'article not created', result.error)
      // a lost connection has had its toast from the client already
      if (uploadFailureKind(result.error) !== 'network') platform.toast.show(uploadFailureText(result.error))
      return
    }
    platform.toast.success('上传成功')
    setTimeout(() => {
      void goBack(routes.me())
    }, BACK_DELAY_MS)
  }

  return { form, fileName, modeLabel, setMode, chooseFile, submit }
}
