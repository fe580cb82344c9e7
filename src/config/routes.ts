// The complete list of screens and the app's own tab bar.

export type HeaderKind = 'system' | 'own'

/**
 * One screen's row. Title and header are set separately: a row with its own header may carry a
 * title, as Home does, or null, as Quiz does.
 */
export interface RouteEntry {
  /** Without a leading slash. */
  path: string
  /**
   * Plain text, so the compiler does not check that such a component exists. The letter case
   * differs between rows ('Home', 'history') and is part of the name.
   */
  component: string
  /** null: the screen has no title at all. */
  title: string | null
  header: HeaderKind
  /** Position in the tab bar; null for a pushed screen. */
  tabIndex: number | null
  /** The home screen; when no entry is marked, the first one is home. */
  home?: boolean
  /**
   * Who may open it: 'required' needs a signed-in learner (the guard prompts a guest instead);
   * 'free' never needs one and is let through before any check; absent: open to guests.
   */
  login?: 'required' | 'free'
}

/**
 * `as const` keeps each path as a literal type, from which RoutePath is drawn, while `satisfies`
 * checks the rows without widening them. Annotating the constant as RouteEntry[] instead would
 * turn RoutePath into plain string. Neither checks that paths or tab positions are unique; the
 * lookups below take the first match.
 */
const TABLE = [
  { path: 'pages/index/index', component: 'Home', title: '阅读训练', header: 'own', tabIndex: 0, home: true },
  { path: 'pages/login/index', component: 'Login', title: '登录', header: 'system', tabIndex: null },
  { path: 'pages/me/about', component: 'About', title: '关于我们', header: 'system', tabIndex: null, login: 'free' },
  { path: 'pages/me/collections', component: 'Collections', title: '我的收藏', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/history', component: 'history', title: '历史学习', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/library', component: 'MyLibrary', title: '我的文章库', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/me', component: 'me', title: '我的', header: 'own', tabIndex: 2 },
  { path: 'pages/me/notifications', component: 'Notifications', title: '消息通知', header: 'system', tabIndex: null, login: 'free' },
  { path: 'pages/me/points', component: 'points', title: '我的积分', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/privacy-policy', component: 'PrivacyPolicy', title: '隐私政策', header: 'system', tabIndex: null },
  { path: 'pages/me/privacy', component: 'Privacy', title: '隐私与安全', header: 'system', tabIndex: null, login: 'free' },
  { path: 'pages/me/profile', component: 'profile', title: '个人信息', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/read-history', component: 'read-history', title: '已读文章', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/settings', component: 'Settings', title: '设置', header: 'system', tabIndex: null, login: 'free' },
  { path: 'pages/me/stats', component: 'Stats', title: '详细学习进度', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/upload', component: 'UploadArticle', title: '自主上传文章', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/me/user-agreement', component: 'UserAgreement', title: '用户服务协议', header: 'system', tabIndex: null },
  { path: 'pages/paper/detail', component: 'PaperDetail', title: '选择文章', header: 'system', tabIndex: null },
  { path: 'pages/paper/index', component: 'PaperSelect', title: '试卷选择', header: 'system', tabIndex: null },
  { path: 'pages/paper/passage-menu', component: 'PassageMenu', title: '学习流程', header: 'system', tabIndex: null },
  { path: 'pages/reading/detail', component: 'ReadingDetail', title: null, header: 'own', tabIndex: null },
  { path: 'pages/reading/preview-questions', component: 'PreviewQuestions', title: '问题预览', header: 'system', tabIndex: null },
  { path: 'pages/reading/preview-words', component: 'VocabPreview', title: null, header: 'own', tabIndex: null },
  { path: 'pages/reading/quiz', component: 'Quiz', title: null, header: 'own', tabIndex: null },
  { path: 'pages/reading/recommend', component: 'ReadingRecommend', title: '推荐学习', header: 'own', tabIndex: null },
  { path: 'pages/vocabulary/detail', component: 'WordDetail', title: '单词详情', header: 'own', tabIndex: null, login: 'required' },
  { path: 'pages/vocabulary/error-book', component: 'ErrorBook', title: '阅读错题集', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/vocabulary/index', component: 'Vocabulary', title: '词库与错题', header: 'own', tabIndex: 1 },
  { path: 'pages/vocabulary/notes', component: 'notes', title: '我的笔记与划线', header: 'system', tabIndex: null, login: 'required' },
  { path: 'pages/vocabulary/word-list', component: 'WordList', title: '生词本', header: 'system', tabIndex: null, login: 'required' },
] as const satisfies readonly RouteEntry[]

/**
 * The same array under the wider type, so optional fields such as `home` and `login` can be read
 * on any row.
 */
export const RouteTable: readonly RouteEntry[] = TABLE

/** A screen's route path, as the table spells it. */
export type RoutePath = (typeof TABLE)[number]['path']

/**
 * The marked row wins, then the first row; the literal at the end covers an empty table, which the
 * wider array type allows. With the rows above this gives 'pages/index/index'.
 */
export const HOME_ROUTE: string = (RouteTable.find((r) => r.home) ?? RouteTable[0])?.path ?? 'pages/index/index'

/** The home screen as a navigation target. */
export const HOME_URL = `/${HOME_ROUTE}`

/**
 * Finds a screen by exact path, with or without one leading slash: '/pages/me/me' and
 * 'pages/me/me' give the same row. A query string is not removed, so callers must pass the bare
 * path; an unknown path gives undefined.
 */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.startsWith('/') ? path.slice(1) : path
  return RouteTable.find((r) => r.path === bare)
}

/**
 * True for a screen that sits in the tab bar, false for a pushed screen and for an unknown path.
 */
export function isTabRoute(path: string): boolean {
  const entry = findRoute(path)
  // Compared with null rather than tested for truth, because the home screen's position is 0.
  return entry !== undefined && entry.tabIndex !== null
}

export type TabIcon = 'book' | 'catalogue' | 'person'

/**
 * pagePath has no leading slash, as in the table, so it can be compared with a route path
 * directly.
 */
export interface TabBarItem {
  index: number
  text: string
  pagePath: RoutePath
  icon: TabIcon
}

/**
 * Looks up which screen holds a tab position. It searches TABLE rather than RouteTable so that the
 * result keeps the RoutePath type. A position that no row claims falls back to the first row.
 */
function tabPath(index: number): RoutePath {
  return (TABLE.find((r) => r.tabIndex === index) ?? TABLE[0]).path
}

/**
 * Built once when the module loads, so it has to stand below TABLE. The paths follow the table's
 * tabIndex values, for instance position 2 gives 'pages/me/me', but the text and icon are written
 * here and must be changed by hand when a tab moves to another screen.
 */
export const TabBarItems: readonly TabBarItem[] = [
  { index: 0, text: '阅读', pagePath: tabPath(0), icon: 'book' },
  { index: 1, text: '词库', pagePath: tabPath(1), icon: 'catalogue' },
  { index: 2, text: '我的', pagePath: tabPath(2), icon: 'person' },
]
