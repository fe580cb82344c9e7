// Array searches whose test reads storage: in order, stopping at the first item that passes, as
// `some` and `find` do.

export async function someAsync<T>(items: Iterable<T>, test: (item: T) => Promise<boolean>): Promise<boolean> {
  for (const item of items) if (await test(item)) return true
  return false
}

/** The first item's value (`valueOf`) that passes `test`. */
export async function findValueAsync<T, V>(items: Iterable<T>, valueOf: (item: T) => Promise<V>, test: (value: V, item: T) => boolean): Promise<V | undefined> {
  for (const item of items) {
    const value = await valueOf(item)
    if (test(value, item)) return value
  }
  return undefined
}

/** The items that pass `test`, in their order. */
export async function filterAsync<T>(items: readonly T[], test: (item: T, index: number) => Promise<boolean>): Promise<T[]> {
  const kept: T[] = []
  for (const [index, item] of items.entries()) if (await test(item, index)) kept.push(item)
  return kept
}
