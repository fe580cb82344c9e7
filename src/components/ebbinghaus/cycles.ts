// The review cycles as the settings dialog edits them: plans, picker positions, texts and the order check.
import type { ReviewCycleConfig } from '@wire/reviewCycles'
import { CYCLE_RANGES, cycleOrderFault, type CycleField } from '@wire/reviewRules'

export type { CycleField }
export type MinuteField = 'c1' | 'c2' | 'c3'
export type DayField = 'c6' | 'c7' | 'c8'
export type PlanKey = 'A' | 'B'

/** Shown until the service's record arrives, and kept when it does not. c2 = c3 on purpose: saving them unchanged is refused. */
export const DEFAULT_CYCLES: Readonly<ReviewCycleConfig> = { c1: 30, c2: 720, c3: 720, c6: 4, c7: 7, c8: 15 }

export interface ReviewPlan {
  key: PlanKey
  label: string
  caption: string
  values: Readonly<ReviewCycleConfig>
}

export const REVIEW_PLANS: readonly ReviewPlan[] = [
  { key: 'A', label: '方案一(宽松)', caption: '20m, 1h, 9h, 1d, 2d, 6d, 15d, 31d', values: { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 } },
  { key: 'B', label: '方案二(紧凑)', caption: '5m, 30m, 12h, 1d, 2d, 4d, 7d, 15d', values: { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 } },
]

export const MAX_CYCLE_MINUTES = CYCLE_RANGES.c1[1]

export const DAY_RANGES: Readonly<Record<DayField, readonly [number, number]>> = { c6: CYCLE_RANGES.c6, c7: CYCLE_RANGES.c7, c8: CYCLE_RANGES.c8 }

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "{h}小时", plus " {m}分" when there are minutes; under an hour "{m}分钟". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  if (h > 0) return m > 0 ? `${h}小时 ${m}分` : `${h}小时`
  return `${m}分钟`
}

/** The hour and minute columns a value opens at. */
export function pickerPosition(minutes: number): { hours: number; minutes: number } {
  return { hours: Math.min(Math.floor(minutes / 60), 12), minutes: minutes % 60 }
}

/** What a picked hour and minute store: at least 1 minute, at most 12 hours. */
export function pickedMinutes(hours: number, minutes: number): number {
  return Math.min(Math.max(hours * 60 + minutes, 1), MAX_CYCLE_MINUTES)
}

export interface PickerOption {
  text: string
  value: number
}

export const HOUR_OPTIONS: readonly PickerOption[] = Array.from({ length: 13 }, (_, h) => ({ text: `${pad2(h)} 时`, value: h }))
export const MINUTE_OPTIONS: readonly PickerOption[] = Array.from({ length: 60 }, (_, m) => ({ text: `${pad2(m)} 分`, value: m }))

export function dayOptions(field: DayField): PickerOption[] {
  const [from, to] = DAY_RANGES[field]
  return Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${from + i} 天`, value: from + i }))
}

/** The toast for the first cycle that does not come after the one before it; null when they all increase. */
export const orderFault = cycleOrderFault

export type ReviewAlgorithm = NonNullable<ReviewCycleConfig['algorithm']>

export interface AlgorithmChoice {
  key: ReviewAlgorithm
  label: string
  caption: string
}

/** The ladder stays the default; FSRS is the learner's choice. */
export const ALGORITHMS: readonly AlgorithmChoice[] = [
  { key: 'ebbinghaus', label: '艾宾浩斯周期', caption: '按上面的八个周期复习' },
  { key: 'fsrs', label: 'FSRS 记忆模型', caption: '按每个词的记忆状态安排，复习更少' },
]

/** The retentions offered, as fractions; the service accepts 0.8..0.97. */
export const RETENTIONS: readonly number[] = [0.8, 0.85, 0.9, 0.95]
export const DEFAULT_RETENTION = 0.9

export const retentionText = (value: number): string => `${Math.round(value * 100)}%`

/** The algorithm a record names; the ladder for anything else. */
export const algorithmOf = (record: { algorithm?: unknown }): ReviewAlgorithm => (record.algorithm === 'fsrs' ? 'fsrs' : 'ebbinghaus')
