// Fingers on the Study page's text: taps and presses beside the words still reach them, and a
// selection is measured again when the phone turns.
import { describe, expect, it } from 'vitest'
import { plainRun, studyWord } from './harness'
import { boxOf, centreOf, studyPhone } from './studyPhone'

/**
 * Called at the top level because it registers the hooks that start the service, close the phone
 * after each test and stop the service at the end.
 */
const study = studyPhone()
/**
 * app and service are not taken out here: they are getters that throw until beforeAll has run, and
 * destructuring would read them at once.
 */
const { newPhone, signIn, articleId, openStudy, tapAt, tap, longPressAt, switchLookupOn } = study

describe('touches beside the words', () => {
  it('a tap 3 px below a word looks that word up; a long press between two lines selects a sentence', async () => {
    const page = await newPhone()
    await signIn(page)
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    await switchLookupOn(screen)
    // The notice for switching lookup on has to be gone first, as it could lie over the text and
    // take the tap.
    await expect.poll(() => page.getByText('已开启单词查询').first().isVisible(), { timeout: 5000 }).toBe(false)
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    const box = await boxOf(studyWord(screen, first))
    // For a word at y 300 that is 20 px high, the point is at y 323.
    const below = { x: box.x + box.width / 2, y: box.y + box.height + 3 }
    // the point is off the word's own box
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-wid]') === null, below)).toBe(true)
    await tapAt(below)
    await expect.poll(() => studyWord(screen, first).getAttribute('class')).toContain('is-lookup')
    await tap(page.getByRole('dialog', { name: '单词释义' }).getByRole('button', { name: '关闭' }))
    // The long press below goes to a bare point on the screen, so a layer still closing there
    // would receive it instead of the text.
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)

    // halfway between this line and the next, in the same paragraph
    const next = await screen.locator('[data-wid]').evaluateAll((els, id) => {
      const at = els.findIndex((el) => (el as HTMLElement).dataset.wid === id)
      const top = els[at]?.getBoundingClientRect().top ?? 0
      // Tops within 5 px count as the same line: with the word at 300, a neighbour at 303 is
      // skipped and a word at 330 starts the next line. On the last line nothing is found and the
      // result is null.
      const below = els.slice(at).find((el) => el.getBoundingClientRect().top > top + 5)
      return below ? below.getBoundingClientRect().top : null
    }, first)
    if (next === null) throw new Error('no next line')
    // With the word's bottom edge at 320 and the next line's top at 330, this gives y 325.
    const between = { x: box.x + box.width / 2, y: (box.y + box.height + next) / 2 }
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-wid]') === null, between)).toBe(true)
    await longPressAt(between)
    await page.getByRole('toolbar', { name: '选中文本操作' }).waitFor()
    // More than three words marked shows that a sentence was taken and not just the word nearest
    // the finger.
    await expect.poll(() => screen.locator('.is-selected').count()).toBeGreaterThan(3)
  })
})

describe('turning the phone', () => {
  it('measures a live selection again: both handles on the ends of the range, the toolbar off the text', async () => {
    const page = await newPhone()
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    const [, target] = await plainRun(screen, 2)
    if (!target) throw new Error('word missing')
    await longPressAt(await centreOf(studyWord(screen, target)))
    const toolbar = page.getByRole('toolbar', { name: '选中文本操作' })
    await toolbar.waitFor()

    // Measures everything in one call inside the page, so the boxes belong to the same moment and
    // can be compared with each other.
    const placed = () =>
      page.evaluate(() => {
        const rect = (el: Element | null | undefined) => el?.getBoundingClientRect()
        const selected = [...document.querySelectorAll('.is-selected')]
        const first = rect(selected[0])
        const last = rect(selected[selected.length - 1])
        const start = rect(document.querySelector('[data-handle="start"]'))
        const end = rect(document.querySelector('[data-handle="end"]'))
        const bar = rect(document.querySelector('[role="toolbar"]'))
        // Returning a word instead of throwing lets the poll after the turn try again while the
        // handles are being placed anew.
        if (!first || !last || !start || !end || !bar) return 'missing'
        // A handle is wider than the edge it marks, so its centre is compared, with 8 px of
        // tolerance, and it must span the full height of the word.
        const caretStart = start.left + start.width / 2
        const caretEnd = end.left + end.width / 2
        // Two boxes overlap when each begins before the other ends, both across and down. Words
        // scrolled out of the window are left out, since the toolbar can't cover them visibly.
        const onText = selected.some((el) => {
          const box = el.getBoundingClientRect()
          return box.left < bar.right && box.right > bar.left && box.top < bar.bottom && box.bottom > bar.top && box.bottom > 0 && box.top < window.innerHeight
        })
        return {
          start: Math.abs(caretStart - first.left) <= 8 && start.top <= first.top && start.bottom >= first.bottom,
          end: Math.abs(caretEnd - last.right) <= 8 && end.top <= last.top && end.bottom >= last.bottom,
          toolbarOffText: !onText,
        }
      })
    expect(await placed()).toEqual({ start: true, end: true, toolbarOffText: true })
    await page.setViewportSize({ width: 844, height: 390 })
    // Polled, unlike the check before the turn, because the page measures again some time after
    // the size changes.
    await expect.poll(placed, { timeout: 3000 }).toEqual({ start: true, end: true, toolbarOffText: true })
  })
})
