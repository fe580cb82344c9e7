import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import type { ApiResult } from '@/http/http'
import type { ReviewCycleRecord } from '@/http/review'
import EbbinghausConfig from './EbbinghausConfig.vue'

/**
 * Setup puts the mounted dialog here so that it can be unmounted after each test; it is attached
 * to document.body and would otherwise stay in the page for the next one.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * With no arguments the load fails and the save succeeds, which leaves the dialog on its default
 * cycles. Both results are fixed at mount.
 */
function setup(loaded: ApiResult<ReviewCycleRecord | null> = { ok: false, error: { kind: 'transport', errMsg: 'down' } }, saved: ApiResult<unknown> = { ok: true, data: null }) {
  const phone: MemoryPlatform = installMemoryPlatform()
  const save = vi.fn(async (_config: ReviewCycleRecord) => saved)
  wrapper = mount(EbbinghausConfig, { props: { load: async () => loaded, save }, attachTo: document.body })
  return { phone, save, view: wrapper }
}

/**
 * A part of the label is enough, and the first match wins. Throwing on a miss names the absent
 * button.
 */
const button = (view: VueWrapper, text: string) => {
  const found = view.findAll('button').find((b) => b.text().includes(text))
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * The number is the one in the field name, so 3 reads c3 and 7 reads c7; there is no 4 or 5 among
 * the editable fields.
 */
const cellText = (view: VueWrapper, n: number) => view.find(`[data-cycle="${n}"] .cell__value`).text()
const planOn = (view: VueWrapper, label: string) => button(view, label).attributes('aria-pressed')

/** Opens a cycle's picker, taps the options with these texts and confirms. */
async function pick(view: VueWrapper, n: number, texts: string[]) {
  await view.find(`[data-cycle="${n}"]`).trigger('click')
  await flushPromises()
  for (const text of texts) {
    // The whole text must match, since "1 天" is also contained in "11 天". The unit tells the hour
    // column from the minute column, and a column not named in texts is left where it opened.
    const option = view.findAll('.van-picker-column__item').find((li) => li.text() === text)
    if (!option) throw new Error(`no option ${text}`)
    await option.trigger('click')
  }
  await view.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('EbbinghausConfig', () => {
  // The defaults hold 720 minutes in both c2 and c3, and equal cycles break the strictly
  // increasing order, so save is never reached.
  it('refuses to save the defaults unchanged when the service is down, naming cycles 3 and 2', async () => {
    const { phone, save, view } = setup()
    await flushPromises()
    expect(cellText(view, 2)).toBe('12小时')
    await button(view, '保存并更新').trigger('click')
    expect(phone.toasts.texts()).toEqual(['周期3 必须大于 周期2'])
    expect(save).not.toHaveBeenCalled()
  })

  // The plan replaces the six cycles only. The loaded retention is 0.85, not the default 0.9, so a
  // record field dropped on the way would show in the saved value.
  it('sends plan B exactly, with the fields the record carried, then closes', async () => {
    const { phone, save, view } = setup({ ok: true, data: { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31, algorithm: 'ebbinghaus', desiredRetention: 0.85 } })
    await flushPromises()
    await button(view, '方案二(紧凑)').trigger('click')
    await button(view, '保存并更新').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15, algorithm: 'ebbinghaus', desiredRetention: 0.85 })
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '设置已更新' })
    expect(view.emitted('close')).toHaveLength(1)
  })

  it('sends the chosen algorithm and retention with the cycles, and shows the record\'s own choice', async () => {
    const { save, view } = setup({ ok: true, data: { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15, algorithm: 'ebbinghaus', desiredRetention: 0.9 } })
    await flushPromises()
    expect(planOn(view, '艾宾浩斯周期')).toBe('true')
    expect(view.text()).not.toContain('目标记忆率')
    // The retention buttons appear only once FSRS is chosen, so this click has to come before the
    // one on 95%.
    await button(view, 'FSRS 记忆模型').trigger('click')
    await button(view, '95%').trigger('click')
    await button(view, '保存并更新').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15, algorithm: 'fsrs', desiredRetention: 0.95 })
  })

  it('keeps the dialog and the edits when the save fails', async () => {
    const { phone, view } = setup({ ok: true, data: null }, { ok: false, error: { kind: 'transport', errMsg: 'down' } })
    await flushPromises()
    await button(view, '方案一(宽松)').trigger('click')
    await button(view, '保存并更新').trigger('click')
    await flushPromises()
    expect(phone.toasts.texts()).toEqual(['保存失败'])
    expect(view.emitted('close')).toBeUndefined()
    // Plan A sets c3 to 540 minutes, shown as 9小时; the default 720 would read 12小时, so this proves
    // the edit outlived the failed save.
    expect(cellText(view, 3)).toBe('9小时')
  })

  it('shows 90 minutes as "1小时 30分" and opens its picker there', async () => {
    const { view } = setup({ ok: true, data: { c1: 90, c2: 120, c3: 720, c6: 4, c7: 7, c8: 15 } })
    await flushPromises()
    expect(cellText(view, 1)).toBe('1小时 30分')
    await view.find('[data-cycle="1"]').trigger('click')
    await flushPromises()
    expect(view.findAll('.van-picker-column__item--selected').map((li) => li.text())).toEqual(['01 时', '30 分'])
  })

  // Picked values are clamped to 1..720 minutes: 0 * 60 + 0 = 0 rises to 1, and 12 * 60 + 30 = 750
  // falls to 720. With c2 at 60 the order 1 < 60 < 720 still holds, so the save goes through.
  it('stores 00 时 00 分 as one minute and 12 时 30 分 as twelve hours', async () => {
    const { save, view } = setup({ ok: true, data: { c1: 30, c2: 60, c3: 600, c6: 4, c7: 7, c8: 15 } })
    await flushPromises()
    await pick(view, 1, ['00 时', '00 分'])
    expect(cellText(view, 1)).toBe('1分钟')
    await pick(view, 3, ['12 时', '30 分'])
    expect(cellText(view, 3)).toBe('12小时')
    await button(view, '保存并更新').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ c1: 1, c3: 720 }))
  })

  it('drops the plan highlight when a minute cycle changes, keeps it when a day cycle does', async () => {
    const { view } = setup({ ok: true, data: null })
    await flushPromises()
    await button(view, '方案一(宽松)').trigger('click')
    expect(planOn(view, '方案一(宽松)')).toBe('true')
    // Nine days stays between plan A's c6 of 6 and c8 of 31, yet differs from its c7 of 15.
    await pick(view, 7, ['9 天'])
    expect(cellText(view, 7)).toBe('9 天')
    expect(planOn(view, '方案一(宽松)')).toBe('true')
    await pick(view, 2, ['02 时'])
    expect(planOn(view, '方案一(宽松)')).toBe('false')
  })
})
