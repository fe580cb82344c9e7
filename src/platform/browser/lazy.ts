// Platform parts a learner reaches only on some screens (QQ sign-in, file pickers): their code is
// loaded on first use, not at start-up.
import type { Pickers, QqSignIn } from '../types'
import type { BrowserQqOptions } from './qq'

/** Loads once, on the first call; a failed load is tried again on the next one. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

export function lazyQq(options: BrowserQqOptions): QqSignIn {
  const load = once(() => import('./qq').then((m) => m.createBrowserQq(options)))
  return {
    // the browser stand-in is always there
    isAvailable: () => true,
    signIn: () => load().then((qq) => qq.signIn()),
  }
}

export function lazyPickers(): Pickers {
  const load = once(() => import('./pickers').then((m) => m.createBrowserPickers()))
  return {
    pickImage: () => load().then((pickers) => pickers.pickImage()),
    pickDocument: (extensions) => load().then((pickers) => pickers.pickDocument(extensions)),
  }
}
