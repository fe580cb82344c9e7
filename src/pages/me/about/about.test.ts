/*
 * Checks the about screen at two levels: the pure text functions against a table of runtime
 * states, then the mounted screen on an in-memory platform. A test between them ties the version
 * constant to package.json, because the text functions fall back to that constant outside the app.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_DISPLAY_NAME, VERSION_NAME } from '@/config/app'
import { installMemoryPlatform } from '@/platform/testing'
import About from './index.vue'
import { aboutVersionDetail, aboutVersionText } from './versionTexts'
import { mountScreen } from '@/testing/mountScreen'

describe('about', () => {
  // An empty name means different things by environment: inside the app the version is still being
  // read, outside it the build's constant takes over. A missing code matters only once a name is
  // there.
  it.each([
    { isApp: true, name: '1.0.6', code: 106, text: '1.0.6', detail: '版本号 106' },
    { isApp: true, name: '1.0.6', code: undefined, text: '1.0.6', detail: '正式构建版本' },
    { isApp: true, name: '', code: undefined, text: '获取中', detail: '当前版本信息读取中' },
    { isApp: false, name: '', code: undefined, text: VERSION_NAME, detail: '当前为非 APP 环境' },
  ])('app $isApp, "$name" ($code) → $text / $detail', ({ isApp, name, code, text, detail }) => {
    expect(aboutVersionText(isApp, name)).toBe(text)
    expect(aboutVersionDetail(isApp, name, code)).toBe(detail)
  })

  it("shows the one version of the build: the package's", () => {
    // The path starts at the working directory, so the run has to start in the folder that holds
    // package.json.
    const { version } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string }
    expect(VERSION_NAME).toBe(version)
  })

  it('names the product by the display name', async () => {
    const phone = installMemoryPlatform()
    setActivePinia(createPinia())
    // Set before mounting, since the 版本号 line needs an app runtime with both a name and a code.
    phone.runtime.installed = true
    const { wrapper } = await mountScreen(phone, About, 'pages/me/about')
    expect(wrapper.get('.about__product').text()).toBe(`${APP_DISPLAY_NAME} · 1.0.6`)
    expect(wrapper.get('.about__detail').text()).toBe('版本号 106')
    // every paper and article it ships is its own writing: it claims no outside source for them
    expect(wrapper.text()).not.toMatch(/来自允许|官方发布/)
  })
})
