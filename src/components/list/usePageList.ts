// The first page of a list screen, with the screen's load policy. The list screens never ask for a
// second page: page 1 at the screen's fixed size is the whole list they show.
//
//   const list = usePageList({
//     fetchPage: (page) => fetchCollectionPage({ ...page, contentType: 1 }),
//     pageSize: 20, policy: 'ignore-while-loading', tag: '[pages/me/collections]',
//     reloadOnShow: { shows: 'every' },
//   })
//   const { items, status } = list          // template: status === 'loading', v-for items
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResult } from '@/http/http'
import type { PageResult as PageReply } from '@wire/envelope'
import { onShow } from '@/platform/screen'

/**
 * How loads that overlap are treated:
 * - 'ignore-while-loading': a load asked for while one runs does nothing;
 * - 'every-reply': every reply is applied as it arrives (the last to arrive wins);
 * - 'latest-only': only the reply of the newest load is applied.
 */
export type LoadPolicy = 'ignore-while-loading' | 'every-reply' | 'latest-only'

/** idle: nothing loaded yet; loading: a load with the indicator runs; ready / error: the last applied outcome. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'error'

/** loaded / failed: the reply was applied; ignored: not sent (a load was running); stale: a newer load won. */
export type LoadOutcome = 'loaded' | 'failed' | 'ignored' | 'stale'

export interface PageQuery {
  pageNo: 1
  pageSize: number
}

export interface LoadOptions {
  /** No loading indicator, and an error text stays until the reply. */
  silent?: boolean
}

export interface PageListOptions<T> {
  /** The typed call; it gets page 1 at `pageSize`. */
  fetchPage: (page: PageQuery) => Promise<ApiResult<T[] | PageReply<T>>>
  pageSize: number
  policy: LoadPolicy
  /** Log tag of the screen, e.g. '[pages/me/points]'. */
  tag: string
  /** Logged with the failure; 'list not loaded' by default. */
  failureLog?: string
  /** What a failed load does to the items: kept (the default) or emptied. */
  onFailure?: 'keep' | 'clear'
  /** Shown by screens with an error card; a failed load sets it, a successful one clears it. */
  errorText?: string
  /**
   * Loads when the screen is shown: on every show (the first included) or only on returns to it;
   * `when` can hold a show's load back, `silent` makes them load without the indicator.
   */
  reloadOnShow?: {
    shows: 'every' | 'returns'
    silent?: boolean
    when?: (items: readonly T[]) => boolean
  }
}

export interface PageList<T> {
  items: ShallowRef<T[]>
  /** The reply's total when it sent one, else the number of items. */
  total: Ref<number>
  status: Readonly<Ref<ListStatus>>
  /** '' when there is no error to show. */
  error: Ref<string>
  load(options?: LoadOptions): Promise<LoadOutcome>
}

export function usePageList<T>(options: PageListOptions<T>): PageList<T> {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const error = ref('')
  const outcome = ref<'idle' | 'ready' | 'error'>('idle')
  // loads that show the indicator and have not ended yet
  const shown = ref(0)
  let running = 0
  let generation = 0

  const status = computed<ListStatus>(() => (shown.value > 0 ? 'loading' : outcome.value))

  async function load(loadOptions: LoadOptions = {}): Promise<LoadOutcome> {
    if (options.policy === 'ignore-while-loading' && running > 0) return 'ignored'
    const mine = ++generation
    const silent = loadOptions.silent === true
    running += 1
    if (!silent) {
      shown.value += 1
      error.value = ''
    }
    try {
      const result = await options.fetchPage({ pageNo: 1, pageSize: options.pageSize })
      if (options.policy === 'latest-only' && mine !== generation) return 'stale'
      if (!result.ok) {
        console.warn(options.tag, options.failureLog ?? 'list not loaded', result.error)
        if (options.onFailure === 'clear') {
          items.value = []
          total.value = 0
        }
        error.value = options.errorText ?? ''
        outcome.value = 'error'
        return 'failed'
      }
      const page = Array.isArray(result.data) ? { list: result.data, total: result.data.length } : result.data
      items.value = page.list
      total.value = page.total
      error.value = ''
      outcome.value = 'ready'
      return 'loaded'
    } finally {
      running -= 1
      if (!silent) shown.value -= 1
    }
  }

  const onShowOptions = options.reloadOnShow
  if (onShowOptions) {
    let shows = 0
    onShow(() => {
      shows += 1
      if (onShowOptions.shows === 'returns' && shows === 1) return
      if (onShowOptions.when && !onShowOptions.when(items.value)) return
      void load({ silent: onShowOptions.silent })
    })
  }

  return { items, total, status, error, load }
}
