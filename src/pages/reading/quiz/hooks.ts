/** A small listener list: add returns its own remover. */
export function createHookList<T extends (...args: never[]) => void>() {
  // A handler added twice is held once.
  const list = new Set<T>()
  return {
    add(handler: T): () => void {
      list.add(handler)
      return () => list.delete(handler)
    },
    run(...args: Parameters<T>): void {
      // Iterating a copy keeps handlers added or removed during a run from changing that run; one
      // that throws does not stop the rest.
      for (const handler of [...list]) {
        try {
          handler(...args)
        } catch (error) {
          console.error('[pages/reading/quiz] hook failed', error)
        }
      }
    },
    get size() {
      return list.size
    },
  }
}
