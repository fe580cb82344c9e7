// The word book end to end: words added by lookups on one passage, seen in the word list and the hub,
// the review cycles changed, and the words marked on the next passage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, topScreen, touchTap } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let phone: Phone | undefined
/**
 * Bound to the page of the one phone that the tests here share, so it has to be made again if that
 * phone is replaced.
 */
let cdp: CDPSession
let service: ServiceClient

/**
 * An article without text gives an empty string, which leaves no shared words and fails the count
 * of three in the first test.
 */
function article(key: string): Promise<{ id: number; content: string }> {
  return withDataFolder(app.dataDir, async (repos) => {
    const id = await articleIdOfKey(repos, key)
    return { id, content: (await repos.articles.textOf(id)) ?? '' }
  })
}

const tap = (locator: Locator) => touchTap(cdp, locator)

async function go(page: Page, route: string): Promise<Locator> {
  await loadAfresh(page, `${app.baseUrl}/#/${route}`)
  const screen = topScreen(page)
  // The attribute holds the path alone: for 'pages/vocabulary/detail?word=decide' the part before
  // the '?' is compared.
  await expect.poll(() => screen.getAttribute('data-route')).toBe(route.split('?')[0])
  return screen
}

/** Words of base form (no inflection to undo) that both passages use, in the first passage's order. */
function sharedWords(first: string, second: string): string[] {
  // Takes runs of six or more letters in lower case; match gives null when there are none, hence
  // the empty list.
  const words = (text: string) => text.toLowerCase().match(/\b[a-z]{6,}\b/g) ?? []
  const later = new Set(words(second))
  // A rough test by ending, so it also drops base forms: 'campus' goes because of its s and
  // 'number' because of its er, while 'student' stays. Losing some candidates does no harm as long
  // as three remain.
  const plain = (w: string) => !/(s|ed|ing|er|ly)$/.test(w)
  // A Set keeps the order of first insertion, so duplicates go and the passage's order stays.
  return [...new Set(words(first))].filter((w) => later.has(w) && plain(w))
}

describe('word book', () => {
  beforeAll(async () => {
    app = await startApp()
    service = serviceClient(app.baseUrl)
    // One phone serves the three tests. Each test registers a new learner and replaces the
    // storage, so its word book starts empty.
    phone = await openPhone(app.baseUrl)
    cdp = await phone.context.newCDPSession(phone.page)
  })
  afterAll(async () => {
    await phone?.close()
    await app?.stop()
  })

  it('adds three words by lookups, lists them with their stage, counts them, takes new cycles and marks them in the next passage', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const { tokens } = await service.registerLearner()
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    const bikes = await article('news-campus-bikes')
    const river = await article('longform-feature')

    // 1. three lookups on the first passage, each added to the new-word book
    let screen = await go(page, `pages/reading/quiz?id=${bikes.id}&mode=study`)
    await screen.locator('[data-wid]').first().waitFor()
    // Words are looked up anywhere in the passage, so the body has to be marked complete before
    // the first one is searched for.
    await expect.poll(() => screen.locator('.article-body[data-complete]').count()).toBe(1)
    await tap(screen.getByRole('button', { name: '单词查询' }))
    const sheet = page.getByRole('dialog', { name: '单词释义' })
    // three words of both passages that the dictionary knows: each lookup on the screen must then succeed
    const added: string[] = []
    for (const candidate of sharedWords(bikes.content, river.content)) {
      if (added.length === 3) break
      // Asked directly of the service, without touching the screen, so that a word missing from
      // the dictionary is passed over here and doesn't fail a lookup below.
      const known = (await service.api(`/llm/reading-article/translate-word?articleId=${bikes.id}&word=${candidate}`, { token: tokens.accessToken })) as { vocabularyId?: unknown } | null
      if (typeof known?.vocabularyId === 'number') added.push(candidate)
    }
    // Stops here with a clear count if the two passages share too few known words, before the
    // screen is used.
    expect(added).toHaveLength(3)
    for (const word of added) {
      // The pattern covers the whole token, so a longer word containing this one is not hit;
      // first() settles on one place when the word occurs several times.
      const token = screen.locator('[data-wid]').filter({ hasText: new RegExp(`^${word}$`, 'i') }).first()
      await tap(token)
      const meaning = sheet.locator('.lookup-card__meaning')
      // The card shows 查询中 while the request runs. Reading the meaning before that is gone would
      // let the next check pass on the loading text.
      await expect.poll(() => meaning.textContent()).not.toContain('查询中')
      expect(await meaning.textContent(), word).not.toMatch(/未找到释义|查询失败/)
      await tap(sheet.getByRole('button', { name: '加入', exact: true }))
      // Accepts both wordings, with and without 本地, so the wait ends whichever appears. The next
      // check then demands the one without it, which is no substring of the other.
      await expect.poll(() => page.locator('.van-toast').filter({ hasText: /已加入(本地)?生词本/ }).count()).toBeGreaterThan(0)
      // kept in the account, not only on the phone
      expect(await page.locator('.van-toast').filter({ hasText: '已加入生词本' }).count(), word).toBeGreaterThan(0)
      // A tap on the passage's head, outside the sheet, closes the sheet; it has to be gone before
      // the next word is tapped.
      await tap(screen.locator('.meta'))
      await expect.poll(() => sheet.count()).toBe(0)
      // the passage follows at once
      await expect.poll(() => token.getAttribute('class')).toContain('is-known')
      // A toast still showing would satisfy the wait for the next word's toast before that word
      // had been added.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }

    // 2. the word list shows them as new words with a first review scheduled
    screen = await go(page, 'pages/vocabulary/word-list')
    await expect.poll(() => screen.locator('.card').count()).toBe(3)
    expect(await screen.getByText('共 3 个，当前展示 3 个').count()).toBe(1)
    for (const word of added) {
      // The inner locator starts from page because it is looked up inside the card; one built from
      // screen would search for the whole screen within it.
      const card = screen.locator('.card').filter({ has: page.locator('.card__word', { hasText: new RegExp(`^${word}$`, 'i') }) })
      expect(await card.locator('.status').textContent()).toBe('新词')
      expect(await card.textContent()).toContain('学习 0 次')
      expect(await card.locator('.card__next').textContent()).toMatch(/^下轮复习 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    }

    // 3. the hub counts them; its gear changes the cycles to the relaxed plan
    screen = await go(page, 'pages/vocabulary/index')
    await expect.poll(() => screen.locator('[data-count="total"]').textContent()).toBe('3')
    // The words were added moments ago and their first review is still to come, so none is due
    // yet.
    expect(await screen.locator('[data-count="review"]').textContent()).toBe('0')
    expect(await screen.locator('.card--new .card__count').textContent()).toBe('3个')
    await screen.getByRole('button', { name: '复习周期设置' }).tap()
    const dialog = page.getByRole('dialog', { name: '艾宾浩斯复习周期设置' })
    await dialog.getByRole('button', { name: /方案一\(宽松\)/ }).tap()
    await dialog.getByRole('button', { name: '保存并更新' }).tap()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '设置已更新' }).count()).toBeGreaterThan(0)
    // The screen is left next, so the dialog is given time to finish saving and close.
    await expect.poll(() => dialog.count()).toBe(0)
    // Read back from the service, which shows that the plan reached the learner's account and not
    // just the screen.
    expect(await service.api('/user-reading-preference/get-ebbinghaus-config', { token: tokens.accessToken })).toMatchObject({ c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 })

    // 4. the next passage marks the same words, and only while the setting is on
    screen = await go(page, `pages/reading/quiz?id=${river.id}&mode=study`)
    await expect.poll(() => screen.locator('.article-body[data-complete]').count()).toBe(1)
    // Gives each marked word once, in lower case and sorted, however often it occurs in the
    // passage.
    const markedWords = () => screen.locator('.is-known').evaluateAll((els) => [...new Set(els.map((el) => (el.textContent ?? '').toLowerCase()))].sort())
    // Allows further entries, because other forms of a word may be marked too; the loop below puts
    // a limit on them.
    await expect.poll(markedWords).toEqual(expect.arrayContaining(added))
    // nothing else: every marked word is one of the three or a form of it
    for (const text of await markedWords()) expect(added.some((word) => text.startsWith(word.slice(0, -1))), text).toBe(true)
    await tap(screen.getByRole('button', { name: '阅读设置' }))
    const toggle = page.getByRole('switch', { name: '标记生词本中的单词' })
    // The switch starts on, so one tap turns it off, and the marks have to vanish without the
    // passage being loaded again.
    await toggle.tap()
    await expect.poll(() => screen.locator('.is-known').count()).toBe(0)
  })

  it("opens a word's detail without an article and shows its roots, near-synonym groups and exam tags from the dictionary", async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const { tokens } = await service.registerLearner()
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    // The address names a word and a meaning but no article. The meaning is percent-encoded
    // because it contains Chinese characters.
    const screen = await go(page, `pages/vocabulary/detail?word=decide&meaning=${encodeURIComponent('决定')}`)
    // Polled because the tags arrive after the screen. The list may hold more tags than these
    // three.
    await expect.poll(() => screen.locator('.chip--tag').allTextContents()).toEqual(expect.arrayContaining(['中考', '高考', 'TOEFL']))
    expect(await screen.locator('.chip--tag').filter({ hasText: /^频次 \d+$/ }).count()).toBe(1)
    await tap(screen.getByRole('tab', { name: '词根' }))
    await expect.poll(() => screen.locator('.value').allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^de- 前缀：/), expect.stringMatching(/词根：to cut, to kill/)]))
    await tap(screen.getByRole('tab', { name: '近义' }))
    expect(await screen.locator('.value').allTextContents()).toEqual(expect.arrayContaining(['resolve', 'determine']))
    expect(await screen.locator('.note__words').first().textContent()).toMatch(/^decide \/ /)
    expect(await screen.locator('.note__line').count()).toBeGreaterThan(0)
  })

  it('reads a word aloud from its detail (or names it where the browser has no English voice), schedules by FSRS once it is chosen, and exports the book as a file Anki reads', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const { tokens } = await service.registerLearner()
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    // what the page hands to speech synthesis, and how many English voices it has
    await page.addInitScript(() => {
      const record = window as unknown as { spoken: string[] }
      record.spoken = []
      const synth = window.speechSynthesis
      if (synth) {
        // Bound to its object because the browser's own method fails when called without it. The
        // wrapper notes the text and then speaks as before.
        const speak = synth.speak.bind(synth)
        synth.speak = (utterance) => {
          record.spoken.push(utterance.text)
          speak(utterance)
        }
      }
    })
    const screen = await go(page, `pages/vocabulary/detail?word=decide&meaning=${encodeURIComponent('决定')}`)
    await tap(screen.getByRole('button', { name: '播放发音' }))
    // The number of voices depends on the machine running the test, so it decides which result to
    // expect: the recorded word, or the toast that names it. Language codes such as 'en-US' are
    // compared in lower case.
    const englishVoices = await page.evaluate(() => (window.speechSynthesis?.getVoices() ?? []).filter((v) => v.lang.toLowerCase().startsWith('en')).length)
    if (englishVoices > 0) await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(['decide'])
    else await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('播放: decide')

    const bikes = await article('news-campus-bikes')
    // Looks up the form 'bikes'; the list below shows 'bike', so the entry is kept under its base
    // form.
    const lookup = (await service.api(`/llm/reading-article/translate-word?articleId=${bikes.id}&word=bikes`, { token: tokens.accessToken })) as { vocabularyId: number }
    await service.api('/llm/user-vocabulary-book/batch-add', { method: 'POST', token: tokens.accessToken, body: { vocabularyIds: [lookup.vocabularyId], bookType: 1, sourceArticleId: bikes.id } })
    let list = await go(page, 'pages/vocabulary/word-list')
    // Compared as a whole list: this learner is new, so the words of the first test must not turn
    // up.
    await expect.poll(() => list.locator('.card__word').allTextContents()).toEqual(['bike'])

    // FSRS chosen by taps schedules the next review days ahead instead of the ladder's minutes
    await tap(list.getByRole('button', { name: '复习菜单' }))
    await tap(list.getByRole('button', { name: '设置周期' }))
    const dialog = page.getByRole('dialog', { name: '艾宾浩斯复习周期设置' })
    await dialog.getByRole('button', { name: /方案二\(紧凑\)/ }).tap()
    // Chosen after the compact plan in the same dialog and saved with it; the service must then
    // report the algorithm as 'fsrs'.
    await dialog.getByRole('button', { name: /FSRS 记忆模型/ }).tap()
    await dialog.getByRole('button', { name: '保存并更新' }).tap()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await service.api('/user-reading-preference/get-ebbinghaus-config', { token: tokens.accessToken })).toMatchObject({ algorithm: 'fsrs', desiredRetention: 0.9 })
    // The review is sent straight to the service, whose reply carries the next review time in
    // milliseconds.
    const reviewed = (await service.api('/llm/user-vocabulary-book/review', { method: 'POST', token: tokens.accessToken, body: { vocabularyId: lookup.vocabularyId, isRemembered: true } })) as { nextReviewTime: number }
    // 23 hours are 82,800,000 ms. A review set one day ahead passes with an hour to spare for
    // rounding and the time the request takes.
    expect(reviewed.nextReviewTime - Date.now()).toBeGreaterThan(23 * 3_600_000)

    list = await go(page, 'pages/vocabulary/word-list')
    await expect.poll(() => list.locator('.card__word').allTextContents()).toEqual(['bike'])
    await tap(list.getByRole('button', { name: '复习菜单' }))
    await tap(list.getByRole('button', { name: '导出' }))
    // The wait begins before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await tap(page.locator('.van-action-sheet__item', { hasText: '生词本' }))
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^Tavoline-生词本-\d{4}-\d{2}-\d{2}\.txt$/)
    // Resolves when the download has finished, so the file can be read whole.
    const path = await file.path()
    const text = (await import('node:fs')).readFileSync(path, 'utf8')
    // Picks lines by position: the first two, the fourth and the fifth, where the first word
    // stands. A further header line in the export would shift them.
    const [separator, html, , tagsColumn, note] = text.split('\n')
    expect([separator, html, tagsColumn]).toEqual(['#separator:tab', '#html:true', '#tags column:6'])
    const fields = note?.split('\t') ?? []
    // The header counts columns from 1, so its tags column 6 is fields[5] here.
    expect(fields).toHaveLength(6)
    expect(fields[0]).toBe('bike')
    // The fourth column carries the word in bold within its text, in either form, since the
    // passage has 'bikes' and the entry 'bike'.
    expect(fields[3]).toMatch(/<b>bikes?<\/b>/i)
    expect(fields[5]).toBe('tavoline 生词本')
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('已导出 1 个词条')
  })
})
