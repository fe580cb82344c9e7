/*
 * Opens three routes of one running app, each on a phone of its own, and fails with the list of
 * texts that are too faint. Each case first waits for a known text, so that an empty screen can't
 * pass. The check then runs inside the page: it works out the colour beneath each text from the
 * backgrounds of the element and its ancestors, lays the text colour over it and compares the two
 * luminances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, topScreen, startApp, type RunningApp } from './harness'

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.stop()
})

/**
 * In the page: every visible text of the top screen whose contrast with what lies under it is below
 * WCAG AA (4.5:1, or 3:1 for large text), as "ratio selector "text"". Text over a gradient or an image
 * is left out, as the accessibility audits leave it.
 */
function lowContrastTexts(): string[] {
  type Rgba = { r: number; g: number; b: number; a: number }
  // "rgb(255, 255, 255)" has three parts, so its alpha becomes 1; "rgba(0, 0, 0, 0.5)" keeps 0.5.
  const parse = (css: string): Rgba => {
    const parts = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0,0,0,0').split(/[\s,/]+/).filter(Boolean).map(Number)
    return { r: parts[0] ?? 0, g: parts[1] ?? 0, b: parts[2] ?? 0, a: parts[3] ?? 1 }
  }
  // Expects an opaque colour beneath: black at 0.5 over white gives 127.5 in each channel.
  const over = (top: Rgba, under: Rgba): Rgba => ({
    r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1,
  })
  const channel = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4)
  const luminance = (c: Rgba) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b)
  const screen = document.querySelector('section.screen-frame:not([aria-hidden])') ?? document.body
  const found: string[] = []
  for (const el of screen.querySelectorAll('*')) {
    // Only elements with text directly in them count, so a container isn't reported again for its
    // children's text.
    if (![...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue
    const box = el.getBoundingClientRect()
    if (!box.width || !box.height || el.closest('[aria-hidden="true"]')) continue
    const layers: Rgba[] = []
    let image = false
    // Climbs until an opaque background hides whatever lies further down.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.backgroundImage !== 'none') image = true
      const colour = parse(style.backgroundColor)
      if (colour.a > 0) layers.push(colour)
      if (image || colour.a >= 1) break
    }
    if (image) continue
    // Layers were gathered from the top down, so they are reversed and painted upwards from white.
    const background = layers.reverse().reduce((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 })
    const style = getComputedStyle(el)
    const text = over(parse(style.color), background)
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number]
    // Black on white gives 1.05 / 0.05 = 21.
    const ratio = (light + 0.05) / (dark + 0.05)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    if (ratio < (large ? 3 : 4.5)) found.push(`${ratio.toFixed(2)} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 24)}"`)
  }
  return found
}

describe('colour contrast', () => {
  it.each([
    ['pages/paper/index', '当前展示 全部 题源'],
    ['pages/index/index', '推荐文章'],
    ['pages/login/index', '登录'],
  ])('every text on %s reads at WCAG AA contrast', async (route, shown) => {
    const phone = await openPhone(app.baseUrl, route)
    try {
      await topScreen(phone.page).getByText(shown, { exact: true }).first().waitFor()
      // the list's cards, where the screen has them, are in before the check
      if (route === 'pages/paper/index') await topScreen(phone.page).locator('.exam-paper').first().waitFor()
      // Only the function's source reaches the page, so its helpers must stay inside it.
      expect(await phone.page.evaluate(lowContrastTexts)).toEqual([])
    } finally {
      await phone.close()
    }
  })
})
