// The statistics screen's figures and the bar heights of its seven-day chart.
import type { StudyStats, WeeklyReadCount } from '@wire/articleRecord'

export type StudyTotals = Pick<StudyStats, 'totalReadHours' | 'totalVocabularyCount' | 'totalErrorCount' | 'averageAccuracy'>

export interface FigureCard {
  label: string
  value: string
}

export function figureCards(figures: StudyTotals): FigureCard[] {
  return [
    { label: '阅读总时长', value: `${figures.totalReadHours}h` },
    { label: '累计生词', value: String(figures.totalVocabularyCount) },
    { label: '错题总数', value: String(figures.totalErrorCount) },
    { label: '平均准确率', value: `${figures.averageAccuracy}%` },
  ]
}

export const EMPTY_FIGURES: StudyTotals = { totalReadHours: 0, totalVocabularyCount: 0, totalErrorCount: 0, averageAccuracy: 0 }

/**
 * Each bar's height in percent of the bar area: 10 for an empty day, else its share of the week's
 * largest count, never under 14 so that a small day still reads as a bar.
 */
export function barHeights(counts: readonly number[]): number[] {
  const maximum = Math.max(1, ...counts)
  return counts.map((count) => (count === 0 ? 10 : Math.max(14, Math.round((count / maximum) * 100))))
}

export interface ChartBar extends WeeklyReadCount {
  height: number
  /** what a screen reader says for the bar */
  label: string
}

export function chartBars(days: readonly WeeklyReadCount[]): ChartBar[] {
  const heights = barHeights(days.map((day) => day.count))
  return days.map((day, index) => ({ ...day, height: heights[index] ?? 10, label: `${day.day} ${day.count} 篇` }))
}
