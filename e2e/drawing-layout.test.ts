// Drawing over the Study page's text: two fingers still scroll, and a drawing stays on its words
// across a font change and a rotation.
import { describe, expect, it } from 'vitest'
import { expectNever, plainRun, studyWord } from './harness'
import { learnerStorageKey } from './service'
import { boxOf, studyPhone } from './studyPhone'

const study = studyPhone()
const { newPhone, signIn, articleId, openStudy, touchAt, tapAt, tap } = study

describe('drawing over the text', () => {
  it('two fingers scroll the text instead of drawing, and the toolbar leaves the meta line in view', async () => {
    const page = await newPhone()
    await signIn(page)
    const id = await articleId('longform-feature')
    const screen = await openStudy(page, id)
    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    await screen.getByRole('img', { name: '文章画板' }).waitFor()
    const toolbar = page.getByRole('toolbar', { name: '画板工具' })
    // Both boxes are measured anew on each try, so the check waits for the toolbar to settle with
    // its lower edge at or above the meta line.
    await expect.poll(async () => (await boxOf(toolbar)).y + (await boxOf(toolbar)).height <= (await boxOf(screen.locator('.meta'))).y).toBe(true)

    const body = screen.locator('.screen-frame__body')
    const scrollTop = () => body.evaluate((el) => el.scrollTop)
    const before = await scrollTop()
    // The fingers stay 140 px apart and share one dy, so the gesture is a plain drag and never a
    // pinch.
    const fingers = (dy: number) => [
      { x: 120, y: 600 + dy },
      { x: 260, y: 600 + dy },
    ]
    await touchAt('touchStart', fingers(0))
    // Ten moves of 25 px carry both fingers from y 600 to y 350. The check below asks for 200 of
    // those 250 px, leaving room for movement spent before scrolling starts.
    for (let step = 1; step <= 10; step++) await touchAt('touchMove', fingers(-25 * step))
    await touchAt('touchEnd', [])
    await expect.poll(scrollTop).toBeGreaterThanOrEqual(before + 200)
    const key = await learnerStorageKey(page, `drawing_annotations_v2_${id}___article__`)
    // Passes when the key is still absent after 500 ms, and fails as soon as a drawing is stored.
    await expectNever(page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: 500 }), 'a drawing kept for a two-finger scroll')
  })
})

describe('a drawing and the layout it was drawn in', () => {
  it('a box round a word frames that word again after a font change and a rotation, one tap away', async () => {
    const page = await newPhone()
    await signIn(page)
    const id = await articleId('news-campus-bikes')
    const screen = await openStudy(page, id)
    const [, target] = await plainRun(screen, 2)
    if (!target) throw new Error('word missing')
    const frameEl = screen.locator('.article-frame')
    /** the word's box in the drawing's own coordinates (the text box's corner) */
    const wordInFrame = async () => {
      // Subtracting the frame's corner cancels the scroll position, so boxes measured at different
      // moments can be compared.
      const [w, f] = await Promise.all([boxOf(studyWord(screen, target)), boxOf(frameEl)])
      return { x: w.x - f.x, y: w.y - f.y, width: w.width, height: w.height }
    }

    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    await screen.getByRole('img', { name: '文章画板' }).waitFor()
    await tap(page.getByRole('button', { name: '形状' }))
    await tap(page.getByRole('menuitemradio', { name: '矩形框' }))
    const drawnAt = await wordInFrame()
    const box = await boxOf(studyWord(screen, target))
    const corner = (dx: number, dy: number) => ({ x: box.x + dx, y: box.y + dy })
    await touchAt('touchStart', [corner(-6, -6)])
    // The drag runs from 6 px outside the word's top left corner to 6 px outside its bottom right.
    // For a word 60 px wide, dx goes from -6 through 30 at step 3 to 66 at step 6.
    for (let step = 1; step <= 6; step++) await touchAt('touchMove', [corner(-6 + ((box.width + 12) * step) / 6, -6 + ((box.height + 12) * step) / 6)])
    await touchAt('touchEnd', [])
    // A second tap on the brush leaves drawing mode; the kept drawing then shows under another
    // image name.
    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    const shown = screen.getByRole('img', { name: '文章标注' })
    await expect.poll(() => shown.count()).toBe(1)
    // The stored value is JSON inside a JSON string, so it is parsed twice.
    const rect = await page.evaluate((key) => {
      const record = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as { shapes: Array<{ points: Array<{ x: number; y: number }> }> }
      return record.shapes[0]?.points ?? []
    }, await learnerStorageKey(page, `drawing_annotations_v2_${id}___article__`))
    const [from, to] = rect
    if (!from || !to) throw new Error('no box stored')
    // Takes the first point as the top left corner and the second as the bottom right, which holds
    // because the box was dragged in that direction.
    const frames = (w: { x: number; y: number; width: number; height: number }) =>
      from.x <= w.x && from.y <= w.y && to.x >= w.x + w.width && to.y >= w.y + w.height
    expect(frames(drawnAt)).toBe(true)

    const restore = page.getByRole('button', { name: '恢复绘制时的版式' })
    // a larger font: the word moves, so the box is hidden until the drawn layout is back
    await tap(screen.getByRole('button', { name: '阅读设置' }))
    const slider = page.getByRole('dialog', { name: '字号设置' }).locator('[aria-label="字号"]')
    const track = await boxOf(slider)
    // Two pixels inside the track's right end, so the tap still lands on the slider.
    await tapAt({ x: track.x + track.width - 2, y: track.y + track.height / 2 })
    await tap(page.getByRole('dialog', { name: '字号设置' }).getByRole('button', { name: '关闭' }))
    // The sheet's layer has to be gone before the text is measured and the restore button tapped.
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)
    await expect.poll(() => restore.count()).toBe(1)
    // Proves the larger font really moved the word out of the box; without this, the match after
    // restoring would show nothing.
    expect(frames(await wordInFrame())).toBe(false)
    expect(await shown.count()).toBe(0)
    await tap(restore)
    await expect.poll(() => shown.count()).toBe(1)
    expect(frames(await wordInFrame())).toBe(true)

    // turning the phone: the same again
    await page.setViewportSize({ width: 844, height: 390 })
    await expect.poll(() => restore.count()).toBe(1)
    expect(await shown.count()).toBe(0)
    await tap(restore)
    await expect.poll(() => shown.count()).toBe(1)
    expect(frames(await wordInFrame())).toBe(true)
  })
})
