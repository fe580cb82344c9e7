// The study steps offered for one exam passage, by its section type.
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export interface StudyStep {
  key: 'words' | 'questions' | 'quiz'
  title: string
  description: string
}

const STEPS: readonly StudyStep[] = [
  { key: 'words', title: '单词预习', description: '分级词汇，自主选择学习' },
  { key: 'questions', title: '问题预览', description: '先看题干，再带着问题阅读' },
  { key: 'quiz', title: '开始做题', description: '进入正文，沉浸式阅读与答题' },
]

/** A Section A passage (type 2) has no question preview. */
export function studySteps(type: string): StudyStep[] {
  return STEPS.filter((step) => step.key !== 'questions' || type !== '2')
}

/** Both values go on as they came in the menu's own address. */
export function stepUrl(step: StudyStep, id: string, type: string): RouteUrl {
  if (step.key === 'words') return routes.previewWords({ id, type })
  if (step.key === 'questions') return routes.previewQuestions({ id, type })
  return routes.study({ id, type })
}
