// Exam papers, with the caller's progress over the questions of their passages.
import type { ExamPaper } from '@wire/article'
import type { PageResult } from '@wire/envelope'

export interface NewPaper {
  paperKey: string
  type: string
  year: number
  month: number
  set: number
  title: string
  difficulty: number
}

export interface PapersRepo {
  insert(paper: NewPaper, now: number): Promise<number>
  /** papers, newest first, with the caller's progress: percent of the paper's questions answered; `userId` 0 a guest */
  page(userId: number, type: string | undefined, pageNo: number, pageSize: number): Promise<PageResult<ExamPaper>>
}
