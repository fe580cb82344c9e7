// Own articles from documents: a DOCX and a PDF made here are uploaded from the upload screen, found
// in the library, opened on the Study page, and a word of each is looked up there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'
import { replaceStorage, serviceClient, signedInStorage } from './service'

let app: RunningApp
let phone: Phone | undefined
let cdp: CDPSession

const DOCX_TEXT = ['Farmers along the river plant rice every spring.', 'The harvest depends on steady rain and careful planning.']
const PDF_TEXT = 'Students borrow bicycles to reach the library before breakfast.'

/** A Word document: the three parts a reader needs, zipped. */
function docx(paragraphs: string[]): Buffer {
  const body = paragraphs.map((text) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`).join('')
  return Buffer.from(zipSync({
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'),
    '_rels/.rels': strToU8('<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'),
    'word/document.xml': strToU8(`<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`),
  }))
}

/** A one-page PDF with one line of Helvetica text and a correct cross-reference table. */
function pdf(text: string): Buffer {
  const stream = `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = objects.map((object, index) => {
    const at = out.length
    out += `${index + 1} 0 obj\n${object}\nendobj\n`
    return at
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const touch = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })

async function tap(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded()
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2)
  await touch('touchEnd', box.x + box.width / 2, box.y + box.height / 2)
}

async function onScreen(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topScreen(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(route)
  return topScreen(page)
}

async function upload(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  let screen = await onScreen(page, 'pages/me/me')
  await screen.getByRole('button', { name: '自主上传文章' }).tap()
  screen = await onScreen(page, 'pages/me/upload')
  await screen.getByRole('radio', { name: '文件上传' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: /点击上传 PDF \/ Word 文件/ }).tap()
  await (await chooser).setFiles({ name, mimeType, buffer })
  await expect.poll(() => page.getByText('文件上传成功').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => screen.getByRole('textbox', { name: '文章标题' }).inputValue()).toBe(name.slice(0, name.indexOf('.')))
  await screen.getByRole('button', { name: '开始智能分析' }).tap()
  await expect.poll(() => page.getByText('上传成功', { exact: true }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // back on the me tab 1.5 s later
  await onScreen(page, 'pages/me/me')
}

async function lookUp(page: Page, title: string, word: string): Promise<void> {
  let screen = await onScreen(page, 'pages/me/me')
  await screen.getByRole('button', { name: '我的文章库' }).tap()
  screen = await onScreen(page, 'pages/me/library')
  await screen.getByRole('button', { name: new RegExp(`^${title}`) }).tap()
  screen = await onScreen(page, 'pages/reading/quiz')
  await screen.locator('[data-wid]').first().waitFor()
  await tap(screen.getByRole('button', { name: '单词查询' }))
  await expect.poll(() => screen.getByRole('button', { name: '单词查询' }).getAttribute('aria-pressed')).toBe('true')
  await tap(screen.locator('[data-wid]', { hasText: new RegExp(`^${word}$`) }).first())
  const sheet = page.getByRole('dialog', { name: '单词释义' })
  await expect.poll(() => sheet.locator('.lookup-card__meaning').textContent(), { timeout: 10_000 }).not.toContain('查询中')
  const meaning = await sheet.locator('.lookup-card__meaning').textContent()
  expect(meaning).toMatch(/[\u4e00-\u9fff]/)
  expect(meaning).not.toMatch(/未找到释义|查询失败/)
  await page.goto(`${app.baseUrl}/#/pages/me/me`)
  await page.reload()
}

describe('own articles from documents', () => {
  beforeAll(async () => {
    app = await startApp()
    phone = await openPhone(app.baseUrl, 'pages/me/me')
    cdp = await phone.context.newCDPSession(phone.page)
  })
  afterAll(async () => {
    await phone?.close()
    await app?.stop()
  })

  it('uploads a DOCX and a PDF, finds both in the library and looks a word up in each on the Study page', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const service = serviceClient(app.baseUrl)
    const { tokens } = await service.registerLearner()
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    await page.reload()

    await upload(page, 'River farms.week 3.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', docx(DOCX_TEXT))
    await upload(page, 'Campus bikes.pdf', 'application/pdf', pdf(PDF_TEXT))

    const screen = await onScreen(page, 'pages/me/me')
    await screen.getByRole('button', { name: '我的文章库' }).tap()
    const library = await onScreen(page, 'pages/me/library')
    await expect.poll(() => library.locator('.library__title').allTextContents()).toEqual(['Campus bikes', 'River farms'])
    await page.goto(`${app.baseUrl}/#/pages/me/me`)
    await page.reload()

    await lookUp(page, 'River farms', 'harvest')
    await lookUp(page, 'Campus bikes', 'library')
  })
})
