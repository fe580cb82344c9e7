// The reminder switches. They live only in the screen: nothing is stored or sent, so every opening
// starts from these defaults.
export type NotificationKey = 'dailyReminder' | 'newArticles' | 'learningReport' | 'systemUpdates'

export interface NotificationSwitch {
  key: NotificationKey
  title: string
  description: string
  on: boolean
}

export function defaultSwitches(): NotificationSwitch[] {
  return [
    { key: 'dailyReminder', title: '每日学习提醒', description: '每天提醒你完成学习任务', on: true },
    { key: 'newArticles', title: '新文章推荐', description: '当有适合你难度的新文章时通知', on: true },
    { key: 'learningReport', title: '学习周报', description: '每周日发送本周学习情况统计', on: false },
    { key: 'systemUpdates', title: '系统通知', description: '版本更新与重要公告', on: true },
  ]
}
