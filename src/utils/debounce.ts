// The debounce every deferred action of the app is built on (login redirect, drawing push, ...).

export type DebounceEdge = 'leading' | 'trailing'

export interface DebounceOptions {
  /** Once aborted, calls are ignored and the pending call is dropped. */
  signal?: AbortSignal
  /** Default: trailing only. */
  edges?: DebounceEdge[]
}

export interface Debounced<Args extends unknown[]> {
  (...args: Args): void
  /** Restarts the timer without remembering new arguments. */
  schedule(): void
  /** Stops the timer and drops the remembered call. */
  cancel(): void
  /** Runs the remembered call now, if any; the timer keeps running. */
  flush(): void
}

export function debounce<Args extends unknown[]>(
  fn: (...args: Args) => void,
  wait: number,
  options: DebounceOptions = {},
): Debounced<Args> {
  const edges = options.edges ?? ['trailing']
  const leading = edges.includes('leading')
  const trailing = edges.includes('trailing')
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: { args: Args } | undefined

  const runPending = () => {
    const call = pending
    pending = undefined
    if (call) fn(...call.args)
  }

  const onTimeout = () => {
    timer = undefined
    if (trailing) runPending()
    pending = undefined
  }

  const restart = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(onTimeout, wait)
  }

  const debounced = ((...args: Args) => {
    if (options.signal?.aborted) return
    const wasRunning = timer !== undefined
    pending = { args }
    restart()
    if (leading && !wasRunning) runPending()
  }) as Debounced<Args>

  debounced.schedule = restart
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    pending = undefined
  }
  debounced.flush = runPending

  options.signal?.addEventListener('abort', () => debounced.cancel(), { once: true })
  return debounced
}
