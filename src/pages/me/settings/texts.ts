// The settings screen's derived lines.
import type { PackageInfo } from '@/store/appUpdate'

export function versionLine(name: string, code: number | undefined): string {
  if (name === '') return '当前版本获取中'
  // Compared with undefined rather than tested for truth, so a code of 0 would still be shown.
  return `当前版本 ${name}${code !== undefined ? ` (${code})` : ''}`
}

export function packageLine(info: PackageInfo): string {
  if (info.path === '') return '安装包尚未下载'
  return info.hint || '已记录本地安装包地址'
}

export function cacheSizeLine(info: PackageInfo): string {
  if (info.sizeText === '') return '暂无更新包缓存'
  // A path marks the size as the package's: "3.0 KB" then reads "更新安装包约 3.0 KB", without one "可清理约
  // 3.0 KB".
  return info.path !== '' ? `更新安装包约 ${info.sizeText}` : `可清理约 ${info.sizeText}`
}

export function cacheDescription(info: PackageInfo): string {
  return info.path !== '' ? '释放本地临时文件，并同时清理已缓存的更新安装包。' : '释放本地临时文件。'
}
