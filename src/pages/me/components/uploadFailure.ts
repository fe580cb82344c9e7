// The toast for a failed file upload (avatar, article document), from what the upload gave back.
import { isEnvelope, isRawReply } from '@/http/http'
import { isTransportFailure } from '@/platform'

export type UploadFailureKind = 'network' | 'unreadable' | 'refused'

export function uploadFailureKind(error: unknown): UploadFailureKind {
  if (isTransportFailure(error)) return 'network'
  // the body arrived but was no JSON envelope
  if (isRawReply(error) && !isEnvelope(error.data)) return 'unreadable'
  return 'refused'
}

/** "网络错误", "解析失败", or the service's message, else "上传失败". */
export function uploadFailureText(error: unknown): string {
  const kind = uploadFailureKind(error)
  if (kind === 'network') return '网络错误'
  if (kind === 'unreadable') return '解析失败'
  const body = isRawReply(error) ? error.data : error
  if (isEnvelope(body)) {
    const text = typeof body.msg === 'string' && body.msg !== '' ? body.msg : typeof body.message === 'string' ? body.message : ''
    if (text) return text
  }
  return '上传失败'
}
