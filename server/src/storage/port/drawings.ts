// Learners' hand-drawn annotations. Every method is scoped to one learner.

export interface StoredDrawing {
  articleId: number
  questionId: number
  drawingData: string
  canvasWidth: number
  canvasHeight: number
}

export type DrawingOfArticle = Omit<StoredDrawing, 'articleId'>

export interface DrawingsRepo {
  /** creates or replaces the learner's drawing of one article and question */
  upsert(userId: number, input: StoredDrawing, now: number): Promise<void>
  /** by question */
  listForArticle(userId: number, articleId: number): Promise<DrawingOfArticle[]>
  /** how many were removed (0 or 1) */
  delete(userId: number, articleId: number, questionId: number): Promise<number>
}
