// The toast for a failed file upload (avatar, article document), from what the upload gave back.
import { failureFacts, type ApiFailure } from '@/http/http'

export type UploadFailureKind = 'network' | 'unreadable' | 'refused'

export function uploadFailureKind(error: ApiFailure): UploadFailureKind {
  if (error.kind === 'transport') return 'network'
  // the body arrived but was no JSON envelope
  if (error.kind === 'malformed' || (error.kind === 'http' && (typeof error.body !== 'object' || error.body === null || !('code' in error.body)))) return 'unreadable'
  return 'refused'
}

/** "网络错误", "解析失败", or the service's message, else "上传失败". */
export function uploadFailureText(error: ApiFailure): string {
  const kind = uploadFailureKind(error)
  if (kind === 'network') return '网络错误'
  if (kind === 'unreadable') return '解析失败'
  return failureFacts(error).message || '上传失败'
}
