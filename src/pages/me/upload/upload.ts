// The upload form's rules: the title a chosen file gives, the checks before sending, and the request.
import type { CreateArticleBody } from '@wire/article'

export type UploadMode = 'text' | 'file'

export const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx']

export const MODE_LABELS: Record<UploadMode, string> = { text: '文本输入', file: '文件上传' }

export interface UploadForm {
  mode: UploadMode
  title: string
  content: string
  /** the stored file's address; '' until an upload succeeded */
  fileUrl: string
}

/** The file name without its extension ("Unit 3. Sleep and memory.pdf" → "Unit 3. Sleep and memory"). */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot <= 0 ? name : name.slice(0, dot)
}

/** The toast that stops a submit, or null when the form may be sent. Blanks count as a title. */
export function submitProblem(form: UploadForm): string | null {
  if (form.title === '') return '请输入标题'
  if (form.mode === 'text' && form.content === '') return '请输入文章内容'
  if (form.mode === 'file' && form.fileUrl === '') return '请先上传文件'
  return null
}

export function createBody(form: UploadForm): CreateArticleBody {
  if (form.mode === 'text') return { articleTitle: form.title, articleContent: form.content, articleSource: 'user_upload', tags: '自主上传' }
  return { articleTitle: form.title, articleSource: form.fileUrl, tags: '自主上传' }
}
