// Own articles from documents: a DOCX and a PDF made here are uploaded from the upload screen, found
// in the library, opened on the Study page, and a word of each is looked up there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, topScreen, touchTap } from './harness'
import { replaceStorage, serviceClient, signedInStorage } from './service'
import { docx, pdf } from '../server/test/documents'

let app: RunningApp
let phone: Phone | undefined
let cdp: CDPSession

/**
 * The test looks up "harvest", which stands in the second line here, and "library", which stands
 * in the PDF's sentence; changing either text means changing those lookups too.
 */
const DOCX_TEXT = [
  'Farmers along the river plant rice every spring.',
  'The harvest depends on steady rain and careful planning.',
  // one run of Chinese, many times wider than the screen as one box
  '词汇提示：“收成”取决于稳定的降雨和周密的计划，农民们每年春天都会沿着河岸种植水稻，并在秋天收割，这段话描述了农业生产与天气之间的密切关系。',
]
const PDF_TEXT = 'Students borrow bicycles to reach the library before breakfast.'

/**
 * Reads `cdp` when it is called, so it can be defined before `beforeAll` has opened the session.
 */
const tap = (locator: Locator) => touchTap(cdp, locator)

/**
 * Waits until the screen on top has the given route, then hands out that screen. Without the wait,
 * a step after a navigation could still act on the screen being left.
 */
async function onScreen(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topScreen(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(route)
  return topScreen(page)
}

/**
 * Uploads one file through the screens, as a learner would. It has to start on the me tab and ends
 * there, so calls can follow one another.
 */
async function upload(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  let screen = await onScreen(page, 'pages/me/me')
  await screen.getByRole('button', { name: '自主上传文章' }).tap()
  screen = await onScreen(page, 'pages/me/upload')
  await screen.getByRole('radio', { name: '文件上传' }).tap()
  // the wait is set up before the tap, because the chooser event may fire before the tap returns
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: /点击上传 PDF \/ Word 文件/ }).tap()
  await (await chooser).setFiles({ name, mimeType, buffer })
  await expect.poll(() => page.getByText('文件上传成功').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // only the last extension is cut off: "River farms.week 3.docx" becomes "River farms.week 3",
  // with its inner dot kept
  await expect.poll(() => screen.getByRole('textbox', { name: '文章标题' }).inputValue()).toBe(name.slice(0, name.lastIndexOf('.')))
  await screen.getByRole('button', { name: '开始智能分析' }).tap()
  // exact, because the earlier toast "文件上传成功" contains this text and would match while it is still
  // up
  await expect.poll(() => page.getByText('上传成功', { exact: true }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // back on the me tab 1.5 s later
  await onScreen(page, 'pages/me/me')
}

/**
 * Opens an article from the library and looks one word up in it. It starts on the me tab and loads
 * that tab again at the end, so that the next call finds it there.
 */
async function lookUp(page: Page, title: string, word: string): Promise<void> {
  let screen = await onScreen(page, 'pages/me/me')
  await screen.getByRole('button', { name: '我的文章库' }).tap()
  screen = await onScreen(page, 'pages/me/library')
  // the title goes into the pattern unescaped and is anchored at the start only, since the
  // button's name may go on after it
  await screen.getByRole('button', { name: new RegExp(`^${title}`) }).tap()
  screen = await onScreen(page, 'pages/reading/quiz')
  await screen.locator('[data-wid]').first().waitFor()
  // every line of the text fits the screen: Chinese wraps like the words around it
  const article = screen.locator('.article-body')
  // counts the pieces of text that stick out of the article's box on either side, with 1 px
  // allowed for rounding; none may
  expect(await article.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return [...el.querySelectorAll('[data-wid]')].filter((word) => {
      const own = word.getBoundingClientRect()
      return own.left < box.left - 1 || own.right > box.right + 1
    }).length
  })).toBe(0)
  await tap(screen.getByRole('button', { name: '单词查询' }))
  await expect.poll(() => screen.getByRole('button', { name: '单词查询' }).getAttribute('aria-pressed')).toBe('true')
  // anchored at both ends, so that a longer word containing this one is not tapped
  await tap(screen.locator('[data-wid]', { hasText: new RegExp(`^${word}$`) }).first())
  const sheet = page.getByRole('dialog', { name: '单词释义' })
  await expect.poll(() => sheet.locator('.lookup-card__meaning').textContent(), { timeout: 10_000 }).not.toContain('查询中')
  const meaning = await sheet.locator('.lookup-card__meaning').textContent()
  expect(meaning).toMatch(/[\u4e00-\u9fff]/)
  // the failure messages are Chinese as well, so the check for Chinese characters alone would let
  // them through
  expect(meaning).not.toMatch(/未找到释义|查询失败/)
  await loadAfresh(page, `${app.baseUrl}/#/pages/me/me`)
}

describe('own articles from documents', () => {
  // The order matters: the phone needs the app's address, and the touch session needs the phone's
  // page.
  beforeAll(async () => {
    app = await startApp()
    phone = await openPhone(app.baseUrl, 'pages/me/me')
    cdp = await phone.context.newCDPSession(phone.page)
  })
  // The optional calls let the clean-up run when the start failed halfway and left one of these
  // unset.
  afterAll(async () => {
    await phone?.close()
    await app?.stop()
  })

  it('uploads a DOCX and a PDF, finds both in the library and looks a word up in each on the Study page', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const service = serviceClient(app.baseUrl)
    const { tokens } = await service.registerLearner()
    // the page picks the session up from its storage, so the reload has to come after the
    // replacement
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    await page.reload()

    await upload(page, 'River farms.week 3.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', docx(DOCX_TEXT))
    await upload(page, 'Campus bikes.pdf', 'application/pdf', pdf(PDF_TEXT))

    const screen = await onScreen(page, 'pages/me/me')
    await screen.getByRole('button', { name: '我的文章库' }).tap()
    const library = await onScreen(page, 'pages/me/library')
    // the latest upload comes first, so the PDF stands above the DOCX
    await expect.poll(() => library.locator('.library__title').allTextContents()).toEqual(['Campus bikes', 'River farms.week 3'])
    // `lookUp` starts from the me tab, and the library is on top now
    await loadAfresh(page, `${app.baseUrl}/#/pages/me/me`)

    await lookUp(page, 'River farms.week 3', 'harvest')
    await lookUp(page, 'Campus bikes', 'library')
  })
})
