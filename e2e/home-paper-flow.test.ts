/*
 * Drives the running app through a phone page: a new account is registered, the first seeded
 * paper's Section C is reached by taps, answered from its keys and submitted, then left again
 * screen by screen. The expected titles and keys come from the app's data folder, so they follow
 * whatever the seed holds. The app and phone live in module variables that the hooks start and
 * release. After a tap that changes the screen the test polls the top screen's route, so the next
 * lookup acts on the screen that has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'

let app: RunningApp
let phone: Phone | undefined

interface SectionC {
  paperTitle: string
  articleTitle: string
  questions: Array<{ correct: string }>
}

/** The first seeded CET-4 paper's title as its card shows it, and its Section C passage. */
async function seededSectionC(): Promise<SectionC> {
  const paper = await withDataFolder(app.dataDir, (repos) => firstPaper(repos))
  const article = paper.passages.find((passage) => passage.type === 1)
  if (!article) throw new Error('no Section C passage')
  // A title that is blank after trimming falls back to a built one: year 2023, month 6 and setNo 1
  // give "2023年6月CET-4第1套". The fallback uses || because trim leaves an empty string, which ??
  // would keep.
  return { paperTitle: paper.title.trim() || `${paper.year}年${paper.month}月CET-4第${paper.setNo}套`, articleTitle: article.title, questions: article.questions }
}

const topRoute = (page: Page) => topScreen(page).getAttribute('data-route')

async function tapBack(page: Page, from: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).first().tap()
  // This waits only until the route differs from `from`; which screen came up instead is for the
  // caller to check.
  await expect.poll(() => topRoute(page), { message: `back from ${from}` }).not.toBe(from)
}

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // Both are optional because a failed start or an early failure in the test can leave either one
  // unset.
  await phone?.close()
  await app?.stop()
})

describe('from home to a passage and back', () => {
  it('a new learner picks a paper\'s Section C by taps, submits it, and finds it as the continue item', async () => {
    const target = await seededSectionC()
    phone = await openPhone(app.baseUrl, 'pages/login/index')
    const page = phone.page
    let screen = topScreen(page)
    await screen.getByRole('button', { name: '邮箱注册' }).tap()
    // The timestamp gives each run a new address, since registering needs one not yet taken.
    await screen.getByLabel('邮箱', { exact: true }).fill(`reader${Date.now()}@example.cn`)
    await screen.getByLabel('密码', { exact: true }).fill('secret12')
    await screen.getByLabel('确认密码').fill('secret12')
    await screen.getByRole('button', { name: '注册并登录' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // the day's first visit signs in silently and announces the points
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '签到成功 +1积分' }).isVisible(), { timeout: 10_000 }).toBe(true)

    screen = topScreen(page)
    await screen.getByRole('button', { name: /试卷选择/ }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/paper/index')
    await topScreen(page).getByRole('button', { name: new RegExp(target.paperTitle) }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/paper/detail')
    await topScreen(page).getByRole('button', { name: /仔细阅读 \(Section C\)/ }).first().tap()
    await expect.poll(() => topRoute(page)).toBe('pages/paper/passage-menu')
    await topScreen(page).getByRole('button', { name: /开始做题/ }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')

    screen = topScreen(page)
    await screen.locator('[data-wid]').first().waitFor()
    await screen.getByRole('button', { name: '查看题目并作答' }).tap()
    for (const [index, question] of target.questions.entries()) {
      await screen.getByRole('tab', { name: `第 ${index + 1} 题` }).tap()
      // The ^ ties the match to the option's letter: for key B, an option that merely has a B
      // inside its words is not picked.
      await screen.locator('.option', { hasText: new RegExp(`^${question.correct}`) }).tap()
    }
    await screen.getByRole('button', { name: '提交测验' }).tap()
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)

    // back down the stack: the Study page, the menu, the paper, the paper list
    await screen.getByRole('dialog', { name: '题目' }).getByRole('button', { name: '关闭' }).tap()
    // Each round first confirms the screen it stands on and then leaves it, so the last back, from
    // the paper list, is checked after the loop.
    for (const route of ['pages/reading/quiz', 'pages/paper/passage-menu', 'pages/paper/detail', 'pages/paper/index']) {
      await expect.poll(() => topRoute(page)).toBe(route)
      if (route === 'pages/paper/detail') {
        // the detail reloads when shown again: the passage is now done
        const card = topScreen(page).locator('.passage', { hasText: target.articleTitle })
        // textContent is compared untrimmed, so the spaces around the word are part of the
        // expected value.
        await expect.poll(() => card.locator('.passage__status').textContent()).toBe(' 已完成 ')
      }
      await tapBack(page, route)
    }
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const primary = topScreen(page).locator('.home__primary')
    await expect.poll(() => primary.locator('.home__primary-label').textContent()).toBe('继续学习')
    // Read once without polling, because the label checked just before shows that the continue
    // item has loaded.
    expect(await primary.locator('.home__primary-title').textContent()).toBe(target.articleTitle)
    await primary.tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')
  })
})
