/*
 * Swaps the Vant module for one that appends each message to a shared array, then checks the order
 * and timing of toasts against it. Fake timers stand in for the clock, so a test moves time by
 * hand and compares the array after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock runs ahead of the imports and its factory needs this array.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('./vantToast', () => ({
  showToast: ({ message }: { message: string }) => shown.push(message),
  showSuccessToast: ({ message }: { message: string }) => shown.push(`✓ ${message}`),
  showFailToast: ({ message }: { message: string }) => shown.push(`✗ ${message}`),
  showLoadingToast: () => undefined,
  closeToast: () => shown.push('(closed)'),
}))

import { MIN_READ_MS, createVantToasts } from './feedback'

describe('toasts in turn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    shown.length = 0
  })
  afterEach(() => vi.useRealTimers())

  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }

  // Asked together at 0 ms, the three toasts fall due at 0, 800 and 1600 ms.
  it('keeps each toast up for the reading time before the next, in the order asked', async () => {
    const toasts = createVantToasts()
    toasts.show('注册成功，正在登录')
    toasts.success('登录成功')
    toasts.error('第三条')
    await settle(0)
    expect(shown).toEqual(['注册成功，正在登录'])
    await settle(MIN_READ_MS - 1)
    expect(shown).toEqual(['注册成功，正在登录'])
    await settle(1)
    expect(shown).toEqual(['注册成功，正在登录', '✓ 登录成功'])
    await settle(MIN_READ_MS)
    expect(shown).toEqual(['注册成功，正在登录', '✓ 登录成功', '✗ 第三条'])
  })

  it('shows at once a toast that comes after the reading time, or after a hide', async () => {
    const toasts = createVantToasts()
    toasts.show('一')
    await settle(MIN_READ_MS + 5)
    toasts.show('二')
    // No toast is waiting here, so hide resets the reading time and the next one shows at once.
    toasts.hide()
    toasts.show('三')
    await settle(0)
    expect(shown).toEqual(['一', '二', '(closed)', '三'])
  })
})
