// What the me screen shows: the learner card from the user record, and the reading milestone.
import type { UserInfo } from '@wire/session'
import { DEFAULT_AVATAR } from '@/store/user'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

const LEVEL_LABELS: Record<number, string> = { 1: 'CET-4', 2: 'CET-6', 3: '考研', 4: 'IELTS', 5: 'TOEFL' }

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export function levelLabel(level: unknown): string {
  return (typeof level === 'number' ? LEVEL_LABELS[level] : undefined) ?? '未设置'
}

/** Minutes as "0m", "45m", "2h 5m". */
export function studyTimeText(minutes: unknown): string {
  const value = Math.floor(count(minutes))
  if (value <= 0) return '0m'
  const hours = Math.floor(value / 60)
  const rest = value % 60
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`
}

export interface LearnerCard {
  nickname: string
  /** '' draws the person icon */
  avatar: string
  streak: number
  level: string
  points: number
  studyTime: string
}

export function learnerCard(user: Partial<UserInfo>): LearnerCard {
  const avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl : ''
  return {
    nickname: user.nickname || '点击登录',
    // the store's stand-in address has no picture behind it
    avatar: avatar === DEFAULT_AVATAR ? '' : avatar,
    streak: count(user.continuousDays),
    level: levelLabel(user.englishLevel),
    points: count(user.totalPoints),
    studyTime: studyTimeText(user.totalStudyTime),
  }
}

export interface Milestone {
  goal: number
  percent: number
  remaining: number
  /** the card's line under the figures */
  line: string
}

const FIRST_GOALS = [5, 10, 20, 50]

export function milestoneOf(read: number): Milestone {
  const goal = FIRST_GOALS.find((step) => read < step) ?? Math.ceil((read + 1) / 50) * 50
  // multiplied before dividing, so 199 of 200 is 99.5 exactly and rounds up
  const percent = Math.round((read * 100) / goal)
  const remaining = goal - read
  return { goal, percent, remaining, line: percent >= 100 ? '已完成当前阶段目标' : `还差 ${remaining} 篇进入下一阶段` }
}

export interface MeEntry {
  title: string
  url: RouteUrl
  icon: 'history' | 'star' | 'upload' | 'library' | 'chart' | 'settings'
}

export const ME_ENTRIES: readonly MeEntry[] = [
  { title: '历史学习', url: routes.history(), icon: 'history' },
  { title: '我的收藏', url: routes.collections(), icon: 'star' },
  { title: '自主上传文章', url: routes.upload(), icon: 'upload' },
  { title: '我的文章库', url: routes.library(), icon: 'library' },
  { title: '详细学习进度', url: routes.stats(), icon: 'chart' },
  { title: '设置', url: routes.settings(), icon: 'settings' },
]
