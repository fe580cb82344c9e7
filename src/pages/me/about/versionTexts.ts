// The version line and the line below it on the about screen. Outside the installed app the version
// is the build's own, the same one the update check compares.
import { VERSION_NAME } from '@/config/app'

export function aboutVersionText(isApp: boolean, name: string): string {
  if (name !== '') return name
  return isApp ? '获取中' : VERSION_NAME
}

export function aboutVersionDetail(isApp: boolean, name: string, code: number | undefined): string {
  if (!isApp) return '当前为非 APP 环境'
  if (name === '') return '当前版本信息读取中'
  return code !== undefined ? `版本号 ${code}` : '正式构建版本'
}
