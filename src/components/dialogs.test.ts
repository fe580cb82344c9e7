/*
 * Mounts the two dialog components and checks what they draw and what a tap sets off.
 * ConfirmDialog is driven by props alone and answers with events, so hiding it is up to its
 * parent. AppDialog gets no props here: the tests change the Pinia stores, wait a tick for the
 * render, then read the DOM or tap a button. Its actions are handed over in openAppDialog, while
 * the package block draws on the separate update store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { installMemoryPlatform } from '@/platform/testing'
import { useAppDialogStore } from '@/store/appDialog'
import { useAppUpdateStore } from '@/store/appUpdate'
import AppDialog from './AppDialog.vue'
import ConfirmDialog from './ConfirmDialog.vue'

/**
 * Labels in DOM order, so comparing the array also fixes that cancel comes before confirm and that
 * no further button is drawn.
 */
const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

describe('ConfirmDialog', () => {
  const base = { visible: true, title: '删除笔记', content: '删除后无法恢复' }

  it('draws nothing while hidden, and emits without hiding itself', async () => {
    const wrapper = mount(ConfirmDialog, { props: { ...base, visible: false } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(buttons(wrapper)).toEqual(['取消', '确定'])
    await wrapper.get('.confirm-dialog__button--confirm').trigger('click')
    await wrapper.get('.confirm-dialog__button--cancel').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The two clicks together ask for hiding once. Nothing here writes that value back to the
    // prop, which is why the dialog is still found on the next line.
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it.each([
    { closeOnMask: true, closes: 1 },
    { closeOnMask: false, closes: 0 },
  ])('mask tap with closeOnMask $closeOnMask emits close $closes times', async ({ closeOnMask, closes }) => {
    const wrapper = mount(ConfirmDialog, { props: { ...base, closeOnMask } })
    // A click on the card bubbles up to the mask element around it. The expected count of 1 with
    // closeOnMask on shows that only a tap on the mask itself closes.
    await wrapper.get('.confirm-dialog__card').trigger('click')
    await wrapper.get('.confirm-dialog').trigger('click')
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  // A tone without a style of its own falls back to primary. The same mount also covers the inline
  // z-index and the single button left when showCancel is false.
  it.each([
    { tone: 'danger', cls: 'confirm-dialog--danger' },
    { tone: 'warning', cls: 'confirm-dialog--warning' },
    { tone: 'whatever', cls: 'confirm-dialog--primary' },
  ])('tone $tone', ({ tone, cls }) => {
    const wrapper = mount(ConfirmDialog, { props: { ...base, tone, zIndex: 10020, showCancel: false, confirmText: '知道了' } })
    expect(wrapper.get('.confirm-dialog').classes()).toContain(cls)
    expect(wrapper.get('.confirm-dialog').attributes('style')).toContain('z-index: 10020')
    expect(buttons(wrapper)).toEqual(['知道了'])
  })
})

describe('AppDialog', () => {
  beforeEach(() => {
    installMemoryPlatform()
    // A fresh Pinia for every test, so an open dialog, its actions or registered package handlers
    // do not carry over into the next one.
    setActivePinia(createPinia())
  })

  function mountDialog() {
    return mount(AppDialog)
  }

  it('draws every option and runs the confirm action once, after resetting', async () => {
    const store = useAppDialogStore()
    const wrapper = mountDialog()
    const seen: boolean[] = []
    store.openAppDialog({
      title: '发现新版本',
      subtitle: '建议立即更新',
      content: '修复问题\n提升速度',
      versionText: 'v1.0.7',
      confirmText: '立即更新',
      cancelText: '稍后',
      tone: 'danger',
      status: 'success',
      // Records the store's visibility at the moment the action runs. The expected [false] proves
      // two things: the action ran once, and the dialog was already reset. With the reset after
      // the action, a dialog opened from inside onConfirm would be wiped at once.
      onConfirm: () => seen.push(store.visible),
    })
    await nextTick()
    expect(wrapper.text()).toContain('发现新版本')
    expect(wrapper.text()).toContain('建议立即更新')
    expect(wrapper.get('.app-dialog__version').text()).toBe('v1.0.7')
    expect(wrapper.get('.app-dialog__badge').text()).toBe('✓')
    expect(wrapper.get('.app-dialog__card').classes()).toContain('app-dialog__card--danger')
    expect(buttons(wrapper)).toEqual(['稍后', '立即更新'])
    await wrapper.get('.app-dialog__button--confirm').trigger('click')
    expect(seen).toEqual([false])
    // Confirming brings the texts, status and tone back to their defaults, so the next dialog
    // inherits nothing from this one.
    expect(store).toMatchObject({ visible: false, title: '', confirmText: '确定', status: 'none', tone: 'primary' })
  })

  // A mask tap counts as cancel only when the dialog is neither persistent nor without a cancel
  // button; otherwise it stays open and onCancel is not called.
  it.each([
    { options: {}, cancels: 1 },
    { options: { persistent: true }, cancels: 0 },
    { options: { showCancel: false }, cancels: 0 },
  ])('mask tap with $options cancels $cancels times', async ({ options, cancels }) => {
    const store = useAppDialogStore()
    const wrapper = mountDialog()
    const onCancel = vi.fn()
    store.openAppDialog({ title: 't', ...options, onCancel })
    await nextTick()
    await wrapper.get('.app-dialog__card').trigger('click')
    await wrapper.get('.app-dialog').trigger('click')
    expect(onCancel).toHaveBeenCalledTimes(cancels)
    expect(store.visible).toBe(cancels === 0)
    if ('showCancel' in options) expect(buttons(wrapper)).toEqual(['确定'])
  })

  it('replacing an open dialog drops its actions', async () => {
    const store = useAppDialogStore()
    const first = { onConfirm: vi.fn(), onCancel: vi.fn() }
    store.openAppDialog({ title: 'first', ...first })
    const second = vi.fn()
    store.openAppDialog({ title: 'second', onCancel: second })
    // The confirm belongs to the second dialog, which has no onConfirm. An action left over from
    // the first would be called here, and second is a cancel action, so it stays untouched too.
    store.confirmAppDialog()
    expect(first.onConfirm).not.toHaveBeenCalled()
    expect(first.onCancel).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
  })

  it.each([
    { status: 'danger', badge: '!' },
    { status: 'warning', badge: 'i' },
    { status: 'none', badge: null },
  ])('status $status → badge $badge', async ({ status, badge }) => {
    // Mounted before the dialog opens, so the badge has to appear through reactivity and not
    // through the first render.
    const wrapper = mountDialog()
    useAppDialogStore().openAppDialog({ title: 't', status })
    await nextTick()
    const found = wrapper.find('.app-dialog__badge')
    // Status none draws no badge element at all, which the null stands for.
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  // The block depends on the path in the update store, not on the dialog's options: the same open
  // dialog shows it only after setPackageInfo.
  it('shows the package block while there is a path; its buttons call the handlers', async () => {
    const update = useAppUpdateStore()
    const onOpen = vi.fn()
    const onCopy = vi.fn()
    const wrapper = mountDialog()
    useAppDialogStore().openAppDialog({ title: '下载失败' })
    await nextTick()
    expect(wrapper.text()).not.toContain('安装包地址')
    update.setPackageInfo({ path: '/storage/tavoline/update.apk', hint: '下载未完成', canOpen: false })
    await nextTick()
    expect(wrapper.text()).toContain('/storage/tavoline/update.apk')
    expect(wrapper.text()).toContain('下载未完成')
    const [open, copy] = wrapper.findAll('.package-block__button')
    // With canOpen false the button is marked by aria-disabled only; the tap further down still
    // reaches onOpen.
    expect(open?.attributes('aria-disabled')).toBe('true')
    // no handler registered yet: the taps do nothing
    await open?.trigger('click')
    update.registerPackageHandlers({ onOpen, onCopy })
    await open?.trigger('click')
    await copy?.trigger('click')
    // One call for two taps: the tap made before registration was dropped, not kept for later.
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(onCopy).toHaveBeenCalledTimes(1)
    expect(await update.clearPackageCache()).toBe(false)
  })
})
