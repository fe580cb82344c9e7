/*
 * Opens each route listed in ROUTES, or one default route, in a phone context of its own and
 * prints what a script read from /tmp returns there.
 */
import { readFileSync } from 'node:fs'
import setupTemplate, { startApp } from '../e2e/harness'
import { launchChromium, phoneContext } from './browser'
import { homeLearner } from './homePage'
await setupTemplate()
const app = await startApp()
const { storage } = await homeLearner(app)
const browser = await launchChromium()
for (const route of (process.env.ROUTES ?? '/#/pages/paper/index').split(',')) {
  const ctx = await phoneContext(browser)
  // Init scripts run before the page's own, so the app finds the stored session at start; a token
  // already present is left alone.
  if (!process.env.GUEST) await ctx.addInitScript((e: Record<string, string>) => { if (!localStorage.getItem('token')) for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v) }, storage)
  const page = await ctx.newPage()
  await page.goto(app.baseUrl + route); await page.waitForTimeout(2500)
  console.log(route, await page.evaluate(readFileSync('/tmp/i34-contrast.js', 'utf8')))
  await ctx.close()
}
await browser.close(); await app.stop(); process.exit(0)
