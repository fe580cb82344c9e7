/*
 * Pins down when debounce calls its function and with which arguments. Fake timers replace the
 * real clock, so each case steps to the exact millisecond where behaviour changes. The cases cover
 * the two edges, then schedule, cancel, flush and the abort signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, type DebounceEdge } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('trailing by default: a burst runs once, with the last arguments, a full wait after the last call', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d(1)
    vi.advanceTimersByTime(400)
    d(2)
    // The second call came at 400 ms, so its timer is due at 900; this stops at 899.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })

  it.each<{ edges: DebounceEdge[]; calls: number; expected: number[][] }>([
    { edges: ['leading'], calls: 1, expected: [[1]] },
    { edges: ['leading'], calls: 2, expected: [[1]] },
    { edges: ['leading', 'trailing'], calls: 1, expected: [[1]] },
    { edges: ['leading', 'trailing'], calls: 2, expected: [[1], [2]] },
  ])('edges $edges called $calls time(s)', ({ edges, calls, expected }) => {
    const fn = vi.fn()
    const d = debounce(fn, 100, { edges })
    // Calls follow each other with no time between. With both edges, 1 runs at once and 2 waits
    // for the timer; with leading alone, 2 is dropped at the timeout.
    for (let i = 1; i <= calls; i++) d(i)
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual(expected)
  })

  it('a leading call after the timer ran out runs at once again', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100, { edges: ['leading'] })
    d(1)
    vi.advanceTimersByTime(100)
    d(2)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })

  it('schedule restarts the timer without new arguments', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d('a')
    vi.advanceTimersByTime(90)
    d.schedule()
    // 180 ms after the call, but only 90 after the restart.
    vi.advanceTimersByTime(90)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(fn.mock.calls).toEqual([['a']])
    // Nothing is remembered any more, so this timer runs out without a call.
    d.schedule()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('cancel drops the pending call; flush runs it now and only once', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d('x')
    d.cancel()
    vi.advanceTimersByTime(100)
    expect(fn).not.toHaveBeenCalled()
    d('y')
    d.flush()
    expect(fn.mock.calls).toEqual([['y']])
    // The first flush emptied the remembered call, so neither this one nor the timer still running
    // finds anything.
    d.flush()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('an aborted signal cancels the pending call and ignores later calls', () => {
    const fn = vi.fn()
    const controller = new AbortController()
    const d = debounce(fn, 100, { signal: controller.signal })
    d(1)
    controller.abort()
    d(2)
    vi.advanceTimersByTime(200)
    expect(fn).not.toHaveBeenCalled()
  })
})
