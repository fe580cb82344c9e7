// What the service prints when it cannot start: the reason in the learner-operator's words, never a
// bare stack for a fault the operator can mend.
import { isStorageFull } from './storage/sqlite/db'
import { SettingsError } from './settings'

/** A refusal to start that names its own remedy (a damaged database file, say). */
export class StartRefusal extends Error {}

export function startFailureMessage(error: unknown, dataDir: string): string | null {
  if (error instanceof SettingsError) return `设置有误: ${error.message}`
  if (error instanceof StartRefusal) return error.message
  if (isStorageFull(error)) {
    return `存储空间不足: 数据目录 ${dataDir} 所在的磁盘已满，启动未完成，未写完的内容已撤回。请腾出空间后重新启动。`
  }
  return null
}
