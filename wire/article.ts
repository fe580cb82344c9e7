// Articles, their questions and exam papers as the service sends them.
export type {
  AnswerMap, ArticleListItem, ArticlePageQuery, ArticleRecord, ArticleSource, ArticleType, CreateArticleBody, ExamPaper, PaperPageQuery, ParagraphRecord,
  QuestionOption, QuestionRecord, ReadStatus, UploadedArticle, WordToken,
} from './schema/article'

export const ARTICLE_PATHS = {
  get: '/llm/reading-article/get', // GET ?id= (open; the caller's answers when signed in) → ArticleRecord with parsedContent and questions
  page: '/llm/reading-article/page', // GET ArticlePageQuery (open) → PageResult<ArticleRecord>
  recommendPage: '/llm/reading-article/recommend-page', // GET {pageNo, pageSize, articleMode} (open) → PageResult<ArticleRecord>
  myUploadPage: '/llm/reading-article/my-upload-page', // GET {pageNo, pageSize} → PageResult<UploadedArticle>, newest first
  create: '/llm/reading-article/create', // POST CreateArticleBody → the new article's id
} as const

export const PAPER_PATHS = {
  page: '/llm/exam-paper/page', // GET {pageNo, pageSize, type?} (open) → PageResult<ExamPaper>, newest first
} as const
